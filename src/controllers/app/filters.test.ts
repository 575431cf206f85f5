import { describe, expect, it } from 'vitest';
import {
  filterListings,
  filtersInForce,
  resorted,
  searchListings,
  type FilterValues,
  type Filterable,
  type MoreFilters,
} from './filters';
import {
  anyOption,
  cityOptions,
  defaultMaxPrice,
  defaultMinPrice,
  propertyTypeOptions,
  transactionTypeOptions,
} from './options';

interface Row extends Filterable {
  readonly id: string;
}

const row = (
  id: string,
  city: string,
  transactionType: string,
  propertyType: string,
  price: number,
  title = '',
  location = '',
): Row => ({
  id,
  city,
  transactionType,
  propertyType,
  price,
  title,
  location,
  area: 100,
  rooms: 2,
  bathrooms: 1,
  finishing: 'جيد',
});

const rows: Row[] = [
  row('a', 'ملوي', 'إيجار', 'شقة', 5000, 'شقة مفروشة', 'شارع الجيش'),
  row('b', 'ملوي', 'بيع', 'شقة', 900_000, 'شقة للبيع', 'وسط البلد'),
  row('c', 'المنيا', 'إيجار', 'محل تجاري', 12_000, 'محل على الكورنيش', 'كورنيش النيل'),
  row('d', 'ملوي ', 'إيجار', 'شقة', 4000, 'مسافة زائدة'),
  row('e', 'ملوي', 'إيجار', 'فيلا', 12_000_000, 'فيلا فاخرة'),
  row('f', 'سمالوط', 'تجاري', 'مخزن', 0, 'Store'),
];

const defaults: FilterValues = {
  selectedCity: anyOption,
  selectedTransactionType: anyOption,
  selectedPropertyType: anyOption,
  minPrice: defaultMinPrice,
  maxPrice: defaultMaxPrice,
};

const ids = (list: readonly Row[]): string[] => list.map((r) => r.id);

describe('filterListings', () => {
  it.each<[string, Partial<FilterValues>, string[]]>([
    ['defaults drop only the listing above 10,000,000', {}, ['a', 'b', 'c', 'd', 'f']],
    [
      'city and transaction match exactly, no trimming',
      { selectedCity: 'ملوي', selectedTransactionType: 'إيجار' },
      ['a'],
    ],
    ['property type alone', { selectedPropertyType: 'شقة' }, ['a', 'b', 'd']],
    ['city without a match', { selectedCity: 'مطاي' }, []],
    ['price bounds are inclusive at both ends', { minPrice: 5000, maxPrice: 12_000 }, ['a', 'c']],
    ['a listing priced exactly the upper bound stays', { maxPrice: 12_000_000, selectedPropertyType: 'فيلا' }, ['e']],
    ['zero price with the default lower bound stays', { selectedCity: 'سمالوط' }, ['f']],
    ['crossed bounds keep nothing', { minPrice: 10, maxPrice: 5 }, []],
  ])('%s', (_label, change, expected) => {
    expect(ids(filterListings(rows, { ...defaults, ...change }))).toEqual(expected);
  });

  it.each<[string, Partial<FilterValues>, MoreFilters, string[]]>([
    ['area bounds in m²', {}, { minArea: 100, maxArea: 100 }, ['a', 'b', 'c', 'd', 'f']],
    ['area above every listing', {}, { minArea: 101 }, []],
    ['rooms with the chips', { selectedPropertyType: 'شقة' }, { rooms: 2 }, ['a', 'b', 'd']],
    ['rooms that none has', {}, { rooms: 3 }, []],
    ['finishing other', {}, { finishing: 'لوكس' }, []],
    // None of these listings has a payment plan.
    ['instalments only', {}, { installmentsOnly: true }, []],
    ['a monthly instalment bound', {}, { maxMonthlyInstallment: 1e9 }, []],
    ['the default price bound still drops the dearest', {}, { finishing: 'جيد' }, ['a', 'b', 'c', 'd', 'f']],
  ])('with further filters: %s', (_label, change, more, expected) => {
    expect(ids(filterListings(rows, { ...defaults, ...change }, more))).toEqual(expected);
  });

  it('returns a new list and leaves its input alone', () => {
    const input = [...rows];
    const out = filterListings(input, { ...defaults, maxPrice: Number.MAX_VALUE });
    expect(out).not.toBe(input);
    expect(out).toEqual(rows);
    expect(input).toEqual(rows);
  });
});

describe('filtersInForce', () => {
  it.each<[string, Partial<FilterValues>, MoreFilters, object]>([
    ['nothing restricts by default', {}, {}, {}],
    ['a default price bound is left out', { minPrice: 5000 }, {}, { minPrice: 5000 }],
    ['an upper bound', { maxPrice: 9_000_000 }, {}, { maxPrice: 9_000_000 }],
    [
      'the chips and the further filters',
      { selectedCity: 'ملوي', selectedPropertyType: 'أرض', selectedTransactionType: 'بيع' },
      { rooms: 2, minArea: 175 },
      { city: 'ملوي', propertyType: 'أرض', transactionType: 'بيع', rooms: 2, minArea: 175 },
    ],
    ['blank further filters are left out', {}, { rooms: undefined, installmentsOnly: false }, {}],
  ])('%s', (_label, change, more, expected) => {
    expect(filtersInForce({ ...defaults, ...change }, more)).toEqual(expected);
  });
});

describe('resorted', () => {
  const at = (id: string, price: number, day: number) => ({ id, price, area: 100, createdAt: new Date(2025, 0, day) });
  // As the store delivers them: newest first.
  const all = [at('x', 300, 9), at('y', 100, 8), at('z', 200, 7)];
  it('orders by price, and back to the delivered order for the newest first', () => {
    const byPrice = resorted(all, all, 'priceAsc');
    expect(byPrice.map((l) => l.id)).toEqual(['y', 'z', 'x']);
    expect(resorted(byPrice, all, 'newest').map((l) => l.id)).toEqual(['x', 'y', 'z']);
    expect(resorted([all[2]!, all[0]!], all, 'newest').map((l) => l.id)).toEqual(['x', 'z']);
  });
});

describe('searchListings', () => {
  it.each<[string, string, string[]]>([
    ['matches the title', 'مفروشة', ['a']],
    ['matches the location', 'الكورنيش', ['c']],
    ['matches the city', 'سمالوط', ['f']],
    ['matches the property type, in list order', 'شقة', ['a', 'b', 'd']],
    ['is case sensitive', 'store', []],
    ['does not trim the text', ' فيلا', []],
    ['keeps listings whatever their price', 'فاخرة', ['e']],
    ['finds nothing for an unknown text', 'قصر', []],
  ])('%s', (_label, text, expected) => {
    expect(ids(searchListings(rows, text))).toEqual(expected);
  });

  // Fields that end and begin so that their ends side by side would hold the text.
  const touching: Row[] = [
    row('t', 'ملوي', 'بيع', 'قة', 1, 'بيت', 'ش'),
    row('u', 'المنيا', 'بيع', 'فيلا', 1, 'دور أرضي ش', 'قة'),
    row('v', 'ملوي', 'بيع', 'شقة', 1, 'a\u0000b'),
  ];
  it.each<[string, string, string[]]>([
    ['does not match across the end of one field and the start of the next', 'شقة', ['v']],
    ['does not match across location and city', 'شملوي', []],
    ['searches a text holding a control character field by field', 'a\u0000b', ['v']],
    ['does not match a control character across fields', '\u0000', ['v']],
  ])('%s', (_label, text, expected) => {
    expect(ids(searchListings(touching, text))).toEqual(expected);
  });
});

describe('option lists', () => {
  it.each([
    ['transaction types', transactionTypeOptions, 4],
    ['property types', propertyTypeOptions, 7],
    ['cities', cityOptions, 11],
  ])('%s begin with "الكل" and are fresh on each read', (_label, read, length) => {
    const first = read();
    expect(first[0]).toBe(anyOption);
    expect(first).toHaveLength(length);
    first.push('x');
    expect(read()).toHaveLength(length);
  });

  it('offers the city text that posted listings carry', () => {
    expect(cityOptions()).toContain('المنيا');
    expect(cityOptions()).not.toContain('مدينة المنيا');
  });
});
