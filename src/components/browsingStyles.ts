// Colour classes the browsing screens share. The palette's teal and gold are kept, but text drawn in
// them is deepened in the light theme and lightened in the dark one, so that it stays readable
// (at least 4.5:1) on the glass surfaces of both themes.

/** Prices, chips and headings in the brand teal. */
export const primaryText = 'text-brand dark:text-brand-pale';
/** Text in the gold accent (alternative chips, the property-type badge). */
export const goldText = 'text-gold-deep dark:text-gold';
/** A badge on the gold accent: deep teal lettering reads on gold where white does not. */
export const onGoldBadge = 'bg-gold text-brand-deep';
/** Secondary text on glass. */
export const mutedText = 'text-ink-muted';
/** A focus ring that shows on every surface. */
export const focusRing = 'focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-primary';
