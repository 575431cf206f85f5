// The work one request can make the store do, and the listings one account may post in a day:
// each row is a request a hostile signed-in user can send, and the answer it gets. A refused
// commit keeps nothing of its writes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maxIndexEntriesPerCommit, maxIndexEntriesPerDocument } from '../../protocol/limits';
import { maxListingsPerDay } from '../../server/rules/dailyListings';
import type { DocData } from '../../src/backend/port';
import { startTestServer, type TestServer } from '../support/server';
import { startSignedInServer, type SignedInServer, type TestAccount } from '../support/signedInServer';

describe('index work per document and per commit', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ extraCollections: ['scratch'] });
  });
  afterAll(() => server.close());

  const fields = (n: number): Record<string, number> =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}`, i]));
  const list = (n: number): number[] => Array.from({ length: n }, (_, i) => i);
  const set = (id: string, data: unknown) => ({ op: 'set', collection: 'scratch', id, data });

  // A field is one entry, and so is each of its map's fields and each distinct element of its list.
  const perDocument = maxIndexEntriesPerDocument;
  const perCommit = maxIndexEntriesPerCommit;
  it.each([
    [
      `a map of ${perDocument} fields (${perDocument + 1} entries)`,
      [set('a', { m: fields(perDocument) })],
      'invalid-argument',
    ],
    ['a list of 10,001 elements', [set('b', { l: list(10_001) })], 'invalid-argument'],
    [
      'an arrayUnion of 10,001 elements',
      [set('c', { l: { __op__: 'arrayUnion', values: list(10_001) } })],
      'invalid-argument',
    ],
    [
      `a list of ${perDocument} distinct elements (${perDocument + 1} entries)`,
      [set('g', { l: list(perDocument) })],
      'invalid-argument',
    ],
    [
      `three documents of ${perCommit / 2.5} entries each (${(perCommit / 2.5) * 3} in one commit)`,
      [0, 1, 2].map((n) => set(`d${n}`, { l: list(perCommit / 2.5 - 1).map((i) => i + n * 10_000) })),
      'invalid-argument',
    ],
    [
      'a list of 10,000 elements of ten values (the longest accepted)',
      [set('e', { l: list(10_000).map((i) => i % 10) })],
      undefined,
    ],
    [
      `a list of ${perDocument - 1} distinct elements (the most entries one document may have)`,
      [set('h', { l: list(perDocument - 1) })],
      undefined,
    ],
    [
      `two documents of ${perCommit / 2} entries (${perCommit} in one commit)`,
      [0, 1].map((n) => set(`f${n}`, { l: list(perCommit / 2 - 1) })),
      undefined,
    ],
  ])('%s', async (_what, writes, code) => {
    const response = await fetch(`${server.url}/api/commit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ writes }),
    });
    const body = (await response.json()) as { error?: { code: string } };
    expect(body.error?.code).toBe(code);
    for (const write of writes) {
      expect(server.ctx.store.lookup('scratch', write.id) !== undefined).toBe(code === undefined);
    }
  });
});

describe('listings per account per day', () => {
  let world: SignedInServer;
  let poster: TestAccount;
  let admin: TestAccount;
  const profile = (name: string, role: string) => ({
    name,
    phone: '01012345678',
    role,
    isVerified: false,
    isActive: true,
    createdAt: new Date(),
    favorites: [],
    dailyListingsCount: 0,
  });
  const listing = (owner: TestAccount, name: string, createdAt = new Date()): DocData => ({
    title: 'شقة للبيع',
    price: 950000,
    ownerId: owner.uid,
    ownerName: name,
    ownerPhone: '01012345678',
    status: 'pending',
    isFeatured: false,
    isVerified: false,
    views: 0,
    createdAt,
  });

  beforeAll(async () => {
    world = await startSignedInServer();
    poster = await world.signUp('poster');
    admin = await world.signUp('admin');
    world.systemSet('users', poster.uid, profile('Poster', 'user'));
    world.systemSet('users', admin.uid, profile('Admin', 'admin'));
    // Posted before today (in Cairo): these do not count against today.
    for (let i = 0; i < 5; i++) {
      world.systemSet('properties', `old${i}`, listing(poster, 'Poster', new Date(Date.now() - 2 * 86_400_000)));
    }
  });
  afterAll(() => world.close());

  const codeOf = async (attempt: Promise<unknown>): Promise<string | undefined> =>
    attempt.then(
      () => undefined,
      (error: { code?: string }) => error.code,
    );

  it('refuses a batch that posts more than the day allows, keeping none of it', async () => {
    const batch = poster.store.batch();
    for (let i = 0; i <= maxListingsPerDay; i++) batch.set('properties', `batch${i}`, listing(poster, 'Poster'));
    expect(await codeOf(batch.commit())).toBe('resource-exhausted');
    expect(world.server.ctx.store.lookup('properties', 'batch0')).toBeUndefined();
  });

  it(`takes ${maxListingsPerDay} listings in a day and refuses the next with resource-exhausted`, async () => {
    const codes: (string | undefined)[] = [];
    for (let i = 0; i <= maxListingsPerDay; i++) {
      codes.push(await codeOf(poster.store.set('properties', `p${i}`, listing(poster, 'Poster'))));
    }
    expect(codes.slice(0, maxListingsPerDay).every((code) => code === undefined)).toBe(true);
    expect(codes.at(-1)).toBe('resource-exhausted');
    expect(world.server.ctx.store.lookup('properties', `p${maxListingsPerDay}`)).toBeUndefined();
    // Administrators post without the limit.
    for (let i = 0; i <= maxListingsPerDay; i++) {
      await admin.store.set('properties', `a${i}`, { ...listing(admin, 'Admin'), status: 'active' });
    }
  });
});
