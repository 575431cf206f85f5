import { describe, expect, it } from 'vitest';
import {
  countedForm,
  formatListingArea,
  landAreaWords,
  splitLandArea,
  toSquareMetres,
  type LandUnit,
} from './landArea';

describe('toSquareMetres', () => {
  it.each<[number, LandUnit, number]>([
    [1, 'feddan', 4200],
    [1, 'qirat', 175],
    [24, 'qirat', 4200],
    [24, 'sahm', 175],
    [1, 'sahm', 175 / 24],
    [2.5, 'feddan', 10500],
    [120, 'squareMetre', 120],
    [0, 'feddan', 0],
  ])('%s %s is %s m²', (value, unit, metres) => {
    expect(toSquareMetres(value, unit)).toBeCloseTo(metres, 9);
  });
});

describe('splitLandArea', () => {
  it.each([
    [4200, { feddan: 1, qirat: 0, sahm: 0 }],
    [2 * 4200 + 5 * 175, { feddan: 2, qirat: 5, sahm: 0 }],
    [175, { feddan: 0, qirat: 1, sahm: 0 }],
    [175 / 24, { feddan: 0, qirat: 0, sahm: 1 }],
    // 23 sahm and a bit rounds up into a whole qirat, and 23 qirat 24 sahm into a feddan.
    [175 - 1, { feddan: 0, qirat: 1, sahm: 0 }],
    [4200 - 1, { feddan: 1, qirat: 0, sahm: 0 }],
    [1000, { feddan: 0, qirat: 5, sahm: 17 }],
    [3, { feddan: 0, qirat: 0, sahm: 0 }],
    [0, { feddan: 0, qirat: 0, sahm: 0 }],
    [-175, { feddan: 0, qirat: 0, sahm: 0 }],
    [Number.NaN, { feddan: 0, qirat: 0, sahm: 0 }],
  ])('%s m²', (metres, parts) => {
    expect(splitLandArea(metres)).toEqual(parts);
  });

  it('gives back what a whole number of each unit makes', () => {
    const metres = toSquareMetres(3, 'feddan') + toSquareMetres(7, 'qirat') + toSquareMetres(11, 'sahm');
    expect(splitLandArea(metres)).toEqual({ feddan: 3, qirat: 7, sahm: 11 });
  });
});

describe('countedForm', () => {
  it.each<[number, 'feddan' | 'qirat' | 'sahm', string]>([
    [1, 'feddan', '1 فدان'],
    [2, 'feddan', '2 فدان'],
    [3, 'feddan', '3 أفدنة'],
    [10, 'feddan', '10 أفدنة'],
    [11, 'feddan', '11 فدان'],
    [100, 'feddan', '100 فدان'],
    [103, 'feddan', '103 أفدنة'],
    [111, 'feddan', '111 فدان'],
    [1, 'qirat', '1 قيراط'],
    [2, 'qirat', '2 قيراط'],
    [5, 'qirat', '5 قراريط'],
    [12, 'qirat', '12 قيراط'],
    [1, 'sahm', '1 سهم'],
    [4, 'sahm', '4 أسهم'],
    [23, 'sahm', '23 سهم'],
  ])('%s %s', (count, part, text) => {
    expect(countedForm(count, part)).toBe(text);
  });
});

describe('landAreaWords', () => {
  it.each([
    [2 * 4200 + 5 * 175, '2 فدان و 5 قراريط'],
    [4200, '1 فدان'],
    [3 * 175 + 4 * (175 / 24), '3 قراريط و 4 أسهم'],
    [12 * 4200 + 175 + 2 * (175 / 24), '12 فدان و 1 قيراط و 2 سهم'],
    [2, 'أقل من سهم'],
  ])('%s m²', (metres, text) => {
    expect(landAreaWords(metres)).toBe(text);
  });
});

describe('formatListingArea', () => {
  it.each([
    ['أرض', 9275, '2 فدان و 5 قراريط (9275 م²)'],
    ['شقة', 120.4, '120 م²'],
    ['فيلا', 4200, '4200 م²'],
  ])('%s of %s m²', (type, metres, text) => {
    expect(formatListingArea(type, metres)).toBe(text);
  });
});
