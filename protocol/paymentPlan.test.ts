import { describe, expect, it } from 'vitest';
import { downPaymentFromPercent, downPaymentPercent, monthlyInstallmentOf, planProblem } from './paymentPlan';

// price, down payment, years, monthly instalment (null: no plan)
const monthlyCases: Array<[number, number, number, number | null]> = [
  [1_200_000, 240_000, 5, 16_000], // divides evenly
  [1_000_000, 200_000, 6, 11_112], // 11,111.1 rounds up so the instalments cover the rest
  [950_000, 150_000, 5, 13_334],
  [100, 0, 30, 1], // under a pound a month is still a pound
  [1_000_000, 0, 1, 83_334],
  [0.3, 0.1, 1, 1], // binary fractions do not push it to two
  [1_000_000, 999_999, 1, 1],
  [1_000_000, 1_000_000, 5, null], // nothing left to pay monthly
  [1_000_000, 1_200_000, 5, null],
  [1_000_000, -1, 5, null],
  [1_000_000, 100_000, 0, null],
  [1_000_000, 100_000, 31, null],
  [1_000_000, 100_000, 2.5, null],
  [0, 0, 5, null],
  [Number.NaN, 0, 5, null],
  [Number.POSITIVE_INFINITY, 0, 5, null],
];

describe('the interest-free monthly instalment', () => {
  it.each(monthlyCases)('%d with %d down over %d years: %s a month', (price, down, years, monthly) => {
    expect(monthlyInstallmentOf(price, down, years)).toBe(monthly);
  });

  it('never leaves part of the price unpaid', () => {
    for (const [price, down, years] of [
      [1_000_000, 200_000, 6],
      [777_777, 12_345, 7],
      [3_333_333, 0, 30],
    ] as const) {
      const monthly = monthlyInstallmentOf(price, down, years)!;
      expect(down + monthly * years * 12).toBeGreaterThanOrEqual(price);
      expect(down + (monthly - 1) * years * 12).toBeLessThan(price);
    }
  });
});

describe('the down payment as amount and percent', () => {
  it.each([
    [1_000_000, 20, 200_000],
    [1_234_567, 12.5, 154_321],
    [1_000_000, 0, 0],
  ])('%d at %d%% is %d', (price, percent, amount) => {
    expect(downPaymentFromPercent(price, percent)).toBe(amount);
  });

  it.each([
    [1_000_000, 250_000, 25],
    [0, 10, 0],
  ])('%d with %d down is %d%%', (price, down, percent) => {
    expect(downPaymentPercent(price, down)).toBe(percent);
  });
});

// price, down payment, years, monthly, the problem
const planCases: Array<[number, number, number, number, ReturnType<typeof planProblem>]> = [
  [950_000, 150_000, 5, 13_334, null],
  [950_000, 150_000, 5, 20_000, null], // a figure with interest the owner typed
  [950_000, 150_000, 5, 800_000, null], // at most what is left
  [950_000, 150_000, 5, 800_001, 'monthly'],
  [950_000, 150_000, 5, 0, 'monthly'],
  [950_000, 150_000, 5, -5, 'monthly'],
  [950_000, 150_000, 5, Number.NaN, 'monthly'],
  [950_000, 950_000, 5, 1, 'downPayment'],
  [950_000, -1, 5, 1, 'downPayment'],
  [950_000, 0, 0, 1, 'years'],
  [950_000, 0, 30, 1, null],
  [950_000, 0, 31, 1, 'years'],
  [950_000, 0, 1.5, 1, 'years'],
];

describe('whether a plan fits the price', () => {
  it.each(planCases)('%d, %d down, %d years, %d a month: %s', (price, downPayment, years, monthly, problem) => {
    expect(planProblem(price, { downPayment, years, monthlyInstallment: monthly })).toBe(problem);
  });
});
