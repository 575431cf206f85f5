// The listings' live list in two steps, on the embedded server: the newest page first, the whole
// list when the device has a moment, and nothing more while the page holds the whole list.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSignedInServer, type SignedInServer } from '../../tests/support/signedInServer';
import type { DocumentStore, Query } from '../backend/port';
import { pageFirst, type Later } from './pageFirst';

/**
 * Replaced before each test, so listings posted in one test never count in the next.
 */
let env: SignedInServer;
beforeEach(async () => {
  env = await startSignedInServer();
});
afterEach(async () => {
  await env.close();
});

/**
 * Small enough that a few posts fall on either side of it: 3 listings leave the page short, 6
 * overfill it.
 */
const limit = 4;
const base = Date.UTC(2025, 0, 1);
const active: Query = {
  collection: 'properties',
  where: [{ field: 'status', op: '==', value: 'active' }],
  orderBy: { field: 'createdAt', direction: 'desc' },
};

/** Listing `n` is `n` minutes newer than listing 0. */
function post(n: number, status = 'active'): void {
  // Distinct times make the newest-first order certain: `post(3)` stores `p3` at three minutes
  // past `base`.
  env.systemSet('properties', `p${n}`, { title: `شقة ${n}`, status, createdAt: new Date(base + n * 60_000) });
}

/** The guest's store, keeping count of the live queries open on it. */
function countingStore(): { store: DocumentStore; open: () => number; limits: (number | undefined)[] } {
  const inner = env.guest();
  let open = 0;
  const limits: (number | undefined)[] = [];
  // The wrapper inherits the rest of the store from `inner`, so replacing `watch` here leaves the
  // guest's own store unchanged.
  const store: DocumentStore = Object.create(inner) as DocumentStore;
  store.watch = (query, onNext, onError) => {
    open++;
    limits.push(query.limit);
    const stop = inner.watch(query, onNext, onError);
    // Calling the same stop twice would lower the count twice, so `open` is right only while
    // `pageFirst` ends each query once.
    return () => {
      open--;
      stop();
    };
  };
  return { store, open: () => open, limits };
}

/** A moment that comes only when the test says so. */
function heldMoment(): { later: Later; asked: () => number; cancelled: () => number; come: () => void } {
  const waiting: (() => void)[] = [];
  let asked = 0;
  let cancelled = 0;
  return {
    later: (task) => {
      asked++;
      waiting.push(task);
      return () => {
        cancelled++;
        waiting.splice(waiting.indexOf(task), 1);
      };
    },
    asked: () => asked,
    cancelled: () => cancelled,
    // `splice(0)` empties the list before the tasks run, so none runs twice and one asked for
    // meanwhile waits for the next call.
    come: () => waiting.splice(0).forEach((task) => task()),
  };
}

function follow(store: DocumentStore, later: Later) {
  const deliveries: string[][] = [];
  const errors: Error[] = [];
  const stop = pageFirst(store, active, limit, (docs) => docs.map((doc) => doc.id), later).subscribe(
    (ids) => deliveries.push(ids),
    (error) => errors.push(error),
  );
  // Before the first delivery `last` gives an empty list, so a poll can read its length at once.
  return { deliveries, errors, stop, last: () => deliveries.at(-1) ?? [] };
}

/**
 * Ids counting down from the newest: `newest(8, 4)` is p8, p7, p6, p5, and a count of 0 gives an
 * empty list.
 */
const newest = (from: number, count: number) => Array.from({ length: count }, (_, i) => `p${from - i}`);

describe('listings, the newest page first', () => {
  it('more than a page: the newest page at once, every listing once the moment comes, one query left', async () => {
    for (let n = 0; n < 9; n++) post(n);
    // Newer than all the others, so it would head the list if the status condition were lost.
    post(9, 'pending');
    const { store, open, limits } = countingStore();
    const moment = heldMoment();
    const list = follow(store, moment.later);

    await expect.poll(() => list.deliveries.length).toBe(1);
    expect(list.deliveries[0]).toEqual(newest(8, limit));
    expect(moment.asked()).toBe(1);
    expect(limits).toEqual([limit]);

    // Opens the query without a limit; the page's query stays open until that one first delivers,
    // so the list is never without a source.
    moment.come();
    await expect.poll(() => list.last().length).toBe(9);
    expect(list.last()).toEqual(newest(8, 9));
    expect(limits).toEqual([limit, undefined]);
    await expect.poll(open).toBe(1);

    // From now on the whole list follows the store alone.
    post(10);
    await expect.poll(() => list.last()[0]).toBe('p10');
    // Nine active listings and p10; the pending p9 is still left out.
    expect(list.last()).toHaveLength(10);
    list.stop();
    expect(open()).toBe(0);
    expect(list.errors).toEqual([]);
  });

  it('a listing posted while only the page is in reaches the page', async () => {
    for (let n = 0; n < 6; n++) post(n);
    const { store } = countingStore();
    const moment = heldMoment();
    const list = follow(store, moment.later);
    await expect.poll(() => list.deliveries.length).toBe(1);
    post(6);
    await expect.poll(() => list.last()).toEqual(newest(6, limit));
    // The page was full at both deliveries, but an ask already waiting is not repeated.
    expect(moment.asked()).toBe(1);
  });

  // The page counts as full from `limit` documents on, so 3 is the largest count that asks for
  // nothing more.
  it.each([
    ['no listing', 0],
    ['one listing', 1],
    ['a page less one', limit - 1],
  ])('%s: the page is the whole list, and nothing more is asked for', async (_case, count) => {
    for (let n = 0; n < count; n++) post(n);
    const { store, open, limits } = countingStore();
    const moment = heldMoment();
    const list = follow(store, moment.later);
    // An empty result is delivered too, which lets a screen tell "no listings" from "still
    // loading".
    await expect.poll(() => list.deliveries.length).toBe(1);
    expect(list.deliveries[0]).toEqual(newest(count - 1, count));
    expect(moment.asked()).toBe(0);
    expect(limits).toEqual([limit]);
    expect(open()).toBe(1);
  });

  it('a page that fills up later asks for the rest then', async () => {
    for (let n = 0; n < limit - 1; n++) post(n);
    const { store } = countingStore();
    const moment = heldMoment();
    const list = follow(store, moment.later);
    await expect.poll(() => list.deliveries.length).toBe(1);
    // This post brings the page to 4 and triggers the ask. The next one only pushes p0 off the
    // page, and the whole list then brings all 5.
    post(limit - 1);
    post(limit);
    await expect.poll(moment.asked).toBe(1);
    moment.come();
    await expect.poll(() => list.last().length).toBe(limit + 1);
  });

  it('stopping before the moment comes cancels the ask and closes the page', async () => {
    for (let n = 0; n < 6; n++) post(n);
    const { store, open } = countingStore();
    const moment = heldMoment();
    const list = follow(store, moment.later);
    await expect.poll(() => list.deliveries.length).toBe(1);
    list.stop();
    expect(moment.cancelled()).toBe(1);
    // The cancelled task has left the waiting list, so the moment finds nothing to run and no
    // query opens after the stop.
    moment.come();
    expect(open()).toBe(0);
  });
});
