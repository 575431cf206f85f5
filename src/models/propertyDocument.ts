// The document form of a listing in the `properties` collection; the field rules are in the
// listing table (listingSchema.ts).
import { listingSchema } from '../../protocol/records/listingSchema';
import { Property } from './Property';
import { systemClock, type Clock, type StoredDoc, type StoredMap } from './storedValue';

export { propertiesCollection } from '../../protocol/records/listingSchema';

export function propertyFromDoc(doc: StoredDoc, now: Clock = systemClock): Property {
  return new Property(listingSchema.fromDocument(doc, now));
}

/** The document written when a listing is created under `id`, a fresh store id. */
export function propertyToDocument(property: Property, id: string): StoredMap {
  return listingSchema.toDocument(property, id);
}
