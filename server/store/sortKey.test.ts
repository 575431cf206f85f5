// Index keys are stored in data files, so their bytes must never change: each value's key as the
// files written so far hold it, and the index key as the full key's first 1,500 bytes.
import { describe, expect, it } from 'vitest';
import type { WireValue } from '../../protocol/wire';
import { indexedKeyBytes, indexKey, valueKey } from './sortKey';

const stored: Array<[string, WireValue, string]> = [
  ['null', null, '41'],
  ['false', false, '4200'],
  ['true', true, '4201'],
  ['zero', 0, '438000000000000000'],
  ['minus zero', -0, '438000000000000000'],
  ['negative', -2.5, '433ffbffffffffffff'],
  ['one', 1, '43bff0000000000000'],
  ['large', 1e300, '43fe37e43c8800759c'],
  ['time', { __time__: 1700000000000 }, '44c278bcfe56800000'],
  ['empty text', '', '450001'],
  ['text', 'شقة', '45d8b4d982d8a90001'],
  ['text with a zero character', 'a\u0000b', '456100ff620001'],
  ['list', [1, 'a', null], '4843bff0000000000000456100014100'],
  ['empty list', [], '4800'],
  ['map, keys in byte order', { b: 1, a: 'x', ب: true }, '496100014578000162000143bff0000000000000d8a8000142010000'],
  ['empty map', {}, '490000'],
  ['nested', { m: { l: [false, { __time__: -5 }] } }, '496d0001496c0001484200443febffffffffffff0000000000'],
];

const long: Array<[string, WireValue]> = [
  ['a thousand texts', Array.from({ length: 1000 }, (_, i) => `${i}-`.padEnd(95, 'x'))],
  ['zero characters across the cut', 'x\u0000'.repeat(1000)],
  ['Arabic text ending past the cut', 'ش'.repeat(749) + 'a'],
  ['a map with a long text inside a list', { a: 'ش'.repeat(800), b: [1, 2, { c: 'z'.repeat(3000) }] }],
];

describe('index keys', () => {
  it.each(stored)('%s keeps its stored bytes', (_, value, hex) => {
    expect(valueKey(value).toString('hex')).toBe(hex);
    expect(indexKey(value).toString('hex')).toBe(hex);
  });

  it.each(long)('%s: the index key is the full key cut to its first bytes', (_, value) => {
    const full = valueKey(value);
    expect(full.length).toBeGreaterThan(indexedKeyBytes);
    expect(indexKey(value)).toEqual(full.subarray(0, indexedKeyBytes));
  });

  it('gives the escaped text its full length, each zero followed by 0xff', () => {
    const key = valueKey('\u0000'.repeat(3000));
    expect(key.length).toBe(1 + 6000 + 2);
    expect(key.subarray(1, 5).toString('hex')).toBe('00ff00ff');
  });
});
