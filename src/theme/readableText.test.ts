import { describe, expect, it } from 'vitest';
import { palette, statusColors } from './palette';
import { contrastRatio, readableTextOn } from './readableText';

describe('contrastRatio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#777777', 1],
    ['#FFFFFF', '#EF4444', 3.76],
    ['#FFFFFF', '#10B981', 2.54],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('readableTextOn', () => {
  it.each([
    ['the brand teal', palette.primary, '#FFFFFF'],
    ['the green', palette.success, palette.primaryDeep],
    ['the amber', palette.warning, palette.primaryDeep],
    ['the gold', palette.gold, palette.primaryDeep],
    ['the grey chip', statusColors.other, palette.primaryDeep],
    ['the red', palette.error, '#000000'],
  ])('on %s gives lettering of at least 4.5:1', (_, background, text) => {
    expect(readableTextOn(background)).toBe(text);
    expect(contrastRatio(readableTextOn(background), background)).toBeGreaterThanOrEqual(4.5);
  });
});
