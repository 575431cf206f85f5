// "إعلاناتي": every listing the signed-in user posted, in every status, newest first, as listing cards
// (pending, sold, rented and expired ones carry the card's badge), each with the owner's controls under
// it; one in its last week or expired offers its renewal.
import { observer } from 'mobx-react-lite';
import { GlassAppBar } from '../components/glass/GlassAppBar';
import { favoriteIdsOf, PropertyCard } from '../components/PropertyCard';
import { useFind } from '../components/RegistryContext';
import { AppController } from '../controllers/AppController';
import { ListingPeriodController } from '../controllers/ListingPeriodController';
import { renewedForText } from '../format/renewedFor';
import { MessageCenter } from '../core/messages';
import { t } from '../i18n/ar';
import { expiryStateOf } from '../models/listingExpiry';
import type { Property } from '../models/Property';
import { useClock } from './chat/useClock';
import { reportOutcome } from './admin/outcome';
import { OwnerListingActions } from './owner/OwnerListingActions';
import { CentredProgress, CentredText } from './owner/OwnerStates';
import { useOwnerListings } from './owner/useOwnerListings';
import { useListingCardActions } from './useListingCardActions';
import { useNavigator } from '../navigation/ScreenContext';

const MyAdsScreen = observer(function MyAdsScreen() {
  const controller = useFind(AppController);
  const owned = useOwnerListings(controller);
  const favorites = favoriteIdsOf(controller.currentUser);
  const cardActions = useListingCardActions();
  const messages = useFind(MessageCenter);
  const navigator = useNavigator();
  const close = (property: Property) =>
    void reportOutcome(
      messages,
      controller.closeProperty(property),
      { title: 'titleDone', body: 'myAdsClosed', tone: 'success' },
      'myAdsActionFailed',
    );
  const now = useClock(controller.deps.now);
  const { period } = useFind(ListingPeriodController);
  const renew = (property: Property) =>
    void reportOutcome(
      messages,
      controller.renewProperty(property.id),
      { title: 'titleDone', body: 'listingRenewed', tone: 'success', text: renewedForText(period.confirmForDays) },
      'listingRenewFailed',
    );
  const remove = (property: Property) =>
    void reportOutcome(
      messages,
      controller.deleteProperty(property.id),
      { title: 'titleDone', body: 'myAdsDeleted', tone: 'success' },
      'myAdsActionFailed',
    );
  return (
    <div className="flex h-full flex-col bg-page">
      <GlassAppBar title={t('myAdsTitle')} />
      {owned.state === 'signedOut' ? <CentredText text={t('myAdsSignedOut')} /> : null}
      {owned.state === 'waiting' ? <CentredProgress /> : null}
      {owned.state === 'ready' && owned.listings.length === 0 ? <CentredText text={t('myAdsEmpty')} /> : null}
      {owned.state === 'ready' && owned.listings.length > 0 ? (
        <main className="flex-1 overflow-y-auto overscroll-contain">
          <ul className="flex flex-col gap-4 p-4">
            {owned.listings.map((listing) => (
              <li key={listing.id}>
                <PropertyCard property={listing} favorite={favorites.has(listing.id)} {...cardActions} />
                <OwnerListingActions
                  property={listing}
                  onClose={close}
                  onDelete={remove}
                  expiry={expiryStateOf(listing, now, period)}
                  onRenew={renew}
                  onEdit={(p) => navigator.push('editListing', { id: p.id })}
                />
              </li>
            ))}
          </ul>
        </main>
      ) : null}
    </div>
  );
});

export default MyAdsScreen;
