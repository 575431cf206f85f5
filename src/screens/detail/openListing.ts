// Opening a listing's detail screen from a card. The card hands its record over (so that a pending
// listing from the owner's own list opens as shown, and nothing has to be fetched), and where the
// browser has view transitions the cover photo flies from the card into the gallery.
import './openListing.css';
import { transitionTag } from '../../components/listingTransition';
import type { Property } from '../../models/Property';
import type { NavigationStack } from '../../navigation/NavigationStack';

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

/** A view-transition name (a CSS identifier) for a tag: anything but letters, digits, _ and - is escaped. */
export function viewTransitionName(tag: string): string {
  return tag.replace(/[^A-Za-z0-9_-]/g, (c) => `_${c.codePointAt(0)?.toString(16) ?? ''}_`);
}

interface ViewTransitionDocument {
  startViewTransition?: (update: () => Promise<void>) => { finished: Promise<void> };
}

const settleMs = 400;

function waitForElement(selector: string, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const started = performance.now();
    const look = () => {
      if (document.querySelector(selector) || performance.now() - started > ms) resolve();
      else requestAnimationFrame(look);
    };
    look();
  });
}

/** Pushes the detail screen of `property`; `source` is the card's cover photo, when it is on screen. */
export function openListing(navigator: NavigationStack, property: Property, source?: HTMLElement | null): void {
  handOver(property);
  const push = () => navigator.push('property', { id: property.id });
  const doc = document as Document & ViewTransitionDocument;
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (!source || typeof doc.startViewTransition !== 'function' || reduced) {
    push();
    return;
  }
  const name = viewTransitionName(transitionTag(property.id));
  const root = document.documentElement;
  source.style.viewTransitionName = name;
  // The photo's flight replaces the stack's slide: the new page is captured where it will rest.
  root.dataset.listingTransition = '';
  const transition = doc.startViewTransition(async () => {
    source.style.viewTransitionName = '';
    push();
    await waitForElement(`[data-transition-tag="${CSS.escape(transitionTag(property.id))}"]`, settleMs);
  });
  transition.finished
    .catch(() => undefined)
    .finally(() => {
      delete root.dataset.listingTransition;
    });
}
