// Which index rows the store keeps, declared once for both backends in firebase/firestore.indexes.json:
// every field gets single-field rows (as in Firestore) except those a field override exempts with
// `"indexes": []` (text nobody filters on, photo lists); each composite index gets one row per
// document that has all its fields. Queries stay the same either way: a filter or an order on an
// exempt field is answered from the stored documents instead of from index rows.
import declared from '../../firebase/firestore.indexes.json';
import { ELEMENT, VALUE } from './fieldEntries';

export interface CompositeField {
  readonly path: string;
  readonly kind: typeof VALUE | typeof ELEMENT;
}

export interface CompositeIndex {
  readonly collection: string;
  /** Equality (or array-contains) fields first; the last one may also be the query's order. */
  readonly fields: readonly CompositeField[];
}

export interface IndexSettings {
  /** By collection: field paths without single-field rows, each with everything under it. */
  readonly exempt: ReadonlyMap<string, readonly string[]>;
  readonly composites: readonly CompositeIndex[];
}

interface Declaration {
  readonly indexes?: ReadonlyArray<{
    readonly collectionGroup: string;
    readonly queryScope?: string;
    readonly fields: ReadonlyArray<{
      readonly fieldPath: string;
      readonly order?: string;
      readonly arrayConfig?: string;
    }>;
  }>;
  readonly fieldOverrides?: ReadonlyArray<{
    readonly collectionGroup: string;
    readonly fieldPath: string;
    readonly indexes?: readonly unknown[];
  }>;
}

export function settingsFrom(declaration: Declaration): IndexSettings {
  const exempt = new Map<string, string[]>();
  for (const override of declaration.fieldOverrides ?? []) {
    // Only a full exemption drops rows; an override that keeps some index kinds keeps them all here.
    if (!override.indexes || override.indexes.length > 0) continue;
    const paths = exempt.get(override.collectionGroup) ?? [];
    paths.push(override.fieldPath);
    exempt.set(override.collectionGroup, paths);
  }
  const composites = (declaration.indexes ?? [])
    .filter((index) => (index.queryScope ?? 'COLLECTION') === 'COLLECTION')
    .map((index): CompositeIndex => ({
      collection: index.collectionGroup,
      fields: index.fields.map((f): CompositeField => ({
        path: f.fieldPath,
        kind: f.arrayConfig === 'CONTAINS' ? ELEMENT : VALUE,
      })),
    }));
  // Firestore needs an index per order direction; rows here are read either way, so one is kept.
  const seen = new Set<string>();
  const distinct = composites.filter((index) => {
    const key = `${index.collection}\u0000${compositeName(index)}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return { exempt, composites: distinct };
}

/** The app's own settings, as the hosted backend has them. */
export const appIndexSettings: IndexSettings = settingsFrom(declared);

/** Every field indexed, no composites: the store as it was before any declaration. */
export const plainIndexSettings: IndexSettings = { exempt: new Map(), composites: [] };

export function isIndexed(settings: IndexSettings, collection: string, path: string): boolean {
  const exempt = settings.exempt.get(collection);
  return !exempt?.some((p) => path === p || path.startsWith(`${p}.`));
}

/** The name a composite index's rows are filed under. */
export function compositeName(index: CompositeIndex): string {
  return index.fields.map((f) => (f.kind === ELEMENT ? `${f.path}[]` : f.path)).join(',');
}

/** Changes whenever the settings would give other rows; a stored file built under others is re-indexed. */
export function settingsSignature(settings: IndexSettings): number {
  const text = JSON.stringify([
    [...settings.exempt].sort(([a], [b]) => (a < b ? -1 : 1)).map(([c, paths]) => [c, [...paths].sort()]),
    settings.composites.map((index) => [index.collection, compositeName(index)]),
  ]);
  // FNV-1a, 32 bits.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}
