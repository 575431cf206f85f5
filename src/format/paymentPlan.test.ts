import { describe, expect, it } from 'vitest';
import { planCardLine, yearsText } from './paymentPlan';

describe('the card line of a plan', () => {
  it.each([
    [150_000, 13_334, 'مقدم 150 ألف · قسط 13.3 ألف شهرياً'],
    [1_500_000, 25_000, 'مقدم 1.5 مليون · قسط 25 ألف شهرياً'],
    [0, 8_000, 'قسط 8 ألف شهرياً'],
    [50_000, 950, 'مقدم 50 ألف · قسط 950 شهرياً'],
  ])('%d down and %d a month: %s', (downPayment, monthlyInstallment, line) => {
    expect(planCardLine({ downPayment, years: 5, monthlyInstallment })).toBe(line);
  });
});

describe('years with their counted noun', () => {
  it.each([
    [1, '1 سنة'],
    [2, '2 سنة'],
    [3, '3 سنوات'],
    [10, '10 سنوات'],
    [11, '11 سنة'],
    [30, '30 سنة'],
  ])('%d: %s', (years, text) => {
    expect(yearsText(years)).toBe(text);
  });
});
