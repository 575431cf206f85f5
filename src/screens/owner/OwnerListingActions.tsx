// The owner's controls under a listing in "إعلاناتي": edit it in the wizard, mark it sold or rented
// (by its transaction) and delete it, the last two after a confirmation. A closed listing keeps only
// its delete. One in its last week or expired says so and offers "ما زال متاحاً", which renews it at once.
import { useState } from 'react';
import { focusRing } from '../../components/browsingStyles';
import { t } from '../../i18n/ar';
import type { ExpiryState } from '../../models/listingExpiry';
import { closedStatusFor, type Property } from '../../models/Property';
import { ConfirmDialog } from '../admin/ConfirmDialog';

export interface OwnerListingActionsProps {
  property: Property;
  onClose: (property: Property) => void;
  onDelete: (property: Property) => void;
  onEdit: (property: Property) => void;
  expiry?: ExpiryState;
  onRenew?: (property: Property) => void;
}

function expiryNote(expiry: ExpiryState): string {
  if (expiry.kind === 'expired') return t('myAdsExpiredNote');
  if (expiry.kind !== 'expiring') return '';
  if (expiry.daysLeft === 1) return t('myAdsExpiresOneDay');
  if (expiry.daysLeft === 2) return t('myAdsExpiresTwoDays');
  return `${t('myAdsExpiresDaysPrefix')}${expiry.daysLeft}${t('myAdsExpiresDaysSuffix')}`;
}

const buttonClass = `h-11 rounded-xl px-4 text-sm font-bold ${focusRing}`;

export function OwnerListingActions({
  property,
  onClose,
  onDelete,
  onEdit,
  expiry,
  onRenew,
}: OwnerListingActionsProps) {
  const [asking, setAsking] = useState<'close' | 'delete' | null>(null);
  const rents = closedStatusFor(property.transactionType) === 'rented';
  const renewable = expiry !== undefined && expiry.kind !== 'none' && onRenew !== undefined;
  return (
    <>
      {renewable ? (
        <p
          role="status"
          className={`mt-2 rounded-xl px-3 py-2 text-sm font-semibold ${
            expiry.kind === 'expired'
              ? 'bg-slate-deep text-white'
              : 'bg-pending-badge/15 text-slate-deep dark:bg-white/10 dark:text-ink'
          }`}
        >
          {expiryNote(expiry)}
        </p>
      ) : null}
      <div className="mt-2 flex justify-end gap-2">
        {renewable ? (
          <button
            type="button"
            onClick={() => onRenew(property)}
            className={`${buttonClass} bg-brand text-white dark:bg-brand-light`}
          >
            {t('listingStillAvailable')}
          </button>
        ) : null}
        {property.isClosed ? null : (
          <button
            type="button"
            onClick={() => onEdit(property)}
            className={`${buttonClass} bg-brand/10 text-brand dark:bg-white/10 dark:text-ink`}
          >
            {t('editAction')}
          </button>
        )}
        {property.isClosed ? null : (
          <button
            type="button"
            onClick={() => setAsking('close')}
            className={`${buttonClass} bg-brand/10 text-brand dark:bg-white/10 dark:text-ink`}
          >
            {t(rents ? 'myAdsMarkRented' : 'myAdsMarkSold')}
          </button>
        )}
        <button
          type="button"
          onClick={() => setAsking('delete')}
          className={`${buttonClass} text-red-600 hover:bg-danger/10 dark:text-red-400`}
        >
          {t('myAdsDelete')}
        </button>
        <ConfirmDialog
          open={asking === 'close'}
          onOpenChange={(open) => setAsking(open ? 'close' : null)}
          title={t('myAdsCloseTitle')}
          text={t(rents ? 'myAdsCloseRentedText' : 'myAdsCloseSoldText')}
          confirmLabel={t(rents ? 'myAdsMarkRented' : 'myAdsMarkSold')}
          onConfirm={() => onClose(property)}
        />
        <ConfirmDialog
          open={asking === 'delete'}
          onOpenChange={(open) => setAsking(open ? 'delete' : null)}
          title={t('myAdsDeleteTitle')}
          text={t('myAdsDeleteText')}
          confirmLabel={t('myAdsDelete')}
          onConfirm={() => onDelete(property)}
        />
      </div>
    </>
  );
}
