// The card's cover photo flying into the detail gallery. A copy of the photo, fixed over the page,
// moves from the card to the gallery's place while the gallery's own photo waits hidden under it.
// The detail is drawn in the tap's first frame: nothing waits for the flight (a view transition held
// that frame back until both pages had been captured, which made the tap slow on phones).

/** Marks the flying copy (and lets a journey find it). */
export const flightAttribute = 'data-photo-flight';

const flightMs = 320;
const easing = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
/** How long the copy waits for the gallery (the detail's code may still be loading). */
const settleMs = 400;

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const boxOf = (rect: DOMRect): Box => ({ left: rect.left, top: rect.top, width: rect.width, height: rect.height });

function frame(box: Box, radius: string): Keyframe {
  return {
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    borderRadius: radius,
  };
}

function copyOf(source: HTMLElement, from: Box, radius: string): HTMLElement {
  const copy = source.cloneNode(false) as HTMLElement;
  for (const name of ['data-transition-tag', 'loading', 'decoding', 'class', 'style', 'alt'])
    copy.removeAttribute(name);
  copy.setAttribute(flightAttribute, '');
  copy.setAttribute('aria-hidden', 'true');
  copy.setAttribute('alt', '');
  Object.assign(copy.style, {
    position: 'fixed',
    margin: '0',
    zIndex: '3000',
    pointerEvents: 'none',
    objectFit: 'cover',
    ...frame(from, radius),
  });
  return copy;
}

/** The newest photo tagged `tag` on a detail screen, once it is there (a similar listing's card is not it). */
function galleryPhoto(tag: string, source: HTMLElement): HTMLElement | undefined {
  const found = [
    ...document.querySelectorAll<HTMLElement>(`[data-screen="property"] [data-transition-tag="${CSS.escape(tag)}"]`),
  ];
  return found.filter((photo) => photo !== source).at(-1);
}

/**
 * Flies `source` (the card's photo, measured before the detail is pushed) to the gallery photo
 * tagged `tag`; resolves when the copy is gone. Without a gallery in time, the copy just goes.
 */
export function flyPhoto(source: HTMLElement, tag: string): Promise<void> {
  const from = boxOf(source.getBoundingClientRect());
  const radius = getComputedStyle(source).borderRadius;
  const copy = copyOf(source, from, radius);
  document.body.append(copy);
  const started = performance.now();
  return new Promise((resolve) => {
    const land = (): void => {
      const target = galleryPhoto(tag, source);
      if (!target) {
        if (performance.now() - started < settleMs) requestAnimationFrame(land);
        else {
          copy.remove();
          resolve();
        }
        return;
      }
      const to = boxOf(target.getBoundingClientRect());
      target.style.visibility = 'hidden';
      const flight = copy.animate([frame(from, radius), frame(to, '0px')], {
        duration: flightMs,
        easing,
        fill: 'forwards',
      });
      void flight.finished
        .catch(() => undefined)
        .finally(() => {
          target.style.visibility = '';
          copy.remove();
          resolve();
        });
    };
    land();
  });
}
