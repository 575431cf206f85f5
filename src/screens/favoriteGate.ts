// A heart tapped by a guest (or before any sign-in) does nothing in the store: the user is told that
// favourites need an account, with a way to sign in.
import type { MessageCenter } from '../core/messages';
import type { AppUser } from '../models/AppUser';
import { t } from '../i18n/ar';

export interface FavoriteGateDeps {
  readonly currentUser: AppUser | null;
  readonly toggleFavorite: (id: string) => Promise<void>;
  readonly messages: Pick<MessageCenter, 'showMessage'>;
  readonly signIn: () => void;
}

export function toggleFavoriteOrAsk(deps: FavoriteGateDeps, id: string): void {
  const user = deps.currentUser;
  if (user === null || user.isGuest) {
    deps.messages.showMessage({
      title: t('titleWarning'),
      body: t('accountFavoritesNeeded'),
      tone: 'warning',
      action: { label: t('accountSignIn'), run: deps.signIn },
    });
    return;
  }
  void deps.toggleFavorite(id);
}
