// A listing's price and plan as the loan calculator's entries: the price in whole pounds, the
// down payment as the share of the price it is, and the plan's years as the loan's term. The
// annual rate stays the calculator's own, so that a buyer sees what a bank loan on the same
// terms would cost beside the developer's interest-free instalment.
import { downPaymentPercent, type PaymentPlan } from '../../protocol/paymentPlan';
import type { MortgageInputs } from './mortgage';

export type CalculatorPrefill = Partial<Pick<MortgageInputs, 'price' | 'downPayment' | 'term'>>;

/** At most two decimal places, none when whole: 15.7894 → "15.79", 20 → "20". */
function shortDecimal(value: number): string {
  return String(Math.round(value * 100) / 100);
}

export function calculatorPrefill(price: number, plan: PaymentPlan | null): CalculatorPrefill {
  const whole = String(Math.round(price));
  if (plan === null) return { price: whole };
  return {
    price: whole,
    downPayment: shortDecimal(downPaymentPercent(price, plan.downPayment)),
    term: String(plan.years),
  };
}

/** The calculator's entries with a prefill laid over its defaults; entries that are not plain numbers are dropped. */
export function prefilledInputs(defaults: MortgageInputs, prefill: CalculatorPrefill | undefined): MortgageInputs {
  const plain = (value: string | undefined): value is string => value !== undefined && /^\d+(\.\d+)?$/.test(value);
  return {
    ...defaults,
    ...(plain(prefill?.price) ? { price: prefill.price } : {}),
    ...(plain(prefill?.downPayment) ? { downPayment: prefill.downPayment } : {}),
    ...(plain(prefill?.term) ? { term: prefill.term } : {}),
  };
}
