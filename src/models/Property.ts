// One real-estate listing: an immutable value record. Its fields, their defaults and both
// external forms come from the listing table (listingSchema.ts); the document form's
// functions live in propertyDocument.ts.
import type { Fields } from './fieldReaders';
import { listingSchema, type ListingInit } from '../../protocol/records/listingSchema';
import { transactionTypes } from '../../protocol/records/listingOptions';
import { recordClass } from '../../protocol/records/recordSchema';
import type { PaymentPlan } from '../../protocol/paymentPlan';
import { priceEntries, showsPriceDrop, type PriceEntry } from '../../protocol/records/listingEdits';
import type { JsonMap, StoredMap } from './storedValue';

/** One price change: `price` (number) and `timestamp` (a store timestamp), as read. */
export type PriceHistoryEntry = Readonly<StoredMap>;

export type PropertyStatus = 'active' | 'pending' | 'expired' | ClosedStatus;

/** A listing that is over: sold or rented out. */
export type ClosedStatus = 'sold' | 'rented';

/** What the owner marks a listing as when it is over: rented for a rent, sold otherwise. */
export function closedStatusFor(transactionType: string): ClosedStatus {
  return transactionType === transactionTypes[1] ? 'rented' : 'sold';
}

/** What building a listing takes; optional members left out hold their blank value. */
export type PropertyFields = ListingInit;

/** Shown wherever a listing has no usable cover photo. */
export const logoAsset = 'assets/images/logo.png';

export class Property extends recordClass(listingSchema) {
  /** The cover photo: the first image unless it is missing or empty, otherwise the logo. */
  get firstImage(): string {
    const first = this.images[0];
    return first !== undefined && first !== '' ? first : logoAsset;
  }

  /** The payment plan, or null for a listing sold without one. */
  get paymentPlan(): PaymentPlan | null {
    if (!this.hasInstallments || this.monthlyInstallment <= 0) return null;
    return { downPayment: this.downPayment, years: this.installmentYears, monthlyInstallment: this.monthlyInstallment };
  }

  /** The price history's entries that read as a price at a time, oldest first. */
  get prices(): PriceEntry[] {
    return priceEntries(this.priceHistory);
  }

  /** Whether the latest price change was a drop within the last `priceDropDays` days. */
  priceDroppedAt(nowMs: number): boolean {
    return showsPriceDrop(this.prices, nowMs);
  }

  /** Sold or rented: readable by its link, out of home and search. */
  get isClosed(): boolean {
    return this.status === 'sold' || this.status === 'rented';
  }

  /** Not confirmed in time: out of home and search, readable by its link, renewable by its owner. */
  get isExpired(): boolean {
    return this.status === 'expired';
  }

  /** When the owner last said it is on offer: the confirmation, or the posting for one never confirmed. */
  get confirmedSince(): Date {
    return this.confirmedAt ?? this.createdAt;
  }

  /** A copy with `isFeatured`, `status` and/or `confirmedAt` replaced; the only members the app ever changes. */
  copyWith(changes: {
    readonly isFeatured?: boolean;
    readonly status?: string;
    readonly confirmedAt?: Date;
  }): Property {
    return new Property({
      ...this,
      isFeatured: changes.isFeatured ?? this.isFeatured,
      status: changes.status ?? this.status,
      confirmedAt: changes.confirmedAt ?? this.confirmedAt,
    });
  }

  /**
   * A placeholder that stands for a linked listing that is not loaded: what the JSON form reads
   * from a map holding only a creation time (1 January 2000, local). Its `id` is empty.
   */
  static empty(): Property {
    return Property.fromJson({ createdAt: '2000-01-01T00:00:00.000' });
  }

  /** The JSON form: every member in order; times as local ISO-8601 texts. */
  toJson(): JsonMap {
    return listingSchema.toJson(this);
  }

  /**
   * Reads the JSON form. Throws when `createdAt` is missing or not a text, when a member holds
   * a value of the wrong kind, or when a `priceHistory` element is not a map.
   */
  static fromJson(json: Fields): Property {
    return new Property(listingSchema.fromJson(json));
  }
}
