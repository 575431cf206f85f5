import { describe, expect, it } from 'vitest';
import type { ListingFilters } from '../../../protocol/search/listingFilters';
import { describeFilters } from './describeFilters';

describe('describeFilters', () => {
  const cases: [string, ListingFilters, string][] = [
    ['nothing restricts', {}, 'كل الإعلانات'],
    ['the three choices', { city: 'ملوي', propertyType: 'شقة', transactionType: 'بيع' }, 'شقة · بيع · ملوي'],
    ['a price ceiling', { maxPrice: 1_500_000 }, 'حتى 1.5 مليون'],
    ['a price floor', { minPrice: 500_000 }, 'من 500 ألف'],
    ['a price range', { minPrice: 500_000, maxPrice: 2_000_000 }, '500 ألف - 2.0 مليون'],
    ['an area range', { minArea: 100, maxArea: 150 }, '100 م² - 150 م²'],
    ['rooms', { rooms: 3 }, '3 غرف'],
    ['five rooms or more', { rooms: 5 }, '+5 غرف'],
    ['bathrooms', { bathrooms: 2 }, '2 حمام'],
    ['four bathrooms or more', { bathrooms: 4 }, '+4 حمام'],
    ['instalments', { installmentsOnly: true, maxMonthlyInstallment: 8_000 }, 'بالتقسيط فقط · قسط حتى 8 ألف'],
    ['a finishing grade and a text', { finishing: 'لوكس', text: 'الكورنيش' }, 'لوكس · «الكورنيش»'],
    ['an empty text says nothing', { text: '' }, 'كل الإعلانات'],
  ];
  it.each(cases)('%s', (_name, filters, expected) => {
    expect(describeFilters(filters)).toBe(expected);
  });
});
