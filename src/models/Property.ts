// One real-estate listing: an immutable value record with a JSON form for the device cache.
// The document form (the store's) lives in propertyDocument.ts.
import {
  copyStored,
  isPlainMap,
  readFlag,
  readInteger,
  readNumber,
  readOptionalText,
  readText,
  readTextList,
  type Fields,
} from './fieldReaders';
import { formatLocalIso, parseIso } from './localDateTime';
import { decodeStoredValue, encodeStoredValue } from './priceHistoryCodec';
import { RecordFormatError } from './RecordFormatError';
import type { JsonMap, StoredMap, StoredValue } from './storedValue';

/** One price change: `price` (number) and `timestamp` (a store timestamp), as read. */
export type PriceHistoryEntry = Readonly<StoredMap>;

export type PropertyStatus = 'active' | 'pending';

export interface PropertyFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly price: number;
  readonly currency: string;
  readonly transactionType: string;
  readonly propertyType: string;
  readonly area: number;
  readonly rooms: number;
  readonly bathrooms: number;
  readonly floor: number;
  readonly finishing: string;
  readonly location: string;
  readonly city: string;
  readonly district: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly images: readonly string[];
  readonly videos: readonly string[];
  readonly panoramaImage?: string | null;
  readonly features: readonly string[];
  readonly priceHistory: readonly PriceHistoryEntry[];
  readonly ownerId: string;
  readonly ownerName: string;
  readonly ownerPhone: string;
  readonly whatsappNumber?: string | null;
  readonly isVerified: boolean;
  readonly isFeatured: boolean;
  readonly createdAt: Date;
  readonly updatedAt?: Date | null;
  /** "active" or "pending"; other stored texts are carried as they are. */
  readonly status: string;
  readonly views: number;
}

/** Shown wherever a listing has no usable cover photo. */
export const logoAsset = 'assets/images/logo.png';

const jsonWhere = 'property JSON';

export class Property implements PropertyFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly price: number;
  readonly currency: string;
  readonly transactionType: string;
  readonly propertyType: string;
  readonly area: number;
  readonly rooms: number;
  readonly bathrooms: number;
  readonly floor: number;
  readonly finishing: string;
  readonly location: string;
  readonly city: string;
  readonly district: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly images: readonly string[];
  readonly videos: readonly string[];
  readonly panoramaImage: string | null;
  readonly features: readonly string[];
  readonly priceHistory: readonly PriceHistoryEntry[];
  readonly ownerId: string;
  readonly ownerName: string;
  readonly ownerPhone: string;
  readonly whatsappNumber: string | null;
  readonly isVerified: boolean;
  readonly isFeatured: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
  readonly status: string;
  readonly views: number;

  constructor(fields: PropertyFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.price = fields.price;
    this.currency = fields.currency;
    this.transactionType = fields.transactionType;
    this.propertyType = fields.propertyType;
    this.area = fields.area;
    this.rooms = fields.rooms;
    this.bathrooms = fields.bathrooms;
    this.floor = fields.floor;
    this.finishing = fields.finishing;
    this.location = fields.location;
    this.city = fields.city;
    this.district = fields.district;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.images = Object.freeze([...fields.images]);
    this.videos = Object.freeze([...fields.videos]);
    this.panoramaImage = fields.panoramaImage ?? null;
    this.features = Object.freeze([...fields.features]);
    this.priceHistory = Object.freeze(fields.priceHistory.map((entry) => Object.freeze({ ...entry })));
    this.ownerId = fields.ownerId;
    this.ownerName = fields.ownerName;
    this.ownerPhone = fields.ownerPhone;
    this.whatsappNumber = fields.whatsappNumber ?? null;
    this.isVerified = fields.isVerified;
    this.isFeatured = fields.isFeatured;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt ?? null;
    this.status = fields.status;
    this.views = fields.views;
    Object.freeze(this);
  }

  /** The cover photo: the first image unless it is missing or empty, otherwise the logo. */
  get firstImage(): string {
    const first = this.images[0];
    return first !== undefined && first !== '' ? first : logoAsset;
  }

  /** A copy with `isFeatured` and/or `status` replaced; the only members the app ever changes. */
  copyWith(changes: { readonly isFeatured?: boolean; readonly status?: string }): Property {
    return new Property({
      ...this,
      isFeatured: changes.isFeatured ?? this.isFeatured,
      status: changes.status ?? this.status,
    });
  }

  /** A placeholder that stands for a linked listing that is not loaded; its `id` is empty. */
  static empty(): Property {
    return new Property({
      id: '',
      title: '',
      description: '',
      price: 0,
      currency: 'EGP',
      transactionType: '',
      propertyType: '',
      area: 0,
      rooms: 0,
      bathrooms: 0,
      floor: 0,
      finishing: '',
      location: '',
      city: '',
      district: '',
      latitude: 0,
      longitude: 0,
      images: [],
      videos: [],
      features: [],
      priceHistory: [],
      ownerId: '',
      ownerName: '',
      ownerPhone: '',
      isVerified: false,
      isFeatured: false,
      createdAt: new Date(2000, 0, 1, 0, 0, 0, 0),
      status: 'active',
      views: 0,
    });
  }

  /** The JSON form: all 32 members in order; times as local ISO-8601 texts. */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      price: this.price,
      currency: this.currency,
      transactionType: this.transactionType,
      propertyType: this.propertyType,
      area: this.area,
      rooms: this.rooms,
      bathrooms: this.bathrooms,
      floor: this.floor,
      finishing: this.finishing,
      location: this.location,
      city: this.city,
      district: this.district,
      latitude: this.latitude,
      longitude: this.longitude,
      images: [...this.images],
      videos: [...this.videos],
      panoramaImage: this.panoramaImage,
      features: [...this.features],
      priceHistory: this.priceHistory.map((entry) => encodeStoredValue({ ...entry })),
      ownerId: this.ownerId,
      ownerName: this.ownerName,
      ownerPhone: this.ownerPhone,
      whatsappNumber: this.whatsappNumber,
      isVerified: this.isVerified,
      isFeatured: this.isFeatured,
      createdAt: formatLocalIso(this.createdAt),
      updatedAt: this.updatedAt === null ? null : formatLocalIso(this.updatedAt),
      status: this.status,
      views: this.views,
    };
  }

  /**
   * Reads the JSON form. Throws when `createdAt` is missing or not a text, when an integer
   * member holds a non-integer, or when a `priceHistory` element is not a map.
   */
  static fromJson(json: Fields): Property {
    if (!isPlainMap(json)) throw new RecordFormatError(`${jsonWhere}: not a map with text keys`);
    const createdAt = json['createdAt'];
    if (typeof createdAt !== 'string') {
      throw new RecordFormatError(`${jsonWhere}: field "createdAt" must be an ISO-8601 text`);
    }
    const updatedAt = readOptionalText(json, 'updatedAt', jsonWhere);
    return new Property({
      ...readCommonFields(json, jsonWhere),
      id: readText(json, 'id', jsonWhere),
      currency: readText(json, 'currency', jsonWhere, 'EGP'),
      panoramaImage: readOptionalText(json, 'panoramaImage', jsonWhere),
      priceHistory: readJsonPriceHistory(json['priceHistory']),
      createdAt: parseIso(createdAt),
      updatedAt: updatedAt === null ? null : parseIso(updatedAt),
      status: readText(json, 'status', jsonWhere, 'active'),
    });
  }
}

function readJsonPriceHistory(value: unknown): PriceHistoryEntry[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordFormatError(`${jsonWhere}: field "priceHistory" must be a list`);
  return value.map((element: unknown, index) => {
    if (!isPlainMap(element)) {
      throw new RecordFormatError(`${jsonWhere}: priceHistory[${index}] must be a map with text keys`);
    }
    return decodeStoredValue(element) as StoredMap;
  });
}

/** The members both forms read the same way. */
export type CommonPropertyFields = Omit<
  PropertyFields,
  'id' | 'currency' | 'panoramaImage' | 'priceHistory' | 'createdAt' | 'updatedAt' | 'status'
>;

export function readCommonFields(fields: Fields, where: string): CommonPropertyFields {
  return {
    title: readText(fields, 'title', where),
    description: readText(fields, 'description', where),
    price: readNumber(fields, 'price', where),
    transactionType: readText(fields, 'transactionType', where),
    propertyType: readText(fields, 'propertyType', where),
    area: readNumber(fields, 'area', where),
    rooms: readInteger(fields, 'rooms', where),
    bathrooms: readInteger(fields, 'bathrooms', where),
    floor: readInteger(fields, 'floor', where),
    finishing: readText(fields, 'finishing', where),
    location: readText(fields, 'location', where),
    city: readText(fields, 'city', where),
    district: readText(fields, 'district', where),
    latitude: readNumber(fields, 'latitude', where),
    longitude: readNumber(fields, 'longitude', where),
    images: readTextList(fields, 'images', where),
    videos: readTextList(fields, 'videos', where),
    features: readTextList(fields, 'features', where),
    ownerId: readText(fields, 'ownerId', where),
    ownerName: readText(fields, 'ownerName', where),
    ownerPhone: readText(fields, 'ownerPhone', where),
    whatsappNumber: readOptionalText(fields, 'whatsappNumber', where),
    isVerified: readFlag(fields, 'isVerified', where),
    isFeatured: readFlag(fields, 'isFeatured', where),
    views: readInteger(fields, 'views', where),
  };
}

/** Deep copy of a stored entry into a fresh map (a record never aliases its source). */
export function copyEntry(entry: Readonly<Record<string, StoredValue>>): StoredMap {
  return copyStored({ ...entry }) as StoredMap;
}
