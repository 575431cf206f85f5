// Small readers over stored documents, with the reading defaults the app itself applies,
// so that a rule never treats a missing field differently from how the app shows it.
import type { DocData, DocValue, Filter } from '../../protocol/values';

export function field(data: DocData | undefined, key: string, fallback: DocValue): DocValue {
  const value = data?.[key];
  return value === undefined ? fallback : value;
}

export function sameValue(a: DocValue | undefined, b: DocValue | undefined): boolean {
  if (a === b) return true;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  }
  if (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => k in b && sameValue(a[k], b[k]));
  }
  return false;
}

/** The keys whose values differ between two versions of a document. */
export function changedKeys(before: DocData, after: DocData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => !sameValue(before[key], after[key]));
}

export function listOfTexts(value: DocValue | undefined): string[] | undefined {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : undefined;
}

/** True when the query has the filter `field op value`. */
export function hasFilter(where: readonly Filter[], fieldName: string, op: Filter['op'], value: DocValue): boolean {
  return where.some((f) => f.field === fieldName && f.op === op && sameValue(f.value, value));
}

/** The value of an equality filter on `fieldName`, if the query has one. */
export function equalityValue(where: readonly Filter[], fieldName: string): DocValue | undefined {
  return where.find((f) => f.field === fieldName && f.op === '==')?.value;
}

/** A text of at most `max` characters (at least `min`). */
export function isText(value: DocValue | undefined, max: number, min = 0): value is string {
  return typeof value === 'string' && value.length >= min && value.length <= max;
}

/** A time within `skewMs` of `nowMs`: what a client writes as "now". */
export function isNow(value: DocValue | undefined, nowMs: number, skewMs: number): boolean {
  return value instanceof Date && Math.abs(value.getTime() - nowMs) <= skewMs;
}
