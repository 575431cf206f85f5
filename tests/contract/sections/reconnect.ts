// A server restart loses nothing it acknowledged, and live queries resume by themselves.
import { describe, expect, it } from 'vitest';
import type { DocumentStore } from '../../../src/backend/port';
import { LiveRecorder } from '../contractSupport';

export interface RestartableStore {
  readonly store: DocumentStore;
  /** Stops the server and starts it again on the same address and data. */
  readonly restart: () => Promise<void>;
  readonly cleanup: () => Promise<void>;
}

export function reconnectSection(makeStore: () => Promise<RestartableStore>, c: string): void {
  describe('server restart', () => {
    it('keeps acknowledged writes and resubscribes live queries with the current result', async () => {
      const { store, restart, cleanup } = await makeStore();
      try {
        const rec = new LiveRecorder();
        const stop = store.watch({ collection: c, orderBy: { field: 'n', direction: 'asc' } }, rec.onNext, rec.onError);
        await rec.untilIds([]);
        await store.set(c, 'a', { n: 1 });
        await store.batch().set(c, 'b', { n: 2 }).set(c, 'c', { n: 3 }).commit();
        await rec.untilIds(['a', 'b', 'c']);
        const before = rec.results.length;

        await restart();
        // The resubscribed query hands over the current result again.
        await rec.until((r) => r.results.length > before, 'the result after reconnecting', 10_000);
        expect(rec.last?.map((d) => d.data)).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
        expect((await store.get(c, 'b')).data).toEqual({ n: 2 });

        await store.set(c, 'd', { n: 4 });
        await rec.untilIds(['a', 'b', 'c', 'd']);
        expect(rec.errors).toEqual([]);
        stop();
      } finally {
        await cleanup();
      }
    });
  });
}
