import { describe, expect, it } from 'vitest';
import { initialMortgageInputs } from './mortgage';
import { calculatorPrefill, prefilledInputs } from './planPrefill';

describe("a listing's plan as calculator entries", () => {
  it.each([
    [
      950_000,
      { downPayment: 150_000, years: 5, monthlyInstallment: 13_334 },
      { price: '950000', downPayment: '15.79', term: '5' },
    ],
    [
      1_000_000,
      { downPayment: 200_000, years: 8, monthlyInstallment: 8_334 },
      { price: '1000000', downPayment: '20', term: '8' },
    ],
    [
      1_000_000,
      { downPayment: 0, years: 30, monthlyInstallment: 2_778 },
      { price: '1000000', downPayment: '0', term: '30' },
    ],
    [1_250_000.6, null, { price: '1250001' }],
  ])('%d with %j: %j', (price, plan, prefill) => {
    expect(calculatorPrefill(price, plan)).toEqual(prefill);
  });
});

describe('the calculator entries a prefill gives', () => {
  it.each([
    [undefined, initialMortgageInputs],
    [
      { price: '950000', downPayment: '15.79', term: '5' },
      { ...initialMortgageInputs, price: '950000', downPayment: '15.79', term: '5' },
    ],
    [{ price: '950000' }, { ...initialMortgageInputs, price: '950000' }],
    // Not plain numbers: the calculator's own defaults stay.
    [{ price: '1e9', downPayment: '-5', term: '<b>' }, initialMortgageInputs],
  ])('%j', (prefill, inputs) => {
    expect(prefilledInputs(initialMortgageInputs, prefill)).toEqual(inputs);
  });
});
