// The owner's controls under a listing in "إعلاناتي": mark it sold or rented (by its transaction)
// and delete it, each after a confirmation. A closed listing keeps only its delete.
import { useState } from 'react';
import { focusRing } from '../../components/browsingStyles';
import { t } from '../../i18n/ar';
import { closedStatusFor, type Property } from '../../models/Property';
import { ConfirmDialog } from '../admin/ConfirmDialog';

export interface OwnerListingActionsProps {
  property: Property;
  onClose: (property: Property) => void;
  onDelete: (property: Property) => void;
}

const buttonClass = `h-9 rounded-xl px-4 text-sm font-bold ${focusRing}`;

export function OwnerListingActions({ property, onClose, onDelete }: OwnerListingActionsProps) {
  const [asking, setAsking] = useState<'close' | 'delete' | null>(null);
  const rents = closedStatusFor(property.transactionType) === 'rented';
  return (
    <div className="mt-2 flex justify-end gap-2">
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
  );
}
