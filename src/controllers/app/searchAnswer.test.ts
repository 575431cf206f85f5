import { describe, expect, it } from 'vitest';
import { listing } from '../../../tests/controllers/listingFixtures';
import { joinAnswers } from './searchAnswer';

const at = (id: string, price: number) => listing({ id, price, createdAt: new Date(2025, 0, price) });
const a = at('a', 1);
const b = at('b', 2);
const c = at('c', 3);
const bFromStore = at('b', 2);

describe('joinAnswers', () => {
  it.each([
    { name: 'no store answer yet', device: [a, b], store: undefined, want: ['a', 'b'] },
    { name: 'an empty store answer', device: [a], store: [], want: ['a'] },
    { name: 'store listings the device lacks, in order', device: [c, a], store: [b], want: ['c', 'b', 'a'] },
    { name: 'only the store', device: [], store: [c, b], want: ['c', 'b'] },
  ])('$name', ({ device, store, want }) => {
    const joined = joinAnswers(device, store === undefined ? undefined : { matches: store }, 'newest');
    expect(joined.map((p) => p.id)).toEqual(want);
  });

  it('shows a listing both hold as the device holds it, and keeps the device list when nothing is added', () => {
    const device = [a, b];
    expect(joinAnswers(device, { matches: [bFromStore] }, 'priceAsc')).toBe(device);
    const joined = joinAnswers([b], { matches: [bFromStore, c] }, 'priceAsc');
    expect(joined[0]).toBe(b);
    expect(joined.map((p) => p.id)).toEqual(['b', 'c']);
  });
});
