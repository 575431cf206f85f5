// Reading and writing single documents, and the errors of doing it wrong.
import { describe, expect, it } from 'vitest';
import type { ContractContext } from '../contractSupport';
import { expectCode } from '../contractSupport';

export function crudSection({ store, collection: c }: ContractContext): void {
  describe('documents', () => {
    it('makes distinct 20-character URL-safe ids before anything is written', () => {
      // No await is needed, as ids come back directly and not through a promise. The Set below
      // drops duplicates, so equal sizes mean that all 500 ids differ.
      const made = Array.from({ length: 500 }, () => store().newId(c));
      for (const id of made) expect(id).toMatch(/^[A-Za-z0-9_-]{20}$/);
      expect(new Set(made).size).toBe(made.length);
    });

    it('reads a missing document as not existing, without data', async () => {
      const snap = await store().get(c, 'missing');
      expect(snap).toMatchObject({ collection: c, id: 'missing', exists: false });
      // The match above tolerates extra properties, so the absence of data needs its own check.
      expect(snap.data).toBeUndefined();
    });

    it('set writes a document that reads back, and a second set replaces it whole', async () => {
      await store().set(c, 'd1', { title: 'شقة', rooms: 3, extra: true });
      expect((await store().get(c, 'd1')).data).toEqual({ title: 'شقة', rooms: 3, extra: true });
      await store().set(c, 'd1', { title: 'فيلا' });
      expect(await store().get(c, 'd1')).toMatchObject({ exists: true, data: { title: 'فيلا' } });
      // Needed beside the match above, which would pass even if the old `extra` field had survived
      // the second set.
      expect((await store().get(c, 'd1')).data).not.toHaveProperty('extra');
    });

    it('create writes a new document and refuses an existing one, leaving it unchanged', async () => {
      await store().create(c, 'd1', { v: 1 });
      await expectCode(store().create(c, 'd1', { v: 2 }), 'already-exists');
      expect((await store().get(c, 'd1')).data).toEqual({ v: 1 });
    });

    it('update changes only the named fields; a dotted path reaches into a map', async () => {
      await store().set(c, 'd1', { a: 1, b: 2, m: { x: 1, y: 2 } });
      // The dotted keys work inside the map: 'm.y' turns 2 into 5, 'm.z' adds a key, and m.x stays
      // 1. The top-level `a` is not named and keeps its value.
      await store().update(c, 'd1', { b: 3, 'm.y': 5, 'm.z': 6 });
      expect((await store().get(c, 'd1')).data).toEqual({ a: 1, b: 3, m: { x: 1, y: 5, z: 6 } });
    });

    it('update of a missing document fails with not-found and creates nothing', async () => {
      await expectCode(store().update(c, 'nobody', { a: 1 }), 'not-found');
      expect((await store().get(c, 'nobody')).exists).toBe(false);
    });

    it('delete removes a document; deleting a missing one succeeds', async () => {
      await store().set(c, 'd1', { a: 1 });
      await store().delete(c, 'd1');
      expect((await store().get(c, 'd1')).exists).toBe(false);
      // The document is already gone here, so deleting twice is no error and a caller need not
      // check for existence first.
      await expect(store().delete(c, 'd1')).resolves.toBeUndefined();
    });

    it('refuses a document over 1 MiB with invalid-argument and keeps the old one', async () => {
      await store().set(c, 'big', { n: 1 });
      // Each 'x' takes one byte, so the text alone is 10 bytes over the limit.
      await expectCode(store().set(c, 'big', { text: 'x'.repeat(1024 * 1024 + 10) }), 'invalid-argument');
      expect((await store().get(c, 'big')).data).toEqual({ n: 1 });
    });

    // JSON.stringify would drop undefined and turn NaN or an invalid date into null, so without a
    // refusal such values could be stored as something else unnoticed. The cast only gets
    // undefined past the type checker.
    it.each([
      ['undefined', { a: undefined as unknown as null }],
      ['NaN', { a: Number.NaN }],
      ['an invalid date', { a: new Date(Number.NaN) }],
      ['a reserved field name', { __name__: 1 }],
    ])('refuses %s as a value with invalid-argument', async (_what, data) => {
      await expectCode(store().set(c, 'bad', data), 'invalid-argument');
      expect((await store().get(c, 'bad')).exists).toBe(false);
    });
  });
}
