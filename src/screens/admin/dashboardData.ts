// What the dashboard shows, worked out from the records alone: status chips, the card lines,
// user titles, the four statistics and the city distribution.
import { userErrorText } from '../../core/userError';
import { formatCompactPrice } from '../../format/price';
import { t, type MessageKey } from '../../i18n/ar';
import type { AppUser } from '../../models/AppUser';
import type { Property } from '../../models/Property';
import type { UserRole } from '../../models/UserRole';
import { statusColors } from '../../theme/palette';

export interface StatusChip {
  readonly color: string;
  readonly label: MessageKey;
}

/** "active" is published; every other status, known or not, reads as waiting. */
export function statusChip(status: string): StatusChip {
  if (status === 'active') return { color: statusColors.active, label: 'adminStatusActive' };
  if (status === 'pending') return { color: statusColors.pending, label: 'adminStatusPending' };
  if (status === 'hidden') return { color: statusColors.other, label: 'listingHiddenStatus' };
  return { color: statusColors.other, label: 'adminStatusPending' };
}

/** Only a listing waiting for approval offers "موافقة". */
export const canApprove = (status: string): boolean => status === 'pending';

/** City, " - ", the compact price and the currency. */
export function listingLine(property: Pick<Property, 'city' | 'price'>): string {
  return property.city + t('adminCityPriceSeparator') + formatCompactPrice(property.price) + t('adminCurrency');
}

/** Agents are named as such; everyone else, administrators included, is a plain user. */
export function roleText(role: UserRole): string {
  return t(role === 'agent' ? 'adminRoleAgent' : 'adminRoleUser');
}

export function userTitle(user: Pick<AppUser, 'name'>): string {
  return user.name ? user.name : t('adminUnnamedUser');
}

/** The role, " - ", then the phone, or the e-mail address when there is no phone. */
export function userSubtitle(user: Pick<AppUser, 'role' | 'phone' | 'email'>): string {
  const contact = user.phone !== '' ? user.phone : (user.email ?? '');
  return roleText(user.role) + t('adminCityPriceSeparator') + contact;
}

export interface ListingStats {
  readonly total: number;
  readonly views: number;
  readonly featured: number;
  readonly active: number;
}

export function listingStats(listings: readonly Property[]): ListingStats {
  let views = 0;
  let featured = 0;
  let active = 0;
  for (const p of listings) {
    views += p.views;
    if (p.isFeatured) featured++;
    if (p.status === 'active') active++;
  }
  return { total: listings.length, views, featured, active };
}

export interface CityBar {
  readonly city: string;
  readonly count: number;
  /** count ÷ all listings, those without a city included */
  readonly fraction: number;
}

export const maxCityBars = 6;

/**
 * Listings per city, largest first; equal counts keep the order in which the cities first
 * occur (the list is newest first). Listings without a city count only in the total.
 */
export function cityBars(listings: readonly Pick<Property, 'city'>[], limit = maxCityBars): CityBar[] {
  const counts = new Map<string, number>();
  for (const { city } of listings) {
    if (city === '') continue;
    counts.set(city, (counts.get(city) ?? 0) + 1);
  }
  // Array sort is stable, and a Map iterates in first-insertion order.
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([city, count]) => ({ city, count, fraction: count / listings.length }));
}

const reasons: Readonly<Record<string, MessageKey>> = {
  'permission-denied': 'adminReasonDenied',
  'not-found': 'adminReasonNotFound',
  unavailable: 'adminReasonOffline',
  'deadline-exceeded': 'adminReasonOffline',
  unauthenticated: 'adminReasonSignedOut',
};

/** Why a write failed, in words the administrator can act on; unknown failures as they read. */
export function failureReason(error: unknown): string {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  const key = reasons[code];
  if (key) return t(key);
  return userErrorText(error);
}
