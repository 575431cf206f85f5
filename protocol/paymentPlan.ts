// Payment plans as developers here quote them: a down payment, then the rest of the price split
// into equal monthly instalments with no interest added. (The calculator's loan formula is for bank
// loans and stays there.) Both rule sets and the app read their bounds from here.

/** Years a plan may run. */
export const minPlanYears = 1;
export const maxPlanYears = 30;
/** Unit models of one project that may carry a plan of their own. */
export const maxModelPlans = 12;
/** The largest amount a project's model plan may hold (no price to compare with there). */
export const maxPlanAmount = 1_000_000_000_000;

export interface PaymentPlan {
  readonly downPayment: number;
  readonly years: number;
  readonly monthlyInstallment: number;
}

/** What is wrong with a plan for a listing of `price`, or null when it fits. */
export type PlanProblem = 'downPayment' | 'years' | 'monthly';

const isYears = (years: number): boolean => Number.isInteger(years) && years >= minPlanYears && years <= maxPlanYears;

/** A down payment of at least nothing and less than the price, so that something is left to pay monthly. */
const isDownPayment = (price: number, downPayment: number): boolean =>
  Number.isFinite(price) && Number.isFinite(downPayment) && downPayment >= 0 && downPayment < price;

/**
 * The monthly instalment of an interest-free plan: what is left after the down payment over
 * years × 12 months, rounded up to a whole pound so that the instalments cover the price.
 * Null when the price, down payment or years make no plan.
 */
export function monthlyInstallmentOf(price: number, downPayment: number, years: number): number | null {
  if (!isDownPayment(price, downPayment) || !isYears(years)) return null;
  const exact = (price - downPayment) / (years * 12);
  // A quotient a hair above a whole pound from binary fractions is that pound.
  return Math.max(1, Math.ceil(exact - 1e-9));
}

/** The down payment as an amount: `percent` of the price, to the nearest pound. */
export function downPaymentFromPercent(price: number, percent: number): number {
  return Math.round((price * percent) / 100);
}

/** The down payment as a share of the price in percent, 0 for a price of nothing. */
export function downPaymentPercent(price: number, downPayment: number): number {
  return price > 0 ? (downPayment / price) * 100 : 0;
}

/**
 * Whether a plan fits a listing of `price`: a down payment below the price, whole years within
 * bounds, and an instalment above nothing and at most what is left to pay (one instalment
 * larger than the whole rest is a typing slip, even on a plan with interest).
 */
export function planProblem(price: number, plan: PaymentPlan): PlanProblem | null {
  if (!isDownPayment(price, plan.downPayment)) return 'downPayment';
  if (!isYears(plan.years)) return 'years';
  const monthly = plan.monthlyInstallment;
  if (!Number.isFinite(monthly) || monthly <= 0 || monthly > price - plan.downPayment) return 'monthly';
  return null;
}
