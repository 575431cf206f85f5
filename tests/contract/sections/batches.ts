// Batches commit every write or none.
import { describe, expect, it } from 'vitest';
import { increment } from '../../../src/backend/port';
import type { ContractContext } from '../contractSupport';
import { expectCode } from '../contractSupport';

/**
 * `store` is a function that is called inside the tests and not while they are being registered,
 * so the store need not exist before a test runs.
 */
export function batchesSection({ store, collection: c }: ContractContext): void {
  describe('batches', () => {
    it('commits sets, updates and deletes together', async () => {
      await store().set(c, 'u', { n: 1 });
      await store().set(c, 'gone', { n: 1 });
      // The increment builds on the stored n, so 1 becomes 2.
      await store()
        .batch()
        .set(c, 'new', { n: 1 })
        .update(c, 'u', { n: increment(1) })
        .delete(c, 'gone')
        .commit();
      expect((await store().get(c, 'new')).data).toEqual({ n: 1 });
      expect((await store().get(c, 'u')).data).toEqual({ n: 2 });
      expect((await store().get(c, 'gone')).exists).toBe(false);
    });

    it('a batch with one failing write changes nothing', async () => {
      await store().set(c, 'u', { n: 1 });
      // The failing update stands last on purpose: had the earlier writes been applied one by one,
      // 'new' would exist and u would hold 2.
      const batch = store().batch().set(c, 'new', { n: 1 }).update(c, 'u', { n: 2 }).update(c, 'missing', { n: 1 });
      await expectCode(batch.commit(), 'not-found');
      expect((await store().get(c, 'new')).exists).toBe(false);
      expect((await store().get(c, 'u')).data).toEqual({ n: 1 });
    });

    it('later writes in a batch apply to the earlier ones', async () => {
      // The update must see the set queued before it: n is 1 + 5 = 6, and `a` survives because an
      // update touches only the fields it names.
      await store()
        .batch()
        .set(c, 'd', { n: 1, a: 1 })
        .update(c, 'd', { n: increment(5) })
        .commit();
      expect((await store().get(c, 'd')).data).toEqual({ n: 6, a: 1 });
    });

    it('an empty batch commits', async () => {
      await expect(store().batch().commit()).resolves.toBeUndefined();
    });
  });
}
