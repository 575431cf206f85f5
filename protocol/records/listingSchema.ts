// A listing, field by field, in member order (also the key order of the JSON form). A new
// field is one line here; make it `optional` with a blank that means "not given", so that
// listings stored before it read as they did.
//
// The two forms differ on purpose: the document form takes the id from the document, reads a
// missing status as "pending" (a listing nobody approved) and a missing `createdAt` as now, and
// neither reads nor writes `updatedAt`. `panoramaImage` is stored, so that a 360° link collected
// when posting is not lost on the way to the store.
import {
  copyMap,
  dateTime,
  documentId,
  flag,
  integer,
  mapList,
  number,
  optional,
  optionalDateTime,
  optionalText,
  text,
  textList,
} from './fieldKinds';
import { defineRecord, type RecordInit, type RecordValues } from './recordSchema';
import type { StoredMap } from './storedValue';

export const listingFields = {
  id: documentId(),
  title: text(),
  description: text(),
  price: number(),
  currency: text({ fallback: 'EGP', optional }),
  /** A payment plan (see protocol/paymentPlan.ts): when false, the three amounts below are 0. */
  hasInstallments: flag({ optional }),
  /** Paid on signing, in the listing's currency. */
  downPayment: number({ optional }),
  installmentYears: integer({ optional }),
  /** Interest-free unless the owner typed another figure. */
  monthlyInstallment: number({ optional }),
  transactionType: text(),
  propertyType: text(),
  area: number(),
  rooms: integer(),
  bathrooms: integer(),
  floor: integer(),
  finishing: text(),
  location: text(),
  city: text(),
  district: text(),
  latitude: number(),
  longitude: number(),
  images: textList(),
  videos: textList({ optional }),
  panoramaImage: optionalText({ optional }),
  features: textList({ optional }),
  /** Price changes: `price` (number) and `timestamp` (a store timestamp) per entry. */
  priceHistory: mapList({ optional }),
  ownerId: text(),
  ownerName: text(),
  ownerPhone: text(),
  whatsappNumber: optionalText({ optional }),
  isVerified: flag({ optional }),
  isFeatured: flag({ optional }),
  createdAt: dateTime(),
  updatedAt: optionalDateTime({ optional, stored: false }),
  /** The owner's last edit after posting; edits are spaced by the rules. */
  editedAt: optionalDateTime({ optional }),
  /** "active", "pending", "sold", "rented" or "expired"; other stored texts are carried as they are. */
  status: text({ fallback: 'active', documentFallback: 'pending' }),
  views: integer({ optional }),
  /** When the owner last said it is still on offer; a listing never confirmed counts from createdAt. */
  confirmedAt: optionalDateTime({ optional }),
};

export type ListingFields = typeof listingFields;
export type ListingValues = RecordValues<ListingFields>;
export type ListingInit = RecordInit<ListingFields>;

export const propertiesCollection = 'properties';

/**
 * The document of a new listing: under its fresh store id (the record's own id is ignored),
 * unseen, and with a price history that starts with its price at creation when it has none.
 */
export const listingSchema = defineRecord(listingFields, {
  collection: propertiesCollection,
  jsonName: 'property JSON',
  documentWriters: {
    id: (_own, _listing, id) => id,
    priceHistory: (history, listing): StoredMap[] =>
      history.length === 0
        ? [{ price: listing.price, timestamp: new Date(listing.createdAt.getTime()) }]
        : history.map(copyMap),
    views: () => 0,
  },
});
