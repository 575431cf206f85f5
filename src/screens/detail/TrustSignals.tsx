// What tells a buyer the listing is current: days since its owner last confirmed it, how long the
// owner has been a member, and how many listings they have on offer (counted from the active
// listings this device already holds).
import { confirmedAgeText } from '../../format/confirmedAge';
import { memberSinceText } from '../../format/memberSince';
import { t } from '../../i18n/ar';

export interface TrustSignalsProps {
  confirmedSince: Date;
  /** The owner's active listings; null when the device does not hold the active list. */
  ownerActiveListings: number | null;
  /** When the owner joined; null while unknown. */
  memberSince?: Date | null;
}

// Read at render: the page is drawn when opened, and a day's change needs no timer.
const ageText = (since: Date): string => confirmedAgeText(since, new Date(Date.now()));
const joinedText = (since: Date): string => memberSinceText(since, new Date(Date.now()));

export function TrustSignals({ confirmedSince, ownerActiveListings, memberSince = null }: TrustSignalsProps) {
  const count =
    ownerActiveListings === null || ownerActiveListings < 1
      ? null
      : ownerActiveListings === 1
        ? t('trustOwnerListingsOne')
        : `${t('trustOwnerListingsPrefix')}${ownerActiveListings}`;
  return (
    <ul className="mt-3 flex flex-wrap gap-2 text-[13px] font-semibold" data-testid="trust-signals">
      <li className="rounded-lg bg-success/15 px-2.5 py-1 text-emerald-700 dark:text-emerald-300">
        {ageText(confirmedSince)}
      </li>
      {memberSince === null ? null : (
        <li className="rounded-lg bg-brand/10 px-2.5 py-1 text-ink-muted dark:bg-white/10" data-testid="member-since">
          {joinedText(memberSince)}
        </li>
      )}
      {count === null ? null : (
        <li className="rounded-lg bg-brand/10 px-2.5 py-1 text-ink-muted dark:bg-white/10">{count}</li>
      )}
    </ul>
  );
}
