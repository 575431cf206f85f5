// The document form of a listing in the `properties` collection.
//
// It differs from the JSON form on purpose: the id comes from the document itself, a missing
// status reads as "pending" (a listing nobody approved), a missing `createdAt` reads as now,
// and `updatedAt` is neither written nor read. `panoramaImage` is written and read, so that a
// 360° link collected when posting is not lost on the way to the store.
import { isPlainMap, readOptionalText, readText, readTimestamp } from './fieldReaders';
import { copyEntry, Property, readCommonFields, type PriceHistoryEntry } from './Property';
import { RecordFormatError } from './RecordFormatError';
import { systemClock, type Clock, type StoredDoc, type StoredMap } from './storedValue';

export const propertiesCollection = 'properties';

export function propertyFromDoc(doc: StoredDoc, now: Clock = systemClock): Property {
  const where = `${propertiesCollection}/${doc.id}`;
  const data = doc.data;
  return new Property({
    ...readCommonFields(data, where),
    id: doc.id,
    currency: readText(data, 'currency', where, 'EGP'),
    panoramaImage: readOptionalText(data, 'panoramaImage', where),
    priceHistory: readDocPriceHistory(data['priceHistory'], where),
    createdAt: readTimestamp(data, 'createdAt', where, now),
    updatedAt: null,
    status: readText(data, 'status', where, 'pending'),
  });
}

function readDocPriceHistory(value: unknown, where: string): PriceHistoryEntry[] {
  if (!Array.isArray(value)) return [];
  return value.map((element: unknown, index) => {
    if (!isPlainMap(element)) throw new RecordFormatError(`${where}: priceHistory[${index}] must be a map`);
    return copyEntry(element as StoredMap);
  });
}

/**
 * The document written when a listing is created under `id` (a fresh store id; the record's own
 * `id` is ignored). A listing without price history starts one with its price at creation.
 * `views` always starts at 0.
 */
export function propertyToDocument(property: Property, id: string): StoredMap {
  const priceHistory: StoredMap[] =
    property.priceHistory.length === 0
      ? [{ price: property.price, timestamp: new Date(property.createdAt.getTime()) }]
      : property.priceHistory.map((entry) => copyEntry(entry));
  return {
    id,
    title: property.title,
    description: property.description,
    price: property.price,
    currency: property.currency,
    transactionType: property.transactionType,
    propertyType: property.propertyType,
    area: property.area,
    rooms: property.rooms,
    bathrooms: property.bathrooms,
    floor: property.floor,
    finishing: property.finishing,
    location: property.location,
    city: property.city,
    district: property.district,
    latitude: property.latitude,
    longitude: property.longitude,
    images: [...property.images],
    videos: [...property.videos],
    panoramaImage: property.panoramaImage,
    features: [...property.features],
    priceHistory,
    ownerId: property.ownerId,
    ownerName: property.ownerName,
    ownerPhone: property.ownerPhone,
    whatsappNumber: property.whatsappNumber,
    isVerified: property.isVerified,
    isFeatured: property.isFeatured,
    status: property.status,
    createdAt: new Date(property.createdAt.getTime()),
    views: 0,
  };
}
