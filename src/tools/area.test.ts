import { describe, expect, it } from 'vitest';
import { areaUnitNames, convertArea, filterAreaText, formatArea, parseAreaText, type AreaUnit } from './area';

describe('area conversion', () => {
  it.each<[string, AreaUnit, AreaUnit, string]>([
    ['1', 'فدان', 'م²', '4,200.000'],
    ['1', 'فدان', 'قيراط', '24.000'],
    ['1000', 'م²', 'فدان', '0.238095'],
    ['2', 'ميل²', 'م²', '5,179,976.00'],
    ['100', 'م²', 'قدم²', '1,076.426'],
    ['1', 'قيراط', 'ساحة', '25.000'],
    ['', 'م²', 'فدان', '0.000000'],
    ['.', 'فدان', 'م²', '0.000000'],
    ['5.', 'م²', 'م²', '5.000'],
    ['.5', 'م²', 'م²', '0.500000'],
    ['1234567.891', 'م²', 'م²', '1,234,567.89'],
    ['999999.9999', 'م²', 'م²', '1,000,000.000'],
  ])('%s %s is %s %s', (value, from, to, shown) => {
    expect(formatArea(convertArea(value, from, to))).toBe(shown);
  });

  it.each(areaUnitNames.map((unit) => [unit]))('converting %s to itself gives the entered value', (unit) => {
    expect(convertArea('37.5', unit, unit)).toBe(37.5);
  });

  it('lists the six units in their order', () => {
    expect(areaUnitNames).toEqual(['م²', 'فدان', 'قيراط', 'ساحة', 'قدم²', 'ميل²']);
  });
});

describe('area format ranges', () => {
  it.each([
    [0, '0.000000'],
    [0.9999994, '0.999999'],
    [1, '1.000'],
    [999999.99, '999,999.990'],
    [1_000_000, '1,000,000.00'],
    [1e22, '10,000,000,000,000,000,000,000.00'],
    [Number.POSITIVE_INFINITY, '—'],
  ])('%s → %s', (value, text) => {
    expect(formatArea(value)).toBe(text);
  });
});

describe('area value field', () => {
  it.each([
    ['', '12', '12'],
    ['12', '12.', '12.'],
    ['12.', '12.5', '12.5'],
    ['', '.', '.'],
    ['12.5', '12.5.', '12.5'],
    ['12.5', '1.2.5', '12.5'],
    ['12', '12a', '12'],
    ['12', '1a2', '12'],
    ['', '1٬5', '15'],
    ['', ' 7 ', '7'],
    ['', '-3', '3'],
    ['12.5', '', ''],
  ])('from %j, the edit %j leaves %j', (previous, next, kept) => {
    expect(filterAreaText(previous, next)).toBe(kept);
  });

  it.each([
    ['', 0],
    ['.', 0],
    ['3.25', 3.25],
    ['007', 7],
  ])('%j reads as %s', (text, value) => {
    expect(parseAreaText(text)).toBe(value);
  });
});
