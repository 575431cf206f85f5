// What a listing card does when tapped: the screens that show cards hand these to them, so that the
// card itself knows neither the controller nor the navigation.
import { useMemo } from 'react';
import { useFind } from '../components/RegistryContext';
import { AppController } from '../controllers/AppController';
import type { Property } from '../models/Property';
import { useNavigator } from '../navigation/ScreenContext';
import { openListing } from './detail/openListing';
import { MessageCenter } from '../core/messages';
import { toggleFavoriteOrAsk } from './favoriteGate';

export interface ListingCardActions {
  /** Opens the listing's detail screen; `photo` is the card's cover photo, for the flight into the gallery. */
  onOpen(property: Property, photo: HTMLElement | null): void;
  onToggleFavorite(id: string): void;
}

/** The card actions of the current screen; the same object across renders, so memoised rows stay put. */
export function useListingCardActions(): ListingCardActions {
  const controller = useFind(AppController);
  const navigator = useNavigator();
  const messages = useFind(MessageCenter);
  return useMemo(
    () => ({
      onOpen: (property, photo) => openListing(navigator, property, photo),
      onToggleFavorite: (id) =>
        toggleFavoriteOrAsk(
          {
            currentUser: controller.currentUser,
            toggleFavorite: (favorite) => controller.toggleFavorite(favorite),
            messages,
            signIn: () => navigator.replaceAll('login'),
          },
          id,
        ),
    }),
    [controller, navigator, messages],
  );
}
