// The saved-searches controller, following the signed-in user (a guest has none). Absent from a
// registry that has none (some screen tests), which the callers show as nothing at all.
import { useEffect } from 'react';
import { useFind, useRegistry } from '../../components/RegistryContext';
import { AppController } from '../../controllers/AppController';
import { savedSearchesIn, type SavedSearchesController } from '../../controllers/SavedSearchesController';

export function useSavedSearches(): { saved: SavedSearchesController | undefined; uid: string | null } {
  const saved = savedSearchesIn(useRegistry());
  const user = useFind(AppController).currentUser;
  const uid = user !== null && !user.isGuest ? user.id : null;
  useEffect(() => saved?.follow(uid), [saved, uid]);
  return { saved, uid };
}
