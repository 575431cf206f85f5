// Plans of a project's unit models in the project editor: the entries per selected model, the
// stored maps a save writes, and the plan a project gives one of its models.
import {
  maxModelPlans,
  maxPlanAmount,
  maxPlanYears,
  minPlanYears,
  monthlyInstallmentOf,
  type PaymentPlan,
} from '../../../protocol/paymentPlan';
import type { StoredMap } from '../../models/storedValue';
import { parseDecimal, parseWhole } from '../add/validators';

export interface ModelPlanEntries {
  readonly downPayment: string;
  readonly years: string;
  /** Left empty, the interest-free division of the model's price. */
  readonly monthly: string;
}

export const emptyModelPlan: ModelPlanEntries = { downPayment: '', years: '', monthly: '' };

export { maxModelPlans };

/** The plan stored for `listingId` in a project's plans, or null when there is none that reads right. */
export function storedModelPlan(plans: readonly Readonly<StoredMap>[], listingId: string): PaymentPlan | null {
  const entry = plans.find((plan) => plan['listingId'] === listingId);
  if (!entry) return null;
  const { downPayment, installmentYears: years, monthlyInstallment } = entry;
  if (typeof downPayment !== 'number' || typeof years !== 'number' || typeof monthlyInstallment !== 'number') {
    return null;
  }
  return { downPayment, years, monthlyInstallment };
}

/** The editor's entries for every model that has a stored plan. */
export function modelPlanEntriesOf(
  plans: readonly Readonly<StoredMap>[],
  modelIds: readonly string[],
): Record<string, ModelPlanEntries> {
  const entries: Record<string, ModelPlanEntries> = {};
  for (const id of modelIds) {
    const plan = storedModelPlan(plans, id);
    if (plan) {
      entries[id] = {
        downPayment: String(plan.downPayment),
        years: String(plan.years),
        monthly: String(plan.monthlyInstallment),
      };
    }
  }
  return entries;
}

export type ModelPlansOutcome =
  { readonly kind: 'plans'; readonly plans: StoredMap[] } | { readonly kind: 'invalid'; readonly listingId: string };

/**
 * The plans a save writes, in the order of the selected models; plans of models no longer
 * selected are dropped. `priceOf` gives a model's price when its listing is loaded: the instalment
 * left empty is then computed from it, and the down payment must stay below it.
 */
export function buildModelPlans(
  selected: readonly string[],
  entries: Readonly<Record<string, ModelPlanEntries>>,
  priceOf: (listingId: string) => number | undefined,
): ModelPlansOutcome {
  const plans: StoredMap[] = [];
  for (const listingId of selected) {
    const entry = entries[listingId];
    if (!entry || plans.some((plan) => plan['listingId'] === listingId)) continue;
    const invalid = { kind: 'invalid', listingId } as const;
    const downPayment = parseDecimal(entry.downPayment);
    const years = parseWhole(entry.years);
    const price = priceOf(listingId);
    if (downPayment === null || downPayment < 0 || downPayment > maxPlanAmount) return invalid;
    if (price !== undefined && downPayment >= price) return invalid;
    if (years === null || years < minPlanYears || years > maxPlanYears) return invalid;
    const typed = entry.monthly.trim() === '' ? null : parseDecimal(entry.monthly);
    const monthly = typed ?? (price === undefined ? null : monthlyInstallmentOf(price, downPayment, years));
    if (monthly === null || monthly <= 0 || monthly > maxPlanAmount) return invalid;
    if (price !== undefined && monthly > price - downPayment) return invalid;
    plans.push({ listingId, downPayment, installmentYears: years, monthlyInstallment: monthly });
  }
  const overflow = plans[maxModelPlans]?.['listingId'];
  if (typeof overflow === 'string') return { kind: 'invalid', listingId: overflow };
  return { kind: 'plans', plans };
}
