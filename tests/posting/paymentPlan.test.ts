// A payment plan typed in the wizard, published through the real controller to the embedded server
// with its access rules: what is stored, and what keeps a plan from going out wrong.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startWorld, type World } from '../controllers/appWorld';
import { fillAll, storedListings, wizardOn } from './postingWorld';
import type { PlanEntries } from '../../src/screens/add/planEntries';

let world: World;
beforeEach(async () => {
  world = await startWorld();
});
afterEach(async () => {
  await world.close();
});

let accounts = 0;
async function poster() {
  const device = await world.device();
  accounts += 1;
  await device.app.signUpWithEmail(`planner${accounts}`, `بائع ${accounts}`, 'secret-password', '01099998888');
  return device;
}

// the plan typed (price 1,500,000), the plan members stored
const stored: Array<[string, Partial<PlanEntries>, Record<string, unknown>]> = [
  [
    'an amount down, the instalment left to be computed',
    { offered: true, downPayment: '300000', years: '5' },
    { hasInstallments: true, downPayment: 300_000, installmentYears: 5, monthlyInstallment: 20_000 },
  ],
  [
    'a share of the price down, the instalment typed',
    { offered: true, downPayment: '10', downUnit: 'percent', years: '7', monthly: '18500' },
    { hasInstallments: true, downPayment: 150_000, installmentYears: 7, monthlyInstallment: 18_500 },
  ],
  [
    'a plan filled in and switched off again',
    { offered: false, downPayment: '300000', years: '5' },
    { hasInstallments: false, downPayment: 0, installmentYears: 0, monthlyInstallment: 0 },
  ],
];

describe('a listing posted with a payment plan', () => {
  it.each(stored)('%s', async (_what, plan, members) => {
    const device = await poster();
    const { form } = wizardOn(device);
    fillAll(form);
    form.setPlan(plan);
    await form.submit();
    const [listing, ...others] = await storedListings(device);
    expect(others).toEqual([]);
    expect(listing?.data).toMatchObject(members);
  });

  it('is not published while the plan does not fit the price, and the plan step is shown', async () => {
    const device = await poster();
    const { form, shown } = wizardOn(device);
    fillAll(form);
    form.setPlan({ offered: true, downPayment: '1500000', years: '40' });
    await form.submit();
    expect(await storedListings(device)).toEqual([]);
    expect(form.currentStep).toBe(0);
    expect(form.planErrors).toEqual({ downPayment: 'planDownTooLarge', years: 'planYearsRange' });
    expect(shown.at(-1)?.tone).toBe('warning');
    // Corrected, it goes out, and the wizard forgets the plan for the next listing.
    form.setPlan({ downPayment: '500000', years: '10' });
    await form.submit();
    expect((await storedListings(device))[0]?.data).toMatchObject({ monthlyInstallment: 8_334 });
    expect(form.plan.offered).toBe(false);
  });

  it('keeps the plan part in the device draft', async () => {
    const device = await poster();
    const { form } = wizardOn(device);
    form.setPlan({ offered: true, downPayment: '20', downUnit: 'percent', years: '8' });
    const { form: restored } = wizardOn(device);
    restored.restoreDraft(form.draftForm(), []);
    expect(restored.plan).toEqual(form.plan);
    expect(form.isBlank()).toBe(false);
  });
});
