// Number texts of the browsing screens: the compact price, the search screen's own price text,
// the comparison table's plain decimals and whole areas.
import { t } from '../i18n/ar';

/** Rounds half away from zero, as a price on a label is read (2.5 → 3, −2.5 → −3). */
export function roundHalfAway(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

function scaled(value: number, unit: number): string {
  // A whole number of units is written without a decimal place, anything else with exactly one.
  return value % unit === 0 ? String(value / unit) : (value / unit).toFixed(1);
}

/**
 * The compact price: millions and thousands with one decimal place unless whole
 * (1,500,000 → "1.5 مليون", 2,000,000 → "2 مليون", 750,000 → "750 ألف"), smaller prices whole.
 */
export function formatCompactPrice(price: number): string {
  if (price >= 1_000_000) return `${scaled(price, 1_000_000)}${t('priceMillionsSuffix')}`;
  if (price >= 1_000) return `${scaled(price, 1_000)}${t('priceThousandsSuffix')}`;
  return String(roundHalfAway(price));
}

/**
 * The search screen's price text: millions always with one decimal place ("2.0 مليون"),
 * thousands rounded to a whole number ("2 ألف" for 1,500), smaller prices whole.
 */
export function formatSearchPrice(price: number): string {
  if (price >= 1_000_000) return `${(price / 1_000_000).toFixed(1)}${t('priceMillionsSuffix')}`;
  if (price >= 1_000) return `${roundHalfAway(price / 1_000)}${t('priceThousandsSuffix')}`;
  return String(roundHalfAway(price));
}

/**
 * The plain shortest decimal form of a stored number, always with a digit after the point
 * (120 → "120.0", 1.25 → "1.25"); exponent forms and non-finite values are left as they read.
 */
export function formatPlainDecimal(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || text.includes('e') || text.includes('.')) return text;
  return `${text}.0`;
}

/** An area as the cards and tiles show it: rounded to whole square metres. */
export function formatWholeArea(area: number): string {
  return `${roundHalfAway(area)}${t('areaSuffix')}`;
}
