// From the wizard's entries to the listing record that is stored, and the checks of the publish
// that depend on the user: guest refusal, phone back-fill and the status by role.
import { t, type MessageKey } from '../../i18n/ar';
import { toSquareMetres, type LandUnit } from '../../format/landArea';
import { AppUser } from '../../models/AppUser';
import { Property } from '../../models/Property';
import { parseDecimal, parseWhole, type EntryKey, type WizardEntries } from './validators';
import { optionalLinkValue } from './optionalLink';
import type { PaymentPlan } from '../../../protocol/paymentPlan';
import { placeholderPhone, postedDistrict, postedLatitude, postedLongitude } from './wizardOptions';

export interface Selections {
  readonly transactionType: string;
  readonly propertyType: string;
  readonly finishing: string;
  readonly city: string;
}

export interface ListingNumbers {
  readonly price: number;
  readonly area: number;
  readonly rooms: number;
  readonly bathrooms: number;
  readonly floor: number;
  /** The payment plan, checked against the price; none for a listing without one. */
  readonly plan?: PaymentPlan | null;
}

/** A number input that does not parse; its message names the field and the text. */
export class ListingNumberError extends Error {
  constructor(
    readonly field: EntryKey,
    readonly value: string,
  ) {
    super(t('addNotANumber').replace('{field}', t(fieldLabels[field])).replace('{value}', value.trim()));
    this.name = 'ListingNumberError';
  }
  override toString(): string {
    return this.message;
  }
}

const fieldLabels: Readonly<Record<EntryKey, MessageKey>> = {
  title: 'addTitleLabel',
  description: 'addDescriptionLabel',
  price: 'addPriceLabel',
  area: 'addAreaLabel',
  rooms: 'addRoomsLabel',
  bathrooms: 'addBathroomsLabel',
  floor: 'addFloorLabel',
  address: 'addAddressLabel',
  whatsapp: 'addWhatsappLabel',
  phone: 'addPhoneLabel',
  video: 'addVideoLabel',
  panorama: 'addPanoramaLabel',
};

/**
 * Every number of the listing, parsed before anything is uploaded or written, so that a price
 * like "1,500,000" is refused up front. The area is typed in `areaUnit` and returned in m². Throws a ListingNumberError naming the first bad field.
 */
export function parseListingNumbers(entries: WizardEntries, areaUnit: LandUnit = 'squareMetre'): ListingNumbers {
  const decimal = (field: 'price' | 'area'): number => {
    const value = parseDecimal(entries[field]);
    if (value === null) throw new ListingNumberError(field, entries[field]);
    return value;
  };
  const whole = (field: 'rooms' | 'bathrooms' | 'floor'): number => {
    const value = parseWhole(entries[field]);
    if (value === null) throw new ListingNumberError(field, entries[field]);
    return value;
  };
  return {
    price: decimal('price'),
    area: toSquareMetres(decimal('area'), areaUnit),
    rooms: whole('rooms'),
    bathrooms: whole('bathrooms'),
    floor: whole('floor'),
  };
}

/** No user, or a guest (a "guest_…" id, the restored guest included), may not publish. */
export function mayPublish(user: AppUser | null): user is AppUser {
  return user !== null && !user.id.startsWith('guest');
}

/** Whether the phone on record is missing or the placeholder. */
export function lacksPhone(user: AppUser): boolean {
  return user.phone === '' || user.phone === placeholderPhone;
}

/** The phone worth pre-filling into both contact inputs, or null. */
export function prefillPhone(user: AppUser | null): string | null {
  return user !== null && !lacksPhone(user) ? user.phone : null;
}

/** A copy of the user that differs only in `phone`. */
export function withPhone(user: AppUser, phone: string): AppUser {
  return new AppUser({ ...user, phone });
}

/** Administrators publish at once; everyone else waits for approval. */
export function listingStatus(user: AppUser): 'active' | 'pending' {
  return user.role === 'admin' ? 'active' : 'pending';
}

export interface ListingDraft {
  readonly entries: WizardEntries;
  readonly selections: Selections;
  /** In the order the chips were selected. */
  readonly features: readonly string[];
}

/**
 * The record handed to the store, without an id: the store gives it its own document id. Members
 * not set here (currency, the flags, the view counter) start at the listing's blank values.
 */
export function buildListing(
  draft: ListingDraft,
  numbers: ListingNumbers,
  images: readonly string[],
  owner: AppUser,
  now: Date,
): Property {
  const { entries, selections } = draft;
  // The wizard refused unsafe links before this point; what is left is stored as it reads.
  const video = optionalLinkValue(entries.video) ?? '';
  const panorama = optionalLinkValue(entries.panorama) ?? '';
  return new Property({
    id: '',
    title: entries.title.trim(),
    description: entries.description.trim(),
    price: numbers.price,
    ...planFields(numbers.plan ?? null),
    transactionType: selections.transactionType,
    propertyType: selections.propertyType,
    area: numbers.area,
    rooms: numbers.rooms,
    bathrooms: numbers.bathrooms,
    floor: numbers.floor,
    finishing: selections.finishing,
    location: entries.address.trim(),
    city: selections.city,
    district: postedDistrict,
    latitude: postedLatitude,
    longitude: postedLongitude,
    images,
    // A link of spaces is no link: it would leave an empty video or panorama on the listing.
    videos: video === '' ? [] : [video],
    panoramaImage: panorama === '' ? null : panorama,
    features: draft.features,
    priceHistory: [{ price: numbers.price, timestamp: new Date(now.getTime()) }],
    ownerId: owner.id,
    ownerName: owner.displayName,
    ownerPhone: entries.phone.trim(),
    whatsappNumber: entries.whatsapp.trim(),
    createdAt: new Date(now.getTime()),
    status: listingStatus(owner),
  });
}

/** The listing's plan members; all blank for a listing without a plan. */
function planFields(plan: PaymentPlan | null) {
  return plan === null
    ? {}
    : {
        hasInstallments: true,
        downPayment: plan.downPayment,
        installmentYears: plan.years,
        monthlyInstallment: plan.monthlyInstallment,
      };
}
