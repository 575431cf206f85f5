// Payment plans on a posted listing and on a project's unit models: the amounts must make sense for
// the price, and nobody changes a listing's plan through moderation.
import type { WriteData } from '../../../src/backend/port';
import type { AccessArea } from '../accessCases';
import { listing, type Uids } from '../accessWorld';
import { appRows, batch, rows, set, update } from '../caseBuilders';
import { firstOfDay } from './dailyLimit';

// 950,000 with 150,000 down over 5 years: 800,000 / 60 = 13,334 a month, rounded up.
const plan = { hasInstallments: true, downPayment: 150_000, installmentYears: 5, monthlyInstallment: 13_334 };
/**
 * Spread over plan inside post, so it has to name all four fields. If one were left out, plan's
 * value would show through: without monthlyInstallment here, the row would post a flag of false
 * beside 13,334 a month, which is the mix that "post amounts with the plan switched off" expects
 * to be denied.
 */
const noPlan = { hasInstallments: false, downPayment: 0, installmentYears: 0, monthlyInstallment: 0 };

/**
 * Eight years are 96 months, so the base plan is 100,000 down and 96 × 9,000 = 864,000 in
 * instalments. Overrides come last, so a row can spoil one field and keep the rest as in the
 * allowed project row. The base listingId must stay among project's default modelIds, or the rows
 * about years and amounts would also break the membership rule.
 */
const modelPlan = (overrides: WriteData = {}): WriteData => ({
  listingId: 'active1',
  downPayment: 100_000,
  installmentYears: 8,
  monthlyInstallment: 9_000,
  ...overrides,
});

/**
 * Denied listings start from the payload that the first row shows allowed and change one value, so
 * the outcome points at that value. Two of them sit on the edge: with a price of 950,000, a down
 * payment of 950,000 leaves nothing to pay, and 800,001 is one more than the 800,000 left after
 * 150,000 down.
 */
export function paymentPlans(uid: Uids): AccessArea {
  // As the app posts: with the owner's day counter in the same batch.
  const post = (overrides: WriteData) =>
    batch(
      set('properties', 'fresh1', {
        ...listing(uid.alice, { createdAt: new Date(), ownerName: 'Alice', ownerPhone: '01012345678' }),
        ...plan,
        ...overrides,
      }),
      firstOfDay(uid.alice, 'fresh1'),
    );
  // A single write with no day counter beside it, unlike post. The override lands last, so a down
  // payment of 2,000,000 replaces 150,000 against a price of 950,000.
  const adminPost = (overrides: WriteData) =>
    set('properties', 'fresh1', { ...listing(uid.admin, { status: 'active' }), ...plan, ...overrides });
  // The rows here leave modelIds at its default, which is why a plan for rent1 names a listing
  // outside the project. The row whose modelPlans is text calls set directly, because this
  // parameter accepts only a list.
  const project = (modelPlans: WriteData[], modelIds: string[] = ['active1', 'pending1']) =>
    set('qervano_projects', 'proj1', {
      title: 'مشروع',
      description: '',
      imageUrl: '',
      modelIds,
      modelPlans,
      createdAt: new Date(),
    });
  // The factory runs once per entry, giving thirteen separate objects, and each names active1, a
  // listing the project does hold.
  const tooMany = Array.from({ length: 13 }, () => modelPlan());
  return {
    area: 'payment plans',
    cases: [
      ...appRows([
        ['alice', 'post a listing with a plan', post({}), 'allowed'],
        ['alice', 'post a listing without a plan', post(noPlan), 'allowed'],
        ['admin', 'save a project with a plan for a model', project([modelPlan()]), 'allowed'],
      ]),
      ...rows([
        ['alice', 'post a plan whose down payment is the whole price', post({ downPayment: 950_000 }), 'denied'],
        ['alice', 'post a plan with a negative down payment', post({ downPayment: -1 }), 'denied'],
        ['alice', 'post a plan of no years', post({ installmentYears: 0 }), 'denied'],
        ['alice', 'post a plan of 31 years', post({ installmentYears: 31 }), 'denied'],
        ['alice', 'post a plan of two and a half years', post({ installmentYears: 2.5 }), 'denied'],
        ['alice', 'post a plan with no instalment', post({ monthlyInstallment: 0 }), 'denied'],
        ['alice', 'post an instalment above what is left', post({ monthlyInstallment: 800_001 }), 'denied'],
        ['alice', 'post an instalment as text', post({ monthlyInstallment: '13334' }), 'denied'],
        ['alice', 'post a plan with its instalment left out', post({ monthlyInstallment: null }), 'denied'],
        ['alice', 'post a plan on a price given as text', post({ price: '950000' }), 'denied'],
        ['alice', 'post amounts with the plan switched off', post({ hasInstallments: false }), 'denied'],
        ['alice', 'post a plan flag that is not a boolean', post({ hasInstallments: 'yes' }), 'denied'],
        ['admin', 'post a listing with a plan past the price', adminPost({ downPayment: 2_000_000 }), 'denied'],
        ['admin', "set a plan on someone's listing", update('properties', 'active1', plan), 'denied'],
        ['alice', 'give her posted listing a plan', update('properties', 'active1', plan), 'denied'],
        [
          'admin',
          'save a plan for a listing not among the models',
          project([modelPlan({ listingId: 'rent1' })]),
          'denied',
        ],
        ['admin', 'save thirteen model plans', project(tooMany), 'denied'],
        ['admin', 'save a model plan with another key', project([modelPlan({ note: 'x' })]), 'denied'],
        ['admin', 'save a model plan of 31 years', project([modelPlan({ installmentYears: 31 })]), 'denied'],
        ['admin', 'save a model plan with no instalment', project([modelPlan({ monthlyInstallment: 0 })]), 'denied'],
        ['admin', 'save a model instalment past 10^12', project([modelPlan({ monthlyInstallment: 2e12 })]), 'denied'],
        [
          'admin',
          'save model plans that are not a list',
          set('qervano_projects', 'proj1', { title: 'م', modelIds: ['active1'], modelPlans: 'x' }),
          'denied',
        ],
        ['alice', 'save a project with a plan', project([modelPlan()]), 'denied'],
      ]),
    ],
  };
}
