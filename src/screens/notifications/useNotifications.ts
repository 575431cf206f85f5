// The live notifications of one user while the screen is shown. A guest has no account and so no
// notifications: the list is empty at once, without asking the store (which would refuse the query).
import { useEffect, useState } from 'react';
import type { AppController } from '../../controllers/AppController';
import type { NotificationMap } from '../../models/notification';

export type NotificationsState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'list'; readonly items: readonly NotificationMap[] };

const loading: NotificationsState = { kind: 'loading' };
const noItems: NotificationsState = { kind: 'list', items: [] };

export function useNotifications(controller: AppController, uid: string | null, isGuest: boolean): NotificationsState {
  const queried = uid === null || isGuest ? null : uid;
  // Each delivery is kept with the user it is for, so a change of user shows the spinner, not the old list.
  const [delivered, setDelivered] = useState<{ uid: string; state: NotificationsState } | null>(null);
  useEffect(() => {
    if (queried === null) return;
    return controller.getNotificationsStream(queried).subscribe(
      (items) => setDelivered({ uid: queried, state: { kind: 'list', items } }),
      (error) => {
        console.error(`Error loading notifications: ${String(error)}`);
        setDelivered({ uid: queried, state: { kind: 'error' } });
      },
    );
  }, [controller, queried]);
  if (queried === null) return noItems;
  return delivered?.uid === queried ? delivered.state : loading;
}
