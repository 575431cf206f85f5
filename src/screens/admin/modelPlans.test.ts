import { describe, expect, it } from 'vitest';
import { buildModelPlans, modelPlanEntriesOf, storedModelPlan, type ModelPlanEntries } from './modelPlans';

const prices: Record<string, number> = { a: 1_000_000, b: 2_400_000 };
const priceOf = (id: string): number | undefined => prices[id];
const plan = (downPayment: string, years: string, monthly = ''): ModelPlanEntries => ({ downPayment, years, monthly });

// selected models, entries, what a save writes (or the model whose plan is refused)
const saves: Array<[string, string[], Record<string, ModelPlanEntries>, unknown]> = [
  [
    'the instalment computed from the price',
    ['a'],
    { a: plan('200000', '8') },
    [{ listingId: 'a', downPayment: 200_000, installmentYears: 8, monthlyInstallment: 8_334 }],
  ],
  [
    'a typed instalment kept, in the order of the models',
    ['b', 'a'],
    { a: plan('0', '10', '9000'), b: plan('400000', '5', '40000') },
    [
      { listingId: 'b', downPayment: 400_000, installmentYears: 5, monthlyInstallment: 40_000 },
      { listingId: 'a', downPayment: 0, installmentYears: 10, monthlyInstallment: 9_000 },
    ],
  ],
  ['a plan of a model no longer selected is dropped', ['a'], { c: plan('1', '1', '1') }, []],
  [
    'a model not loaded needs its instalment typed',
    ['x'],
    { x: plan('100000', '6', '12000') },
    [{ listingId: 'x', downPayment: 100_000, installmentYears: 6, monthlyInstallment: 12_000 }],
  ],
  ['… and is refused without it', ['x'], { x: plan('100000', '6') }, 'x'],
  ['the whole price down', ['a'], { a: plan('1000000', '5') }, 'a'],
  ['no down payment given', ['a'], { a: plan('', '5') }, 'a'],
  ['31 years', ['a'], { a: plan('0', '31') }, 'a'],
  ['an instalment above what is left', ['a'], { a: plan('900000', '1', '100001') }, 'a'],
  ['an instalment of 0', ['b'], { b: plan('0', '3', '0') }, 'b'],
];

describe('the model plans a project save writes', () => {
  it.each(saves)('%s', (_what, selected, entries, expected) => {
    const outcome = buildModelPlans(selected, entries, priceOf);
    if (typeof expected === 'string') expect(outcome).toEqual({ kind: 'invalid', listingId: expected });
    else expect(outcome).toEqual({ kind: 'plans', plans: expected });
  });

  it('refuses more plans than a project may hold', () => {
    const ids = Array.from({ length: 13 }, (_, i) => `m${i}`);
    const entries = Object.fromEntries(ids.map((id) => [id, plan('0', '5', '1000')]));
    expect(buildModelPlans(ids, entries, () => undefined)).toEqual({ kind: 'invalid', listingId: 'm12' });
    expect(buildModelPlans(ids.slice(0, 12), entries, () => undefined).kind).toBe('plans');
  });
});

describe('the stored plans read back', () => {
  const stored = [
    { listingId: 'a', downPayment: 200_000, installmentYears: 8, monthlyInstallment: 8_334 },
    { listingId: 'b', downPayment: 'x', installmentYears: 8, monthlyInstallment: 1 },
  ];
  it('gives a model its plan, and none for a model without one or with a plan that does not read', () => {
    expect(storedModelPlan(stored, 'a')).toEqual({ downPayment: 200_000, years: 8, monthlyInstallment: 8_334 });
    expect(storedModelPlan(stored, 'b')).toBeNull();
    expect(storedModelPlan(stored, 'c')).toBeNull();
  });

  it('fills the editor for the selected models', () => {
    expect(modelPlanEntriesOf(stored, ['a', 'b'])).toEqual({
      a: { downPayment: '200000', years: '8', monthly: '8334' },
    });
  });
});
