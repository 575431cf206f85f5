// "تم تجديد الإعلان لمدة N يوماً": the renewal's toast for the period in force, in Arabic counted
// forms (ليوم واحد, ليومين, 3–10 أيام, 11 يوماً and up).
import { t } from '../i18n/ar';

export function renewedForText(days: number): string {
  if (days === 1) return t('listingRenewedOneDay');
  if (days === 2) return t('listingRenewedTwoDays');
  return `${t('listingRenewedPrefix')}${days} ${t(days <= 10 ? 'trustDaysFew' : 'trustDaysMany')}`;
}
