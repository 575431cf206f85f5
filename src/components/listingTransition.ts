// The name a listing's cover photo carries on every screen that shows it, so that the photo can fly
// from a card into the detail gallery.

/** The transition tag of a listing's cover photo. */
export function transitionTag(id: string): string {
  return `property_image_${id}`;
}
