// The live list of the signed-in user's own listings (every status, newest first) for as long as the
// screen is open. A new user asks anew; a failed query counts as an empty list.
import { useEffect, useState } from 'react';
import type { AppController } from '../../controllers/AppController';
import type { Property } from '../../models/Property';

export type OwnerListings =
  | { readonly state: 'signedOut' }
  | { readonly state: 'waiting' }
  | { readonly state: 'ready'; readonly listings: readonly Property[] };

export function useOwnerListings(controller: AppController): OwnerListings {
  const ownerId = controller.currentUser?.id ?? null;
  const [delivered, setDelivered] = useState<{ ownerId: string; listings: readonly Property[] } | null>(null);

  useEffect(() => {
    if (ownerId === null) return;
    return controller.getUserPropertiesStream(ownerId).subscribe(
      (listings) => setDelivered({ ownerId, listings }),
      (error) => {
        console.error('Error loading own listings: ' + String(error));
        setDelivered((current) => (current?.ownerId === ownerId ? current : { ownerId, listings: [] }));
      },
    );
  }, [controller, ownerId]);

  if (ownerId === null) return { state: 'signedOut' };
  // A delivery for an earlier user is not this user's list.
  if (delivered === null || delivered.ownerId !== ownerId) return { state: 'waiting' };
  return { state: 'ready', listings: delivered.listings };
}
