// The wizard's payment-plan part apart from its view: what it holds, its checks against the typed
// price, and the plan a publish stores. The instalment may be left empty: it is then the
// interest-free division of what is left after the down payment.
import {
  downPaymentFromPercent,
  monthlyInstallmentOf,
  planProblem,
  type PaymentPlan,
} from '../../../protocol/paymentPlan';
import type { MessageKey } from '../../i18n/ar';
import { parseDecimal, parseWhole } from './validators';

export type DownPaymentUnit = 'amount' | 'percent';

export interface PlanEntries {
  /** Whether the listing is offered on instalments; off, the other entries are ignored. */
  readonly offered: boolean;
  readonly downPayment: string;
  readonly downUnit: DownPaymentUnit;
  readonly years: string;
  readonly monthly: string;
}

export type PlanEntryKey = 'downPayment' | 'years' | 'monthly';
export type PlanErrors = Partial<Record<PlanEntryKey, MessageKey>>;

export const hasPlanErrors = (errors: PlanErrors): boolean => Object.keys(errors).length > 0;

export const emptyPlanEntries: PlanEntries = {
  offered: false,
  downPayment: '',
  downUnit: 'amount',
  years: '',
  monthly: '',
};

/** The down payment in pounds, or null while it does not parse or the price is unknown. */
function downPaymentAmount(plan: PlanEntries, price: number): number | null {
  const value = parseDecimal(plan.downPayment);
  if (value === null) return null;
  return plan.downUnit === 'percent' ? downPaymentFromPercent(price, value) : value;
}

/** The interest-free instalment of what is typed so far, for the empty field to show; null when it has none. */
export function computedMonthly(plan: PlanEntries, priceText: string): number | null {
  const price = parseDecimal(priceText);
  const years = parseWhole(plan.years);
  if (price === null || years === null) return null;
  const down = downPaymentAmount(plan, price);
  return down === null ? null : monthlyInstallmentOf(price, down, years);
}

/** The messages of the plan part; none while it is off. An unusable price is the price field's to report. */
export function validatePlan(plan: PlanEntries, priceText: string): PlanErrors {
  if (!plan.offered) return {};
  const errors: PlanErrors = {};
  const price = parseDecimal(priceText);
  const down = price === null ? null : downPaymentAmount(plan, price);
  if (plan.downPayment.trim() === '') errors.downPayment = 'planDownRequired';
  else if ((parseDecimal(plan.downPayment) ?? -1) < 0) errors.downPayment = 'addBadNumber';
  else if (price !== null && (down === null || down >= price)) errors.downPayment = 'planDownTooLarge';
  const years = parseWhole(plan.years);
  if (years === null || years < 1 || years > 30) errors.years = 'planYearsRange';
  if (plan.monthly.trim() !== '') {
    const monthly = parseDecimal(plan.monthly);
    const left = price !== null && down !== null ? price - down : Number.POSITIVE_INFINITY;
    if (monthly === null || monthly <= 0 || monthly > left) errors.monthly = 'planMonthlyBad';
  }
  return errors;
}

/** The plan a publish stores, or null when the listing has none or the entries do not make one. */
export function planFromEntries(plan: PlanEntries, price: number): PaymentPlan | null {
  if (!plan.offered) return null;
  const years = parseWhole(plan.years);
  const down = downPaymentAmount(plan, price);
  if (years === null || down === null) return null;
  const typed = plan.monthly.trim() === '' ? null : parseDecimal(plan.monthly);
  const monthlyInstallment = typed ?? monthlyInstallmentOf(price, down, years);
  if (monthlyInstallment === null) return null;
  const result = { downPayment: down, years, monthlyInstallment };
  return planProblem(price, result) === null ? result : null;
}

/** A stored draft's plan part, as far as it still fits; anything else is no plan. */
export function sanitizePlanEntries(stored: unknown): PlanEntries {
  if (typeof stored !== 'object' || stored === null) return emptyPlanEntries;
  const value = stored as Record<string, unknown>;
  const text = (key: PlanEntryKey): string => (typeof value[key] === 'string' ? value[key] : '');
  return {
    offered: value.offered === true,
    downPayment: text('downPayment'),
    downUnit: value.downUnit === 'percent' ? 'percent' : 'amount',
    years: text('years'),
    monthly: text('monthly'),
  };
}
