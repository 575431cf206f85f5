// Live queries: the whole result on subscribe and after every change that alters it.
import { describe, expect, it } from 'vitest';
import type { Query } from '../../../src/backend/port';
import type { ContractContext } from '../contractSupport';
import { LiveRecorder, ids, sleep } from '../contractSupport';

/** Long enough for a stray delivery to show up on loopback. */
const quietMs = 250;

export function liveSection({ store, collection: c }: ContractContext): void {
  // Builds a new object on each call, so two watchers of the "same" query share its content but
  // not its identity.
  const active = (): Query => ({
    collection: c,
    where: [{ field: 'status', op: '==', value: 'active' }],
    orderBy: { field: 'n', direction: 'desc' },
  });

  describe('live queries', () => {
    it('delivers the current result on subscribe, an empty one included', async () => {
      const empty = new LiveRecorder();
      const stopEmpty = store().watch(active(), empty.onNext, empty.onError);
      // Waits for a count of results, because an empty result has to be told apart from no result
      // yet.
      await empty.until((r) => r.results.length === 1, 'the first result');
      expect(empty.last).toEqual([]);
      stopEmpty();

      await store().set(c, 'a', { status: 'active', n: 1 });
      const full = new LiveRecorder();
      const stop = store().watch(active(), full.onNext, full.onError);
      await full.untilIds(['a']);
      expect(full.last?.[0]).toMatchObject({ collection: c, id: 'a', exists: true, data: { status: 'active', n: 1 } });
      stop();
    });

    it('follows writes in query order and skips writes that do not change the result', async () => {
      const rec = new LiveRecorder();
      const stop = store().watch(active(), rec.onNext, rec.onError);
      // The first, empty result must arrive before anything is written; a write sent earlier could
      // already be part of it, and the steps below would no longer match.
      await rec.untilIds([]);
      await store().set(c, 'a', { status: 'active', n: 1 });
      await rec.untilIds(['a']);
      await store().set(c, 'b', { status: 'active', n: 2 });
      await rec.untilIds(['b', 'a']);
      // Membership stays the same but the order flips: a goes from 1 to 3 and so passes b with 2
      // in the descending order.
      await store().update(c, 'a', { n: 3 });
      await rec.untilIds(['a', 'b']);
      expect(rec.last?.[0]?.data.n).toBe(3);
      // The document still exists but no longer meets the filter, so it has to leave the result.
      await store().update(c, 'b', { status: 'pending' });
      await rec.untilIds(['a']);
      const count = rec.results.length;
      // With n 9 this would lead the list if the filter were ignored. Silence cannot be awaited,
      // so the test notes the count, waits a fixed time and compares.
      await store().set(c, 'other', { status: 'pending', n: 9 });
      await sleep(quietMs);
      expect(rec.results.length).toBe(count);
      expect(rec.errors).toEqual([]);
      stop();
    });

    it('sees a batch as one change', async () => {
      const rec = new LiveRecorder();
      const stop = store().watch(active(), rec.onNext, rec.onError);
      await rec.untilIds([]);
      await store()
        .batch()
        .set(c, 'a', { status: 'active', n: 1 })
        .set(c, 'b', { status: 'active', n: 2 })
        .set(c, 'c', { status: 'active', n: 3 })
        .commit();
      await rec.untilIds(['c', 'b', 'a']);
      await sleep(quietMs);
      // Checks the whole history and not just the last result: a batch delivered in steps would
      // leave entries such as ['a'] in between. The pause before it gives a late extra delivery
      // time to arrive.
      expect(rec.results.map(ids)).toEqual([[], ['c', 'b', 'a']]);
      stop();
    });

    it('stops delivering after unsubscribe, while another watcher of the same query goes on', async () => {
      const first = new LiveRecorder();
      const second = new LiveRecorder();
      const stopFirst = store().watch(active(), first.onNext, first.onError);
      const stopSecond = store().watch(active(), second.onNext, second.onError);
      await first.untilIds([]);
      await second.untilIds([]);
      stopFirst();
      const seen = first.results.length;
      await store().set(c, 'a', { status: 'active', n: 1 });
      // The second watcher acts as the signal that the change went out. Only then does the pause
      // say anything about the first one staying silent.
      await second.untilIds(['a']);
      await sleep(quietMs);
      expect(first.results.length).toBe(seen);
      stopSecond();
    });

    it('a failed live query delivers one error and no result', async () => {
      const rec = new LiveRecorder();
      const stop = store().watch(
        {
          collection: c,
          where: [
            { field: 'tags', op: 'array-contains', value: 'a' },
            { field: 'tags', op: 'array-contains', value: 'b' },
          ],
        },
        rec.onNext,
        rec.onError,
      );
      // Both checks below need the pause that follows: a second error or a late result would
      // arrive only after the first error.
      await rec.until((r) => r.errors.length > 0, 'an error');
      await sleep(quietMs);
      expect(rec.errors.map((e) => e.code)).toEqual(['invalid-argument']);
      expect(rec.results).toEqual([]);
      stop();
    });
  });
}
