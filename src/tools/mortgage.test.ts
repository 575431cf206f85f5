import { describe, expect, it } from 'vitest';
import {
  calculateMortgage,
  filterPriceText,
  formatPounds,
  initialMortgageInputs,
  isTermBelowOneMonth,
  nextMortgageResults,
  type MortgageInputs,
  type MortgageResults,
} from './mortgage';

const withPrice = (changes: Partial<MortgageInputs>): MortgageInputs => ({
  ...initialMortgageInputs,
  price: '1000000',
  ...changes,
});

function shown(inputs: MortgageInputs): string[] {
  const outcome = calculateMortgage(inputs);
  if (outcome.kind !== 'result') throw new Error(`expected a result, got ${outcome.kind}`);
  const { monthly, interest, total } = outcome.results;
  return [formatPounds(monthly), formatPounds(interest), formatPounds(total)];
}

const standard = ['10,654 ج.م', '1,117,708 ج.م', '1,917,708 ج.م'];

describe('mortgage calculation', () => {
  it('gives the standard example for a price of one million with the defaults', () => {
    expect(shown(withPrice({}))).toEqual(standard);
  });

  it.each([
    ['an empty down payment', { downPayment: '' }],
    ['letters in the down payment', { downPayment: 'abc' }],
    ['an empty term', { term: '' }],
    ['letters in the term', { term: 'سنة' }],
    ['an empty rate', { rate: '' }],
    ['a rate that is only a point', { rate: '.' }],
    ['commas in the price', { price: '1,000,000' }],
  ])('falls back to the default for %s', (_name, changes: Partial<MortgageInputs>) => {
    expect(shown(withPrice(changes))).toEqual(standard);
  });

  it.each([
    ['an empty price', { price: '' }],
    ['a down payment of 100', { downPayment: '100' }],
    ['a down payment above 100', { downPayment: '150' }],
    ['a negative rate', { rate: '-3' }],
    ['a term of 0', { term: '0' }],
    ['a negative term', { term: '-5' }],
  ])('keeps the last results for %s', (_name, changes: Partial<MortgageInputs>) => {
    expect(calculateMortgage(withPrice(changes))).toEqual({ kind: 'keep' });
  });

  it('counts whole months for the instalment and real months for the total', () => {
    const at = (term: string): MortgageResults => {
      const outcome = calculateMortgage(withPrice({ term }));
      if (outcome.kind !== 'result') throw new Error(outcome.kind);
      return outcome.results;
    };
    const even = at('2.5');
    const uneven = at('2.55');
    // Both terms multiply out 30 whole months, so the instalment is the same…
    expect(uneven.monthly).toBe(even.monthly);
    // …but the total pays 30 months in one case and 30.6 in the other.
    expect(even.total).toBeCloseTo(even.monthly * 30, 6);
    expect(uneven.total).toBeCloseTo(uneven.monthly * 30.6, 6);
    expect(uneven.interest).toBeCloseTo(uneven.total - 800000, 6);
  });

  it.each([
    ['a term below one month', { term: '0.05' }, 'termBelowOneMonth'],
    ['a price too large to pay back', { price: '9'.repeat(308) }, 'overflow'],
  ])('has no finite instalment for %s', (_name, changes: Partial<MortgageInputs>, reason) => {
    expect(calculateMortgage(withPrice(changes))).toEqual({ kind: 'noFiniteInstalment', reason });
  });

  it.each([
    // 800,000 over 180 months, no interest: 4,444.44 a month, the total is the loan.
    ['a rate of 0', { rate: '0' }, ['4,444 ج.م', '0 ج.م', '800,000 ج.م']],
    // 1 + r rounds to 1: no interest to speak of, the same as 0.
    ['a rate so small that one plus it is one', { rate: '1e-20' }, ['4,444 ج.م', '0 ج.م', '800,000 ج.م']],
  ])('spreads the loan over the months for %s', (_name, changes: Partial<MortgageInputs>, expected) => {
    expect(shown(withPrice(changes))).toEqual(expected);
  });

  it.each([
    ['a term of a thousand years', '1000', '9,333 ج.م'],
    ['a term of ten million years', '10000000', '9,333 ج.م'],
  ])('settles on interest only for %s', (_name, term, monthly) => {
    // 800000 × 0.14 / 12 = 9,333.33: the instalment of a loan that is never paid down.
    expect(shown(withPrice({ term }))[0]).toBe(monthly);
  });
});

describe('shown results over a series of edits', () => {
  const first: MortgageResults = { monthly: 1, interest: 2, total: 3 };

  it.each([
    ['a new result replaces the last', first, calculateMortgage(withPrice({})), 'replaced'],
    ['a stopped step keeps the last', first, calculateMortgage(withPrice({ rate: '-3' })), first],
    ['a term below a month shows no value', first, calculateMortgage(withPrice({ term: '0.01' })), null],
    ['a stopped step after no value keeps no value', null, calculateMortgage(withPrice({ price: '' })), null],
  ] as const)('%s', (_name, previous, outcome, expected) => {
    const next = nextMortgageResults(previous, outcome);
    if (expected === 'replaced') expect(next).not.toEqual(first);
    else expect(next).toEqual(expected);
  });
});

describe('price field filter', () => {
  it.each([
    ['1000000', '1000000'],
    ['12a3', '123'],
    ['1,000', '1000'],
    ['1.5', '15'],
    ['-20', '20'],
    ['٣٤', ''],
    ['abc', ''],
  ])('%s becomes %s', (typed, kept) => {
    expect(filterPriceText(typed)).toBe(kept);
  });
});

describe('term below one month', () => {
  it.each([
    ['0.05', true],
    ['0.08', true],
    ['0.0833334', false],
    ['0', false],
    ['-0.01', false],
    ['', false],
    ['15', false],
  ])('%s → %s', (term, below) => {
    expect(isTermBelowOneMonth(term)).toBe(below);
  });
});

describe('pound format', () => {
  it.each([
    [0, '0 ج.م'],
    [-0, '0 ج.م'],
    [0.4, '0 ج.م'],
    [999.5, '1,000 ج.م'],
    [10654.32, '10,654 ج.م'],
    [1917708.4, '1,917,708 ج.م'],
    [1234567890123, '1,234,567,890,123 ج.م'],
    [1e21, '1,000,000,000,000,000,000,000 ج.م'],
    [null, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    [Number.NaN, '—'],
  ])('%s → %s', (value, text) => {
    expect(formatPounds(value)).toBe(text);
  });
});
