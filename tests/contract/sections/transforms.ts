// Field transforms applied by the store: increment, array-union, array-remove.
import { describe, expect, it } from 'vitest';
import { arrayRemove, arrayUnion, increment, type DocData, type WriteData } from '../../../src/backend/port';
import type { ContractContext } from '../contractSupport';

export function transformsSection({ store, collection: c }: ContractContext): void {
  describe('transforms', () => {
    it.each<[string, DocData, WriteData, DocData]>([
      ['increment adds to a number', { n: 5 }, { n: increment(2) }, { n: 7 }],
      ['increment takes reals', { n: 1 }, { n: increment(0.5) }, { n: 1.5 }],
      ['increment of a missing field starts from 0', {}, { n: increment(3) }, { n: 3 }],
      ['increment of a text starts from 0', { n: 'x' }, { n: increment(-1) }, { n: -1 }],
      ['increment reaches into a map', { m: { n: 1, o: 1 } }, { 'm.n': increment(1) }, { m: { n: 2, o: 1 } }],
      ['array-union adds only absent values', { a: [1, 'x'] }, { a: arrayUnion('x', 2, 2) }, { a: [1, 'x', 2] }],
      [
        'array-union compares maps by value',
        { a: [{ k: 1 }] },
        { a: arrayUnion({ k: 1 }, { k: 2 }) },
        { a: [{ k: 1 }, { k: 2 }] },
      ],
      ['array-union treats 1 and "1" as different', { a: [1] }, { a: arrayUnion('1') }, { a: [1, '1'] }],
      ['array-union on a missing field makes a list', {}, { a: arrayUnion('p1') }, { a: ['p1'] }],
      [
        'array-remove removes every equal value',
        { a: ['x', 1, 'x', { k: 1 }] },
        { a: arrayRemove('x', { k: 1 }) },
        { a: [1] },
      ],
      ['array-remove of an absent value changes nothing', { a: ['x'] }, { a: arrayRemove('y') }, { a: ['x'] }],
      ['array-remove on a missing field leaves an empty list', {}, { a: arrayRemove('x') }, { a: [] }],
    ])('%s', async (_what, before, update, after) => {
      await store().set(c, 't', { keep: true, ...before });
      await store().update(c, 't', update);
      expect((await store().get(c, 't')).data).toEqual({ keep: true, ...after });
    });

    it('a set with transforms applies them to the new document, not the old one', async () => {
      await store().set(c, 't', { n: 10, a: ['x'] });
      await store().set(c, 't', { n: increment(1), a: arrayUnion('y') });
      expect((await store().get(c, 't')).data).toEqual({ n: 1, a: ['y'] });
    });

    it('concurrent increments are all counted', async () => {
      await store().set(c, 't', { n: 0 });
      await Promise.all(Array.from({ length: 20 }, () => store().update(c, 't', { n: increment(1) })));
      expect((await store().get(c, 't')).data).toEqual({ n: 20 });
    });
  });
}
