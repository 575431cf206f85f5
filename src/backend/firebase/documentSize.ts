// Firestore refuses documents over 1 MiB, counted by its published storage-size rules. The
// server says so only when the write reaches it; checking here fails the write at once, also
// offline, instead of accepting it locally and losing it later.
import { BackendError, isFieldTransform, type WriteData, type WriteValue } from '../port';

export const maxDocumentBytes = 1024 * 1024;

const encoder = new TextEncoder();
const textSize = (text: string): number => encoder.encode(text).length + 1;

function valueSize(value: WriteValue): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number' || value instanceof Date) return 8;
  if (typeof value === 'string') return textSize(value);
  // Anything else that is no map (undefined from a caller outside the types) is refused by the value check.
  if (typeof value !== 'object') return 0;
  if (isFieldTransform(value)) {
    return value.__transform === 'increment' ? 8 : value.values.reduce<number>((sum, v) => sum + valueSize(v), 0);
  }
  if (Array.isArray(value)) return value.reduce<number>((sum, v) => sum + valueSize(v), 0);
  return fieldsSize(value);
}

function fieldsSize(fields: { [key: string]: WriteValue }): number {
  let size = 0;
  for (const [key, value] of Object.entries(fields)) size += textSize(key) + valueSize(value);
  return size;
}

/** The stored size of a document holding (at least) these fields. */
export function documentSize(collection: string, id: string, data: WriteData): number {
  return textSize(collection) + textSize(id) + 16 + fieldsSize(data) + 32;
}

export function assertDocumentSize(collection: string, id: string, data: WriteData): void {
  const size = documentSize(collection, id, data);
  if (size > maxDocumentBytes) {
    throw new BackendError(
      'invalid-argument',
      `Document ${collection}/${id} would take ${size} bytes; the limit is ${maxDocumentBytes}.`,
    );
  }
}
