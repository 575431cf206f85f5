// Every kind of value survives a write and a read unchanged.
import { describe, expect, it } from 'vitest';
import type { DocValue } from '../../../src/backend/port';
import type { ContractContext } from '../contractSupport';

const cases: Array<[string, DocValue]> = [
  ['Arabic text', 'شقة للبيع في المنيا، ٣ غرف'],
  ['empty text', ''],
  ['text with emoji and a NUL', 'a\u0000b 🏠'],
  ['an integer', 42],
  ['a negative integer', -7],
  ['zero', 0],
  ['the largest safe integer', Number.MAX_SAFE_INTEGER],
  ['a real', 0.1],
  ['a negative real', -1234.5678],
  ['true', true],
  ['false', false],
  ['null', null],
  ['a timestamp', new Date(Date.UTC(2024, 1, 29, 21, 30, 15, 123))],
  ['a timestamp before 1970', new Date(Date.UTC(1969, 6, 20, 20, 17, 40, 5))],
  ['an empty list', []],
  ['an empty map', {}],
  ['a list of mixed values', [1, 'two', true, null, 2.5, new Date(1_700_000_000_000)]],
  [
    'a list of maps holding lists',
    [
      { tags: ['a', 'b'], n: 1 },
      { tags: [], n: 2.5 },
    ],
  ],
  ['nested maps', { a: { b: { c: { d: 'deep', when: new Date(86_400_000) } } } }],
];

export function valuesSection({ store, collection: c }: ContractContext): void {
  describe('value round trip', () => {
    it.each(cases)('%s', async (_what, value) => {
      await store().set(c, 'v', { value });
      const back = (await store().get(c, 'v')).data?.value;
      expect(back).toEqual(value);
      if (value instanceof Date) {
        expect(back).toBeInstanceOf(Date);
        expect((back as Date).getTime()).toBe(value.getTime());
      }
      if (typeof value === 'number') expect(Number.isInteger(back)).toBe(Number.isInteger(value));
    });

    it('a whole document of every kind reads back the same through a query', async () => {
      const data = Object.fromEntries(cases.map(([, value], i) => [`f${i}`, value] as const));
      await store().set(c, 'all', data);
      const [doc] = await store().query({ collection: c });
      expect(doc?.data).toEqual(data);
    });
  });
}
