// Payment plans in words: the card's one line, a number of years with its counted noun.
import type { PaymentPlan } from '../../protocol/paymentPlan';
import { t } from '../i18n/ar';
import { formatCompactPrice } from './price';

/** "مقدم 150 ألف · قسط 13.3 ألف شهرياً"; a plan with nothing down names the instalment only. */
export function planCardLine(plan: PaymentPlan): string {
  const { down, monthly } = planCardParts(plan);
  return down === null ? monthly : down + t('planCardJoin') + monthly;
}

/** The line's two parts, so that a narrow card can shorten the down payment and keep the instalment whole. */
export function planCardParts(plan: PaymentPlan): { readonly down: string | null; readonly monthly: string } {
  const monthly = t('planCardMonthly') + formatCompactPrice(plan.monthlyInstallment) + t('planCardMonthlySuffix');
  return { down: plan.downPayment <= 0 ? null : t('planCardDown') + formatCompactPrice(plan.downPayment), monthly };
}

/** "1 سنة", "5 سنوات", "15 سنة": the plural after 3 to 10, as with land units. */
export function yearsText(years: number): string {
  const lastTwo = years % 100;
  return `${years} ${lastTwo >= 3 && lastTwo <= 10 ? t('planYearsPlural') : t('planYear')}`;
}
