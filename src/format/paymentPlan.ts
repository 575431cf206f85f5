// Payment plans in words: the card's one line, a number of years with its counted noun.
import type { PaymentPlan } from '../../protocol/paymentPlan';
import { t } from '../i18n/ar';
import { formatCompactPrice } from './price';

/** "مقدم 150 ألف · قسط 13.3 ألف شهرياً"; a plan with nothing down names the instalment only. */
export function planCardLine(plan: PaymentPlan): string {
  const monthly = t('planCardMonthly') + formatCompactPrice(plan.monthlyInstallment) + t('planCardMonthlySuffix');
  if (plan.downPayment <= 0) return monthly;
  return t('planCardDown') + formatCompactPrice(plan.downPayment) + t('planCardJoin') + monthly;
}

/** "1 سنة", "5 سنوات", "15 سنة": the plural after 3 to 10, as with land units. */
export function yearsText(years: number): string {
  const lastTwo = years % 100;
  return `${years} ${lastTwo >= 3 && lastTwo <= 10 ? t('planYearsPlural') : t('planYear')}`;
}
