// The server draws a shared listing's title and photo into the page so that it shows before the
// app has started (see server/http/listingPreview.ts). The app removes that drawing as soon as a
// screen of its own is ready to take its place, so the two never disagree for longer than a frame.

const previewId = 'listing-preview';

function hasListingPreview(): boolean {
  return typeof document !== 'undefined' && document.getElementById(previewId) !== null;
}

/** Removes the server's drawing, at once. */
export function dismissListingPreview(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(previewId)?.remove();
}

/**
 * Removes the server's drawing once `photo` (the app's own copy of the same first photo, if any)
 * can be painted, so the photo does not blink out while the app decodes it again.
 */
export function dismissListingPreviewAfter(photo: HTMLImageElement | null): void {
  if (!hasListingPreview()) return;
  if (!photo || typeof photo.decode !== 'function') {
    dismissListingPreview();
    return;
  }
  // A photo that cannot be decoded shows its broken state: take the drawing away all the same.
  photo.decode().then(dismissListingPreview, dismissListingPreview);
}
