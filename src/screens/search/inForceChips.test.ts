import { describe, expect, it } from 'vitest';
import type { ListingFilters } from '../../../protocol/search/listingFilters';
import { inForceChips, resultCountText } from './inForceChips';

describe('inForceChips', () => {
  it.each<[string, ListingFilters, string[]]>([
    ['none for no filters, nor for the chips that show their value', { city: 'ملوي', text: 'شقة' }, []],
    ['a price range', { minPrice: 100_000, maxPrice: 2_000_000 }, ['السعر: 100 ألف - 2.0 مليون']],
    ['a lower price bound alone', { minPrice: 500_000 }, ['السعر: من 500 ألف']],
    ['an upper price bound alone', { maxPrice: 900_000 }, ['السعر: حتى 900 ألف']],
    ['an area in m²', { propertyType: 'شقة', minArea: 90, maxArea: 150 }, ['المساحة: 90 م² - 150 م²']],
    [
      'a land area in feddan and qirat',
      { propertyType: 'أرض', minArea: 350, maxArea: 4375 },
      ['المساحة: 2 قيراط - 1 فدان و 1 قيراط'],
    ],
    ['rooms, five or more', { rooms: 5 }, ['الغرف: 5+']],
    ['bathrooms', { bathrooms: 2 }, ['الحمامات: 2']],
    ['finishing', { finishing: 'لوكس' }, ['التشطيب: لوكس']],
    ['instalments only', { installmentsOnly: true }, ['بالتقسيط فقط']],
    ['a monthly bound', { maxMonthlyInstallment: 7_500 }, ['القسط حتى 7.5 ألف ج.م']],
    [
      'several, in the order of the sheet',
      { maxMonthlyInstallment: 5_000, rooms: 3, maxPrice: 1_000_000 },
      ['السعر: حتى 1.0 مليون', 'الغرف: 3', 'القسط حتى 5 ألف ج.م'],
    ],
  ])('%s', (_label, filters, labels) => {
    expect(inForceChips(filters).map((chip) => chip.label)).toEqual(labels);
  });
});

describe('resultCountText', () => {
  it.each<[number, string]>([
    [1, 'نتيجة واحدة'],
    [2, 'نتيجتان'],
    [3, '3 نتائج'],
    [10, '10 نتائج'],
    [11, '11 نتيجة'],
    [100, '100 نتيجة'],
    [103, '103 نتائج'],
    [1_205, '1,205 نتائج'],
    [1_211, '1,211 نتيجة'],
  ])('%i reads %s', (count, text) => {
    expect(resultCountText(count)).toBe(text);
  });
});
