// Opening a listing's detail screen from a card. The card hands its record over (so that a pending
// listing from the owner's own list opens as shown, and nothing has to be fetched), and unless the
// user asked for less motion the cover photo flies from the card into the gallery.
import { transitionTag } from '../../components/listingTransition';
import type { Property } from '../../models/Property';
import type { NavigationStack } from '../../navigation/NavigationStack';
import { flyPhoto } from './photoFlight';

const handedOver = new Map<string, Property>();
const handoverLimit = 100;

/** Keeps the record a card showed, for the detail screen it opens. */
export function handOver(property: Property): void {
  handedOver.delete(property.id);
  handedOver.set(property.id, property);
  if (handedOver.size > handoverLimit) {
    const oldest = handedOver.keys().next().value;
    if (oldest !== undefined) handedOver.delete(oldest);
  }
}

export function handedOverListing(id: string): Property | undefined {
  return handedOver.get(id);
}

/** The tag of a further gallery page (1, 2, …). */
export function galleryPageTag(index: number): string {
  return `img_${index}`;
}

/** Pushes the detail screen of `property`; `source` is the card's cover photo, when it is on screen. */
export function openListing(navigator: NavigationStack, property: Property, source?: HTMLElement | null): void {
  handOver(property);
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (!source || reduced || typeof source.animate !== 'function') {
    navigator.push('property', { id: property.id });
    return;
  }
  // The card is measured before the push covers it; the flight replaces the stack's slide, so the
  // page is drawn where it will rest.
  void flyPhoto(source, transitionTag(property.id));
  navigator.pushStill('property', { id: property.id });
}
