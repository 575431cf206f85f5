// Which listing a detail screen shows: the record the opening card handed over, else the one the
// controller holds, else one read from the store (a shared link). The first record found is kept:
// the page shows the listing it was opened with and does not follow later changes.
import { userErrorText } from '../../core/userError';
import { useEffect, useState } from 'react';
import { AppController } from '../../controllers/AppController';
import { useFind } from '../../components/RegistryContext';
import type { Property } from '../../models/Property';
import { handedOverListing } from './openListing';

export type ListingState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly property: Property }
  | { readonly kind: 'missing' }
  | { readonly kind: 'failed'; readonly error: string };

function known(controller: AppController, id: string): Property | undefined {
  return handedOverListing(id) ?? controller.properties.find((p) => p.id === id);
}

/** Whether a refusal of the store means "not for you to see" rather than a failure worth retrying. */
function isRefusal(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return code === 'permission-denied' || code === 'not-found';
}

export function useListing(id: string): [ListingState, () => void] {
  const controller = useFind(AppController);
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<ListingState>(() => {
    const property = known(controller, id);
    return property ? { kind: 'ready', property } : { kind: 'loading' };
  });

  useEffect(() => {
    if (state.kind !== 'loading') return;
    let cancelled = false;
    controller.getProperty(id).then(
      (property) => {
        if (cancelled) return;
        // An unpublished listing is shown to its owner only (the store lets nobody else read it); a
        // sold, rented or expired one to everyone, under its banner.
        const visible =
          property &&
          (property.status === 'active' ||
            property.isClosed ||
            property.isExpired ||
            property.ownerId === controller.currentUser?.id);
        setState(visible ? { kind: 'ready', property } : { kind: 'missing' });
      },
      (error: unknown) => {
        if (cancelled) return;
        setState(isRefusal(error) ? { kind: 'missing' } : { kind: 'failed', error: userErrorText(error) });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [controller, id, state.kind, attempt]);

  // One view per opening of the page, once the listing is known; the server decides whether it counts.
  const shownId = state.kind === 'ready' ? state.property.id : null;
  useEffect(() => {
    if (shownId === null || state.kind !== 'ready') return;
    controller.recordView(state.property);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- counted once per listing shown, not per render
  }, [controller, shownId]);

  const retry = () => {
    setState({ kind: 'loading' });
    setAttempt((n) => n + 1);
  };
  return [state, retry];
}
