// What a refused write tells its caller: nothing about a document the caller may not read — not
// whether it exists, not its size — while readers of a document keep the store's own answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendError, increment, type DocumentStore } from '../../src/backend/port';
import { startRulesWorld, type RulesWorld, type Who } from '../rules/rulesWorld';

let world: RulesWorld;
beforeAll(async () => {
  world = await startRulesWorld();
});
afterAll(async () => {
  await world.close();
});

// Just under the 1 MiB of a document: together with any stored document it goes over.
const padding = 'x'.repeat(1024 * 1024 - 64);

type Attack = (store: DocumentStore, world: RulesWorld) => Promise<unknown>;
type Row = readonly [who: Who, what: string, attack: Attack, code: string];

async function answerOf(attack: Attack, who: Who): Promise<{ code: string; message: string }> {
  try {
    await attack(world.as(who), world);
    return { code: 'ok', message: '' };
  } catch (error) {
    if (error instanceof BackendError) return { code: error.code, message: error.message };
    throw error;
  }
}

const rows: readonly Row[] = [
  [
    'guest',
    'creates over a pending listing',
    (s, w) => s.create('properties', 'pending1', { ownerId: w.uid.alice }),
    'permission-denied',
  ],
  ['carol', "creates over another's message", (s) => s.create('messages', 'msg1', { text: 'x' }), 'permission-denied'],
  [
    'guest',
    'updates a missing listing',
    (s) => s.update('properties', 'no-such-listing', { views: 1 }),
    'permission-denied',
  ],
  [
    'bob',
    "pads another's pending listing to learn its size",
    (s) => s.update('properties', 'pending1', { pad: padding }),
    'permission-denied',
  ],
  [
    'carol',
    "pads another's conversation to learn its size",
    (s) => s.update('conversations', 'conv1', { pad: padding }),
    'permission-denied',
  ],
  [
    'carol',
    "pads another's message to learn its size",
    (s) => s.update('messages', 'msg1', { pad: padding }),
    'permission-denied',
  ],
  [
    'guest',
    'counts up a pending price',
    (s) => s.update('properties', 'pending1', { price: increment(1) }),
    'permission-denied',
  ],
  [
    'bob',
    "rewrites another's pending listing whole",
    (s) => s.set('properties', 'pending1', { pad: padding.slice(0, 10) }),
    'permission-denied',
  ],
  // A reader keeps the store's answers: they tell her nothing she could not read.
  [
    'alice',
    'creates over her own listing',
    (s, w) => s.create('properties', 'pending1', { ownerId: w.uid.alice }),
    'already-exists',
  ],
  ['alice', 'pads her own listing', (s) => s.update('properties', 'pending1', { pad: padding }), 'invalid-argument'],
];

describe('refused writes', () => {
  it.each(rows.map(([who, what, attack, code]) => ({ who, what, attack, code })))(
    '$who $what → $code',
    async ({ who, attack, code }) => {
      const answer = await answerOf(attack, who);
      expect(answer.code).toBe(code);
      if (code === 'permission-denied') expect(answer.message).not.toMatch(/\d+ bytes|exist/);
    },
  );
});
