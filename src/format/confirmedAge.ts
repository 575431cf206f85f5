// "تم التأكيد منذ N يوم": whole days since the owner last said the listing is on offer, in Arabic
// counted forms (اليوم, يوم, يومين, 3–10 أيام, 11 يوماً and up).
import { t } from '../i18n/ar';

const dayMs = 86_400_000;

const daysSince = (since: Date, now: Date): number =>
  Math.max(0, Math.floor((now.getTime() - since.getTime()) / dayMs));

export function confirmedAgeText(since: Date, now: Date): string {
  const days = daysSince(since, now);
  if (days === 0) return t('trustConfirmedToday');
  if (days === 1) return t('trustConfirmedOneDay');
  if (days === 2) return t('trustConfirmedTwoDays');
  const unit = days <= 10 ? t('trustDaysFew') : t('trustDaysMany');
  return `${t('trustConfirmedPrefix')}${days} ${unit}`;
}

/** The card's short form: "مؤكد منذ 3 أيام". */
export function confirmedAgeShort(since: Date, now: Date): string {
  const days = daysSince(since, now);
  if (days === 0) return t('cardConfirmedToday');
  if (days === 1) return t('cardConfirmedOneDay');
  if (days === 2) return t('cardConfirmedTwoDays');
  return `${t('cardConfirmedPrefix')}${days} ${t(days <= 10 ? 'trustDaysFew' : 'trustDaysMany')}`;
}
