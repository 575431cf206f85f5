// Every listing of every status, newest first, with the moderation controls. Each confirmation
// shows once the store has taken the write; a refused one shows "خطأ" with the reason.
import { useCallback, useMemo } from 'react';
import type { AppController } from '../../controllers/AppController';
import type { MessageCenter } from '../../core/messages';
import { t } from '../../i18n/ar';
import { CenteredSpinner, CenteredText } from './CenteredNote';
import { ListingCard, type ListingActions } from './ListingCard';
import { reportOutcome } from './outcome';
import { useLiveList } from './useLiveList';

export function listingActions(controller: AppController, messages: MessageCenter): ListingActions {
  return {
    approve: (id) =>
      void reportOutcome(
        messages,
        controller.approveProperty(id),
        { title: 'titleDone', body: 'adminApproved', tone: 'success' },
        'adminApproveFailed',
      ),
    setFeatured: (id, featured) =>
      void reportOutcome(
        messages,
        controller.togglePropertyFeatured(id, featured),
        { title: 'titleDone', body: featured ? 'adminFeaturedOn' : 'adminFeaturedOff', tone: 'featured' },
        'adminFeatureFailed',
      ),
    remove: (id) =>
      void reportOutcome(
        messages,
        controller.deleteProperty(id),
        { title: 'titleDone', body: 'adminListingDeleted', tone: 'error' },
        'adminDeleteFailed',
      ),
  };
}

export interface AdminTabProps {
  controller: AppController;
  messages: MessageCenter;
}

export function ListingsTab({ controller, messages }: AdminTabProps) {
  const open = useCallback(() => controller.getAllPropertiesStream(), [controller]);
  const listings = useLiveList(open, 'all listings');
  const actions = useMemo(() => listingActions(controller, messages), [controller, messages]);
  if (listings === undefined) return <CenteredSpinner label={t('adminTabListings')} />;
  if (listings.length === 0) return <CenteredText text={t('adminNoListings')} />;
  return (
    <ul className="flex flex-col gap-3 p-4">
      {listings.map((property) => (
        <li key={property.id}>
          <ListingCard property={property} actions={actions} />
        </li>
      ))}
    </ul>
  );
}
