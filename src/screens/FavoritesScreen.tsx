// "المفضلة": the listings the user saved, as listing cards that follow the store; the heart removes one.
// Offline, the list is the device's copy of the favourites.
import { observer } from 'mobx-react-lite';
import { GlassAppBar } from '../components/glass/GlassAppBar';
import { PropertyCard } from '../components/PropertyCard';
import { useFind } from '../components/RegistryContext';
import { AppController } from '../controllers/AppController';
import { t } from '../i18n/ar';
import { CentredText } from './owner/OwnerStates';
import { useListingCardActions } from './useListingCardActions';

const FavoritesScreen = observer(function FavoritesScreen() {
  const controller = useFind(AppController);
  const user = controller.currentUser;
  const favorites = controller.favoriteProperties;
  const cardActions = useListingCardActions();
  const signedIn = user !== null && !user.isGuest;
  return (
    <div className="flex h-full flex-col bg-page">
      <GlassAppBar title={t('favoritesTitle')} />
      {!signedIn ? <CentredText text={t('accountFavoritesNeeded')} /> : null}
      {signedIn && favorites.length === 0 ? <CentredText text={t('favoritesEmpty')} /> : null}
      {signedIn && favorites.length > 0 ? (
        <main className="flex-1 overflow-y-auto overscroll-contain">
          <ul className="flex flex-col gap-4 p-4">
            {favorites.map((listing) => (
              <li key={listing.id}>
                {/* Every card here is a favourite; the device copy is one too before the profile loads. */}
                <PropertyCard property={listing} favorite {...cardActions} />
              </li>
            ))}
          </ul>
        </main>
      ) : null}
    </div>
  );
});

export default FavoritesScreen;
