import { describe, expect, it } from 'vitest';
import { asciiDigits, normalizeNumberText } from './numberInput';

describe('normalizeNumberText', () => {
  it.each([
    ['15,000', '15000'],
    ['1,500,000', '1500000'],
    [' ١٥٠٠٠٠٠ ', '1500000'],
    ['١٬٥٠٠٬٠٠٠', '1500000'],
    ['١،٥٠٠', '1500'],
    ['١٢٠٫٥', '120.5'],
    ['۱۲۳', '123'],
    ['1,500.25', '1500.25'],
    ['-2,000', '-2000'],
    ['3', '3'],
    // Not grouped in threes: left alone so the parser refuses it.
    ['1,5', '1,5'],
    ['15,00', '15,00'],
    ['1,,000', '1,,000'],
    ['12345,000', '12345,000'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j → %j', (typed, normalised) => {
    expect(normalizeNumberText(typed)).toBe(normalised);
  });

  it('rewrites digits anywhere in a text', () => {
    expect(asciiDigits('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹ ٫')).toBe('0123456789 0123456789 .');
  });
});
