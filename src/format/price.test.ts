import { describe, expect, it } from 'vitest';
import { formatCompactPrice, formatPlainDecimal, formatSearchPrice, formatWholeArea, roundHalfAway } from './price';

describe('formatCompactPrice', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [999.4, '999'],
    [999.5, '1000'],
    [1_000, '1 ألف'],
    [1_500, '1.5 ألف'],
    [1_250, '1.3 ألف'],
    [750_000, '750 ألف'],
    [999_999, '1000.0 ألف'],
    [1_000_000, '1 مليون'],
    [1_500_000, '1.5 مليون'],
    [1_250_000, '1.3 مليون'],
    [2_000_000, '2 مليون'],
    [12_345_678, '12.3 مليون'],
    [1_950_000, '1.9 مليون'], // 1.95 is stored just below itself: fixed-point rounding goes down
  ])('%d reads %s', (price, text) => {
    expect(formatCompactPrice(price)).toBe(text);
  });
});

describe('formatSearchPrice', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1 ألف'],
    [1_500, '2 ألف'],
    [1_499, '1 ألف'],
    [950_000, '950 ألف'],
    [1_000_000, '1.0 مليون'],
    [2_000_000, '2.0 مليون'],
    [2_450_000, '2.5 مليون'],
    [10_000_000, '10.0 مليون'],
  ])('%d reads %s', (price, text) => {
    expect(formatSearchPrice(price)).toBe(text);
  });
});

describe('formatPlainDecimal (comparison cells)', () => {
  it.each([
    [0, '0.0'],
    [120, '120.0'],
    [1_500_000, '1500000.0'],
    [120.5, '120.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [Number.NaN, 'NaN'],
  ])('%d reads %s', (value, text) => {
    expect(formatPlainDecimal(value)).toBe(text);
  });
});

describe('whole numbers', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [0, 0],
  ])('roundHalfAway(%d) = %d', (value, rounded) => {
    expect(roundHalfAway(value)).toBe(rounded);
  });

  it.each([
    [120, '120 م²'],
    [120.5, '121 م²'],
    [99.4, '99 م²'],
  ])('area %d reads %s', (area, text) => {
    expect(formatWholeArea(area)).toBe(text);
  });
});
