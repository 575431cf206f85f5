// What is particular to the Firestore adapter, checked on the SDK's own offline engine:
// cursors it did not hand out, live queries that must not repeat themselves, failures that
// arrive as one error, batches that fail whole. The shared semantics are in tests/contract.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { arrayUnion, increment, type BackendError, type DocumentStore, type Query, type QueryDoc } from '../port';
import { openStandaloneStore, type StandaloneStore } from './standaloneStore';

let opened: StandaloneStore;
let store: DocumentStore;

beforeEach(async () => {
  opened = await openStandaloneStore({
    projectId: 'demo-adapter',
    emulatorHost: '127.0.0.1',
    emulatorPort: 9,
    offline: true,
  });
  store = opened.store;
});

afterEach(async () => {
  await opened.close();
});

async function seed(count: number): Promise<void> {
  const batch = store.batch();
  for (let i = 0; i < count; i += 1) {
    batch.set('items', `i${String(i).padStart(2, '0')}`, { rank: i % 3, when: new Date(2026, 0, 1 + i) });
  }
  await batch.commit();
}

const ids = (docs: readonly QueryDoc[]): string[] => docs.map((d) => d.id);

/** Collects every delivery of a live query. */
function collector(): { onNext: (docs: QueryDoc[]) => void; seen: QueryDoc[][] } {
  const seen: QueryDoc[][] = [];
  return { onNext: (docs) => seen.push(docs), seen };
}

describe('queries and cursors', () => {
  it.each([
    ['ordered by a number, asc', { field: 'rank', direction: 'asc' as const }],
    ['ordered by a number, desc', { field: 'rank', direction: 'desc' as const }],
    ['ordered by a date, desc', { field: 'when', direction: 'desc' as const }],
    ['without an order', undefined],
  ])('%s: a copied cursor pages exactly like the one handed out', async (_label, orderBy) => {
    await seed(10);
    const first = await store.query({ collection: 'items', orderBy, limit: 4 });
    const cursor = first.at(-1)!;
    const viaKept = await store.query({ collection: 'items', orderBy, limit: 4, startAfter: cursor });
    const viaCopy = await store.query({ collection: 'items', orderBy, limit: 4, startAfter: { ...cursor } });
    expect(ids(viaCopy)).toEqual(ids(viaKept));
    expect(ids(viaKept)).not.toContain(cursor.id);
    expect(new Set([...ids(first), ...ids(viaKept)]).size).toBe(8);
  });

  it.each<[string, Omit<Query, 'collection'>]>([
    ['an operator outside the port', { where: [{ field: 'rank', op: '>' as never, value: 1 }] }],
    ['a fractional limit', { limit: 1.5 }],
    ['a zero limit', { limit: 0 }],
  ])('%s is refused, not passed to the SDK', async (_label, shape) => {
    await seed(2);
    await expect(store.query({ collection: 'items', ...shape })).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('a copied cursor without the ordered field is refused', async () => {
    await seed(2);
    const cursor: QueryDoc = { collection: 'items', id: 'x', exists: true, data: {} };
    await expect(
      store.query({ collection: 'items', orderBy: { field: 'rank', direction: 'asc' }, startAfter: cursor }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('live queries', () => {
  it('deliver once per change, and nothing after unsubscribe', async () => {
    await seed(3);
    const { onNext, seen } = collector();
    const stop = store.watch({ collection: 'items', orderBy: { field: 'rank', direction: 'asc' } }, onNext, () => {});
    await expect.poll(() => seen.length).toBe(1);
    await store.update('items', 'i00', { rank: increment(10) });
    await expect.poll(() => seen.length).toBe(2);
    expect(ids(seen[1]!).at(-1)).toBe('i00');
    stop();
    await store.set('items', 'i01', { rank: 99 });
    await store.query({ collection: 'items' });
    expect(seen).toHaveLength(2);
  });

  it('a query the SDK refuses fails with one error, not a throw', async () => {
    const errors: BackendError[] = [];
    const results: QueryDoc[][] = [];
    const stop = store.watch(
      { collection: 'items', limit: -1 },
      (docs) => results.push(docs),
      (error) => errors.push(error),
    );
    await expect.poll(() => errors.length).toBe(1);
    expect(errors[0]!.code).toBe('invalid-argument');
    expect(results).toEqual([]);
    stop();
  });

  it('an error is not delivered once unsubscribed', async () => {
    const errors: BackendError[] = [];
    const stop = store.watch(
      { collection: 'items', limit: -1 },
      () => {},
      (error) => errors.push(error),
    );
    stop();
    await store.query({ collection: 'items' });
    expect(errors).toEqual([]);
  });
});

describe('batches', () => {
  it('bad data anywhere fails the commit and writes nothing', async () => {
    const batch = store
      .batch()
      .set('items', 'good', { rank: 1 })
      .set('items', 'bad', { at: new Date(Number.NaN) })
      .set('items', 'later', { rank: 2 });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(await store.query({ collection: 'items' })).toEqual([]);
  });

  it('commits once only', async () => {
    const batch = store.batch().set('items', 'a', { rank: 1 });
    await batch.commit();
    await expect(batch.commit()).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(() => batch.set('items', 'b', { rank: 2 })).toThrow(
      expect.objectContaining({ code: 'failed-precondition' }),
    );
  });
});

describe('writes', () => {
  it('a set with transforms nested in maps applies them to the new document, offline too', async () => {
    await store.set('items', 't', { m: { n: 5, keep: 1 }, tags: ['old'] });
    await store.set('items', 't', { m: { n: increment(1), label: 'x' }, tags: arrayUnion('new') });
    expect((await store.get('items', 't')).data).toEqual({ m: { n: 1, label: 'x' }, tags: ['new'] });
  });

  it.each([
    ['set', () => store.set('items', 'a/b', { rank: 1 })],
    ['update', () => store.update('items', '', { rank: 1 })],
    ['delete', () => store.delete('items/x', 'y')],
    ['set with bad data', () => store.set('items', 'ok', { at: new Date(Number.NaN) })],
    [
      'set with a non-plain map beside a transform',
      () => store.set('items', 'ok', { m: new Map() as never, n: increment(1) }),
    ],
  ])('%s with a bad path or value fails at once with invalid-argument', async (_label, write) => {
    await expect(write()).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('a generated id for a bad collection path is refused with our error', () => {
    expect(() => store.newId('items/x')).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
