import { describe, expect, it } from 'vitest';
import {
  computedMonthly,
  emptyPlanEntries,
  planFromEntries,
  sanitizePlanEntries,
  validatePlan,
  type PlanEntries,
  type PlanErrors,
} from './planEntries';

const entries = (overrides: Partial<PlanEntries>): PlanEntries => ({
  ...emptyPlanEntries,
  offered: true,
  downPayment: '150000',
  years: '5',
  ...overrides,
});

// the entries, the price typed, the messages shown
const checks: Array<[string, Partial<PlanEntries>, string, PlanErrors]> = [
  ['a plan that fits', {}, '950000', {}],
  ['switched off, anything typed is ignored', { offered: false, years: 'x' }, '950000', {}],
  ['nothing down given', { downPayment: '' }, '950000', { downPayment: 'planDownRequired' }],
  ['nothing down as 0', { downPayment: '0' }, '950000', {}],
  ['a down payment that is no number', { downPayment: 'كثير' }, '950000', { downPayment: 'addBadNumber' }],
  ['the whole price down', { downPayment: '950000' }, '950000', { downPayment: 'planDownTooLarge' }],
  ['a negative down payment', { downPayment: '-5' }, '950000', { downPayment: 'addBadNumber' }],
  ['100% down', { downPayment: '100', downUnit: 'percent' }, '950000', { downPayment: 'planDownTooLarge' }],
  ['20% down', { downPayment: '20', downUnit: 'percent' }, '950000', {}],
  ['Arabic digits with separators', { downPayment: '١٥٠٬٠٠٠', years: '٥' }, '950000', {}],
  ['no years', { years: '' }, '950000', { years: 'planYearsRange' }],
  ['31 years', { years: '31' }, '950000', { years: 'planYearsRange' }],
  ['2.5 years', { years: '2.5' }, '950000', { years: 'planYearsRange' }],
  ['a typed instalment', { monthly: '20000' }, '950000', {}],
  ['a typed instalment of 0', { monthly: '0' }, '950000', { monthly: 'planMonthlyBad' }],
  ['an instalment above what is left', { monthly: '800001' }, '950000', { monthly: 'planMonthlyBad' }],
  ['a price still empty: the price field reports it', {}, '', {}],
];

describe('the plan part of the wizard', () => {
  it.each(checks)('%s', (_what, overrides, price, errors) => {
    expect(validatePlan(entries(overrides), price)).toEqual(errors);
  });

  it.each([
    [{}, '950000', 13_334],
    [{ downPayment: '20', downUnit: 'percent' as const }, '1000000', 13_334],
    [{ years: '' }, '950000', null],
    [{}, '', null],
    [{ downPayment: '950000' }, '950000', null],
  ])('shows the computed instalment of %j at %s: %s', (overrides, price, monthly) => {
    expect(computedMonthly(entries(overrides), price)).toBe(monthly);
  });

  it('stores the computed instalment when none is typed, and a typed one as typed', () => {
    expect(planFromEntries(entries({}), 950_000)).toEqual({
      downPayment: 150_000,
      years: 5,
      monthlyInstallment: 13_334,
    });
    expect(planFromEntries(entries({ downPayment: '10', downUnit: 'percent', monthly: '20000' }), 950_000)).toEqual({
      downPayment: 95_000,
      years: 5,
      monthlyInstallment: 20_000,
    });
    expect(planFromEntries(entries({ offered: false }), 950_000)).toBeNull();
    expect(planFromEntries(entries({ monthly: '900000' }), 950_000)).toBeNull();
  });

  it('takes back a stored draft part only as far as it fits', () => {
    expect(
      sanitizePlanEntries({ offered: true, downPayment: '5', downUnit: 'percent', years: 3, monthly: '' }),
    ).toEqual({ offered: true, downPayment: '5', downUnit: 'percent', years: '', monthly: '' });
    expect(sanitizePlanEntries('x')).toEqual(emptyPlanEntries);
    expect(sanitizePlanEntries({ offered: 'yes', downUnit: 'pounds' })).toEqual(emptyPlanEntries);
  });
});
