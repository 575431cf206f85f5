// "عضو منذ …": how long an account has been a member, in whole calendar months below a year and
// whole years from then, in Arabic counted forms (شهر, شهرين, 3–10 أشهر, 11 شهراً; سنة, سنتين,
// 3–10 سنوات, 11 سنة and up).
import { t, type MessageKey } from '../i18n/ar';

interface CountedForms {
  readonly one: MessageKey;
  readonly two: MessageKey;
  readonly few: MessageKey;
  readonly many: MessageKey;
}

const months: CountedForms = {
  one: 'memberSinceOneMonth',
  two: 'memberSinceTwoMonths',
  few: 'memberMonthsFew',
  many: 'memberMonthsMany',
};
const years: CountedForms = {
  one: 'memberSinceOneYear',
  two: 'memberSinceTwoYears',
  few: 'memberYearsFew',
  many: 'memberYearsMany',
};

/** Whole calendar months from `since` to `now`, never below zero. */
export function wholeMonths(since: Date, now: Date): number {
  const months = (now.getFullYear() - since.getFullYear()) * 12 + now.getMonth() - since.getMonth();
  const partial = now.getDate() < since.getDate() ? 1 : 0;
  return Math.max(0, months - partial);
}

function counted(count: number, forms: CountedForms): string {
  if (count === 1) return t(forms.one);
  if (count === 2) return t(forms.two);
  return `${t('memberSincePrefix')}${count} ${t(count <= 10 ? forms.few : forms.many)}`;
}

export function memberSinceText(since: Date, now: Date): string {
  const total = wholeMonths(since, now);
  if (total === 0) return t('memberSinceNew');
  return total < 12 ? counted(total, months) : counted(Math.floor(total / 12), years);
}
