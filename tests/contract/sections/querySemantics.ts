// Which documents a query returns and in what order: filters, ordering, missing fields,
// the id tie-break, type order and cursors. Runs alone too (the Firebase adapter offline).
import { describe, expect, it } from 'vitest';
import type { DocData, DocValue, Query, QueryDoc } from '../../../src/backend/port';
import type { ContractContext } from '../contractSupport';
import { expectCode, ids } from '../contractSupport';

export function querySemanticsSection({ store, collection: c }: ContractContext): void {
  // Writes all documents in one commit. The return value of `set` is ignored, so this relies on
  // the batch collecting the writes in itself.
  const put = async (docs: Record<string, DocData>): Promise<void> => {
    const batch = store().batch();
    for (const [id, data] of Object.entries(docs)) batch.set(c, id, data);
    await batch.commit();
  };
  // Keeps only the ids, in result order, so a single toEqual checks both which documents came back
  // and how they are sorted.
  const run = async (query: Omit<Query, 'collection'>): Promise<string[]> =>
    ids(await store().query({ collection: c, ...query }));

  describe('query semantics', () => {
    describe('filters', () => {
      // The values are chosen to be easily confused: n is 1, '1' and 1.0, flag is true, 1, false
      // and, in d, missing, and `nothing` is null in c and absent elsewhere. In JavaScript 1.0 is
      // the same number as 1, so a and c both match n == 1.
      const fixture: Record<string, DocData> = {
        a: { status: 'active', kind: 'flat', tags: ['sea', 'new'], n: 1, flag: true, m: { city: 'minya' } },
        b: { status: 'pending', kind: 'flat', tags: ['new'], n: '1', flag: 1, m: { city: 'cairo' } },
        c: { status: 'active', kind: 'villa', tags: [], n: 1.0, flag: false, nothing: null },
        d: { status: 'active', kind: 'flat', tags: ['sea', { k: 1 }], n: 2, m: { city: 'minya' } },
      };

      // None of these queries has an order, so results come by document id and the expected lists
      // must be written that way.
      it.each<[string, Query['where'], string[]]>([
        ['one equality', [{ field: 'status', op: '==', value: 'active' }], ['a', 'c', 'd']],
        [
          'two equalities',
          [
            { field: 'status', op: '==', value: 'active' },
            { field: 'kind', op: '==', value: 'flat' },
          ],
          ['a', 'd'],
        ],
        ['array-contains', [{ field: 'tags', op: 'array-contains', value: 'new' }], ['a', 'b']],
        [
          'array-contains with an equality',
          [
            { field: 'tags', op: 'array-contains', value: 'sea' },
            { field: 'status', op: '==', value: 'active' },
          ],
          ['a', 'd'],
        ],
        ['array-contains of a map, by value', [{ field: 'tags', op: 'array-contains', value: { k: 1 } }], ['d']],
        ['a number never equals its text', [{ field: 'n', op: '==', value: 1 }], ['a', 'c']],
        ['a text never equals a number', [{ field: 'n', op: '==', value: '1' }], ['b']],
        ['true is not 1', [{ field: 'flag', op: '==', value: true }], ['a']],
        ['false is not missing', [{ field: 'flag', op: '==', value: false }], ['c']],
        ['null matches null, not a missing field', [{ field: 'nothing', op: '==', value: null }], ['c']],
        ['a dotted path filters inside maps', [{ field: 'm.city', op: '==', value: 'minya' }], ['a', 'd']],
        ['a whole map by value', [{ field: 'm', op: '==', value: { city: 'cairo' } }], ['b']],
        ['nothing matches', [{ field: 'status', op: '==', value: 'sold' }], []],
      ])('%s', async (_what, where, expected) => {
        await put(fixture);
        expect(await run({ where })).toEqual(expected);
      });
    });

    describe('order', () => {
      it('orders ascending and descending; documents without the field are left out', async () => {
        // d has no n and must not appear in either direction; the negative fraction makes sure
        // numbers are compared as numbers.
        await put({ a: { n: 3 }, b: { n: 1 }, c: { n: 2 }, d: { other: 1 }, e: { n: -0.5 } });
        expect(await run({ orderBy: { field: 'n', direction: 'asc' } })).toEqual(['e', 'b', 'c', 'a']);
        expect(await run({ orderBy: { field: 'n', direction: 'desc' } })).toEqual(['a', 'c', 'b', 'e']);
      });

      it('breaks ties by document id, in the direction of the order', async () => {
        // z has the highest id but the lowest n, so it comes first when ascending: the value
        // decides and the id only settles ties. Descending turns the ids round as well, giving c,
        // b, a.
        await put({ b: { n: 1 }, a: { n: 1 }, c: { n: 1 }, z: { n: 0 } });
        expect(await run({ orderBy: { field: 'n', direction: 'asc' } })).toEqual(['z', 'a', 'b', 'c']);
        expect(await run({ orderBy: { field: 'n', direction: 'desc' } })).toEqual(['c', 'b', 'a', 'z']);
      });

      it('orders values of different types by type first: null, booleans, numbers, times, texts, lists, maps', async () => {
        // The ids number the expected order, within each type too. Texts do not follow a
        // dictionary, as 'Z' comes before 'a'. Lists compare item by item with the shorter first,
        // so [1], [1, 2], [2]. For maps the key counts before the value, so { a: 1 } precedes { b:
        // 0 }.
        const values: Array<[string, DocValue]> = [
          ['t01', null],
          ['t02', false],
          ['t03', true],
          ['t04', -10],
          ['t05', 0.5],
          ['t06', 7],
          ['t07', new Date(0)],
          ['t08', new Date(1_700_000_000_000)],
          ['t09', ''],
          ['t10', 'Z'],
          ['t11', 'a'],
          ['t12', 'é'],
          ['t13', 'مدينة'],
          ['t14', []],
          ['t15', [1]],
          ['t16', [1, 2]],
          ['t17', [2]],
          ['t18', {}],
          ['t19', { a: 1 }],
          ['t20', { b: 0 }],
        ];
        // Written in reverse so that insertion order cannot explain the result.
        await put(Object.fromEntries([...values].reverse().map(([id, v]) => [id, { v }])));
        // Still in the intended order, because the reversal above worked on a copy; reverse
        // changes an array in place.
        const expected = values.map(([id]) => id);
        expect(await run({ orderBy: { field: 'v', direction: 'asc' } })).toEqual(expected);
        expect(await run({ orderBy: { field: 'v', direction: 'desc' } })).toEqual([...expected].reverse());
      });

      it('filters and orders together, with a limit', async () => {
        // b is the newest but pending, so a limit applied before the filter would return c alone
        // instead of c and d. e matches the filter but has no createdAt, so the order leaves it
        // out.
        await put({
          a: { status: 'active', createdAt: new Date(1000) },
          b: { status: 'pending', createdAt: new Date(4000) },
          c: { status: 'active', createdAt: new Date(3000) },
          d: { status: 'active', createdAt: new Date(2000) },
          e: { status: 'active' },
        });
        // Without `as const` the operator would widen to a plain string and no longer fit the
        // query type.
        const where = [{ field: 'status', op: '==', value: 'active' }] as const;
        expect(await run({ where, orderBy: { field: 'createdAt', direction: 'desc' } })).toEqual(['c', 'd', 'a']);
        expect(await run({ where, orderBy: { field: 'createdAt', direction: 'desc' }, limit: 2 })).toEqual(['c', 'd']);
      });

      it.each<['asc' | 'desc', string[]]>([
        ['asc', ['t0', 'a1', 'b1', 'c1', 'x2']],
        ['desc', ['x2', 'c1', 'b1', 'a1', 't0']],
      ])('filters and orders without a limit, ties by id (%s)', async (direction, expected) => {
        // Written in mixed order, with three documents tied at n 1. `other` fails the filter and
        // `unordered` lacks n, so neither may show up.
        await put({
          c1: { tags: ['sea', 'new'], n: 1 },
          a1: { tags: ['sea'], n: 1 },
          x2: { tags: ['sea'], n: 2 },
          b1: { tags: ['sea'], n: 1 },
          t0: { tags: ['sea'], n: 0.5 },
          other: { tags: ['land'], n: 0 },
          unordered: { tags: ['sea'] },
        });
        const where = [{ field: 'tags', op: 'array-contains', value: 'sea' }] as const;
        expect(await run({ where, orderBy: { field: 'n', direction } })).toEqual(expected);
        // The second result is a1 ascending and c1 descending, in both cases inside the tie at n
        // 1, so continuing from it needs the id as well as the value.
        const [, second] = await store().query({
          collection: c,
          where: [...where],
          orderBy: { field: 'n', direction },
        });
        // If there were no second document the cursor would be left out, and the full list would
        // then fail the comparison below.
        const after = await run({
          where,
          orderBy: { field: 'n', direction },
          ...(second ? { startAfter: second } : {}),
        });
        expect(after).toEqual(expected.slice(2));
      });

      it('a repeated query sees every write made in between', async () => {
        await put({ a: { n: 1 }, b: { n: 2 } });
        // The same query object is used throughout, and each write changes its top two, so a stale
        // kept result would be noticed. After b is deleted, c moves up from behind the limit.
        const query = { orderBy: { field: 'n', direction: 'desc' }, limit: 2 } as const;
        expect(await run(query)).toEqual(['b', 'a']);
        await store().set(c, 'c', { n: 3 });
        expect(await run(query)).toEqual(['c', 'b']);
        await store().update(c, 'c', { n: 0 });
        expect(await run(query)).toEqual(['b', 'a']);
        await store().delete(c, 'b');
        expect(await run(query)).toEqual(['a', 'c']);
      });

      it('without an order gives document id order', async () => {
        await put({ m: { x: 1 }, b: { x: 1 }, k: { x: 2 }, a: { y: 1 } });
        expect(await run({})).toEqual(['a', 'b', 'k', 'm']);
        expect(await run({ where: [{ field: 'x', op: '==', value: 1 }] })).toEqual(['b', 'm']);
        expect(await run({ limit: 2 })).toEqual(['a', 'b']);
      });
    });

    describe('cursors', () => {
      // Reads page after page, handing the last document of each to the next query as its cursor.
      // The cap of 10 rounds ends the loop even if a cursor never moves forward.
      const pages = async (query: Omit<Query, 'collection'>): Promise<string[][]> => {
        const out: string[][] = [];
        let cursor: QueryDoc | undefined;
        for (let i = 0; i < 10; i++) {
          const page = await store().query({ collection: c, ...query, ...(cursor ? { startAfter: cursor } : {}) });
          out.push(ids(page));
          // A short page is the last one. A full page cannot tell whether more follows, so the
          // loop asks again. Without a limit the comparison is with Infinity and one page is
          // enough.
          if (page.length < (query.limit ?? Infinity)) break;
          cursor = page[page.length - 1];
        }
        return out;
      };

      it('pages 31 matching documents as 15, 15 and 1, newest first, without repeats', async () => {
        const docs: Record<string, DocData> = {};
        for (let i = 0; i < 31; i++) {
          docs[`p${String(i).padStart(2, '0')}`] = { status: 'active', createdAt: new Date(1_000_000 + i * 1000) };
        }
        // Newer than all the others, so it would open the first page if the filter were not
        // applied.
        docs.hidden = { status: 'pending', createdAt: new Date(5_000_000) };
        await put(docs);
        const got = await pages({
          where: [{ field: 'status', op: '==', value: 'active' }],
          orderBy: { field: 'createdAt', direction: 'desc' },
          limit: 15,
        });
        expect(got.map((p) => p.length)).toEqual([15, 15, 1]);
        // The keys were added oldest first and keep that order, so reversing them gives newest
        // first, from p30 down to p00.
        const expected = Object.keys(docs)
          .filter((id) => id !== 'hidden')
          .reverse();
        expect(got.flat()).toEqual(expected);
      });

      it('an exact page is followed by an empty one', async () => {
        // Four documents at two per page fill both pages exactly, so only a third, empty page
        // shows that the end is reached.
        await put(Object.fromEntries(Array.from({ length: 4 }, (_, i) => [`d${i}`, { n: i }])));
        expect(await pages({ orderBy: { field: 'n', direction: 'asc' }, limit: 2 })).toEqual([
          ['d0', 'd1'],
          ['d2', 'd3'],
          [],
        ]);
      });

      it.each<['asc' | 'desc', string[][]]>([
        ['asc', [['a', 'b'], ['c', 'd'], ['e']]],
        ['desc', [['e', 'd'], ['c', 'b'], ['a']]],
      ])('starts after the cursor even within ties (%s)', async (direction, expected) => {
        // All values are equal, so each page break falls inside a tie. A cursor that compared n
        // alone would either skip the rest or repeat documents.
        await put({ a: { n: 1 }, b: { n: 1 }, c: { n: 1 }, d: { n: 1 }, e: { n: 1 } });
        const got = await pages({ orderBy: { field: 'n', direction }, limit: 2 });
        expect(got).toEqual(expected);
      });

      it('a cursor without an order continues by document id', async () => {
        await put({ a: { x: 1 }, b: { x: 1 }, c: { x: 1 } });
        expect(await pages({ limit: 2 })).toEqual([['a', 'b'], ['c']]);
      });

      it('uses the cursor document as it was read, even after it changed', async () => {
        await put({ a: { n: 1 }, b: { n: 2 }, c: { n: 3 } });
        const [first] = await store().query({ collection: c, orderBy: { field: 'n', direction: 'asc' }, limit: 1 });
        // The cursor still carries n 1 while the stored a now has 10. Continuing from 1 gives b, c
        // and then a again at its new place; with the new value nothing would follow.
        await store().update(c, 'a', { n: 10 });
        expect(
          await run({ orderBy: { field: 'n', direction: 'asc' }, ...(first ? { startAfter: first } : {}) }),
        ).toEqual(['b', 'c', 'a']);
      });
    });

    describe('refused queries', () => {
      it('two array-contains filters fail with invalid-argument', async () => {
        // The live section expects the same pair of filters to reach the error callback; here the
        // returned promise has to reject.
        await expectCode(
          store().query({
            collection: c,
            where: [
              { field: 'tags', op: 'array-contains', value: 'a' },
              { field: 'tags', op: 'array-contains', value: 'b' },
            ],
          }),
          'invalid-argument',
        );
      });
    });
  });
}
