// Live queries after a commit: every subscriber whose result changed hears the new result, whichever way
// the change came (a document entering, leaving, changing inside the result, deleted, pushed past a limit),
// and a commit that cannot change a result does not re-run its query.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyParts } from '../../src/backend/local/liveSubscriptions';
import type { ResultPart, WireData, WireDoc } from '../../protocol/wire';
import { openPolicy, systemCaller } from '../rules/policy';
import { DocumentDatabase } from './DocumentDatabase';
import { LiveQueries, type LiveSink } from './LiveQueries';
import type { StoreQuery, StoreWrite } from '../../protocol/storeTypes';

let db: DocumentDatabase;
let live: LiveQueries;
beforeEach(() => {
  db = new DocumentDatabase({ file: ':memory:', policy: openPolicy, extraCollections: ['scratch'] });
  live = new LiveQueries(db);
});
afterEach(() => {
  live.close();
  db.close();
});

const set = (id: string, data: WireData): StoreWrite => ({ op: 'set', collection: 'scratch', id, data });
const remove = (id: string): StoreWrite => ({ op: 'delete', collection: 'scratch', id });
const commit = (...writes: StoreWrite[]) => db.commit(systemCaller, writes);

interface Followed {
  /** The ids of each result pushed after the first. */
  readonly pushed: string[][];
  /** The result as the subscriber now holds it. */
  held(): WireDoc[];
}

/** Subscribes one sink and follows its frames as the client does, from the subscribe answer on. */
function subscribe(query: StoreQuery): Followed {
  const pushed: string[][] = [];
  let held: WireDoc[] = [];
  let n = 0;
  const sink: LiveSink = {
    send(frame) {
      const changes = JSON.parse(frame.toString('utf8')) as { type: string; n: number; parts: ResultPart[] };
      expect(changes).toMatchObject({ type: 'changes', n: n + 1 });
      const next = applyParts(held, changes.parts);
      expect(next, 'the runs fit the result held').toBeDefined();
      held = next!;
      n = changes.n;
      pushed.push(held.map((doc) => doc.id));
    },
  };
  const answer = JSON.parse(live.subscribe(sink, systemCaller, 1, query)) as { n: number; docs: WireDoc[] };
  held = answer.docs;
  n = answer.n;
  return { pushed, held: () => held };
}

const follow = (query: StoreQuery): string[][] => subscribe(query).pushed;

const thread: StoreQuery = {
  collection: 'scratch',
  where: [{ field: 'conversationId', op: '==', value: 'c1' }],
  orderBy: { field: 'at', direction: 'asc' },
};
const firstTwo: StoreQuery = { ...thread, limit: 2 };
const withUser: StoreQuery = {
  collection: 'scratch',
  where: [{ field: 'participants', op: 'array-contains', value: 'u1' }],
};
const byOwner: StoreQuery = { collection: 'scratch', where: [{ field: 'owner.id', op: '==', value: 'o1' }] };
const longText = 'ن'.repeat(1600);
const byLongText: StoreQuery = { collection: 'scratch', where: [{ field: 'text', op: '==', value: longText }] };
const everything: StoreQuery = { collection: 'scratch', where: [] };

const seed = () =>
  commit(
    set('m1', { conversationId: 'c1', at: 1, participants: ['u1', 'u2'], owner: { id: 'o1' }, text: longText }),
    set('m2', { conversationId: 'c1', at: 2, participants: ['u2'], owner: { id: 'o2' }, text: 'short' }),
    set('m3', { conversationId: 'c2', at: 3, participants: ['u3'], owner: { id: 'o3' }, text: `${longText}!` }),
  );

describe('live queries after a commit', () => {
  it.each<[string, StoreQuery, StoreWrite[], string[][]]>([
    ['a new document enters the thread', thread, [set('m4', { conversationId: 'c1', at: 0 })], [['m4', 'm1', 'm2']]],
    [
      'a document of another thread moves in',
      thread,
      [set('m3', { conversationId: 'c1', at: 9 })],
      [['m1', 'm2', 'm3']],
    ],
    ['a document moves out', thread, [set('m1', { conversationId: 'c2', at: 1 })], [['m2']]],
    ['a document is deleted', thread, [remove('m2')], [['m1']]],
    ['a document changes place inside', thread, [set('m1', { conversationId: 'c1', at: 5 })], [['m2', 'm1']]],
    ['another thread changes', thread, [set('m3', { conversationId: 'c2', at: 0 }), remove('m3')], []],
    [
      'the next one moves up past the limit',
      firstTwo,
      [remove('m1'), set('m5', { conversationId: 'c1', at: 7 })],
      [['m2', 'm5']],
    ],
    ['a document past the limit changes', firstTwo, [set('m6', { conversationId: 'c1', at: 8 })], []],
    ['a list gains the element', withUser, [set('m3', { participants: ['u3', 'u1'] })], [['m1', 'm3']]],
    ['a list loses the element', withUser, [set('m1', { participants: ['u2'] })], [[]]],
    ['a map field takes the value', byOwner, [set('m2', { owner: { id: 'o1' } })], [['m1', 'm2']]],
    ['a long value of the same beginning is written', byLongText, [set('m4', { text: `${longText}?` })], []],
    ['the long value itself is written', byLongText, [set('m4', { text: longText })], [['m1', 'm4']]],
    ['anything is written, without filters', everything, [set('m9', {})], [['m1', 'm2', 'm3', 'm9']]],
  ])('pushes the new result when %s', (_case, query, writes, expected) => {
    seed();
    const pushed = follow(query);
    commit(...writes);
    expect(pushed).toEqual(expected);
  });

  it('re-runs only the queries a commit could change', () => {
    seed();
    // A limit keeps these re-running after a commit; a result without one is kept up to date instead.
    const threads = ['c1', 'c2', 'c3'].map((id) =>
      follow({ ...thread, where: [{ field: 'conversationId', op: '==', value: id }], limit: 50 }),
    );
    const runs = countRuns();
    commit(set('m7', { conversationId: 'c2', at: 4 }));
    expect(runs()).toBe(1);
    expect(threads).toEqual([[], [['m3', 'm7']], []]);
    // Moving a document between threads concerns both of them.
    commit(set('m7', { conversationId: 'c3', at: 4 }));
    expect(runs()).toBe(3);
    expect(threads).toEqual([[], [['m3', 'm7'], ['m3']], [['m7']]]);
  });
});

describe('a live result without a limit', () => {
  const queries: Array<[string, StoreQuery]> = [
    ['a thread, oldest first', thread],
    ['a thread, newest first', { ...thread, orderBy: { field: 'at', direction: 'desc' } }],
    [
      'two filters, ordered',
      { ...thread, where: [...thread.where, { field: 'tags', op: 'array-contains', value: 't1' }] },
    ],
    ['a list filter, by id', withUser],
    ['a long value, by id', byLongText],
    ['everything, ordered', { collection: 'scratch', where: [], orderBy: { field: 'at', direction: 'asc' } }],
    ['everything, by id', everything],
  ];
  const values = [0, 1, 1, 2, 'a', null, { __time__: 5 }];
  const pick = <T>(random: () => number, items: readonly T[]): T => items[Math.floor(random() * items.length)]!;

  it.each(queries)('%s matches the query run afresh after every commit, without running it', (_case, query) => {
    seed();
    const followed = subscribe(query);
    const run = db.run.bind(db);
    const fresh = () =>
      JSON.stringify(run(query, { cache: false }).map((doc) => [doc.id, doc.version, JSON.parse(doc.json) as unknown]));
    const runs = countRuns();
    const pushed = () => JSON.stringify(followed.held().map((d) => [d.id, d.v, d.data]));
    // A fixed sequence of random writes: ties, missing order fields, moves in and out, deletes, several per commit.
    let seedValue = 7;
    const random = () => (seedValue = (seedValue * 16807) % 2147483647) / 2147483647;
    for (let round = 0; round < 150; round++) {
      const writes: StoreWrite[] = [];
      for (let n = 1 + Math.floor(random() * 3); n > 0; n--) {
        const id = pick(random, ['m1', 'm2', 'm3', 'm4', 'm5', 'é6', 'M7', 'm10']);
        if (random() < 0.2) {
          writes.push(remove(id));
          continue;
        }
        const data: WireData = { conversationId: pick(random, ['c1', 'c1', 'c2']) };
        if (random() < 0.85) data['at'] = pick(random, values);
        if (random() < 0.5) data['tags'] = pick(random, [['t1'], ['t2', 't1'], []]);
        if (random() < 0.5) data['participants'] = pick(random, [['u1'], ['u2'], ['u2', 'u1']]);
        if (random() < 0.3) data['text'] = pick(random, [longText, `${longText}?`, 'short']);
        writes.push(set(id, data));
      }
      commit(...writes);
      expect(pushed(), `after round ${round}`).toBe(fresh());
    }
    expect(runs()).toBe(0);
  });
});

/** Counts the store's query runs from now on. */
function countRuns(): () => number {
  let runs = 0;
  const run = db.run.bind(db);
  db.run = (query, options) => {
    runs++;
    return run(query, options);
  };
  return () => runs;
}
