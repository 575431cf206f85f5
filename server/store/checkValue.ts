// Checks values arriving from outside before anything is stored: tags must be well formed,
// reserved names stay reserved, nesting stays bounded (so no input can exhaust the stack).
import { BackendError } from '../../protocol/errors';
import { OP_TAG, TIME_TAG, isReservedName, type WireValue } from '../../protocol/wire';
import { maxDepth, maxListLength } from '../../protocol/limits';

/** The range of a JavaScript Date. */
const maxTimeMs = 8.64e15;

function invalid(path: string, message: string): BackendError {
  return new BackendError('invalid-argument', `${path || 'value'}: ${message}`);
}

function join(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

export function checkFieldName(name: string, path: string): void {
  if (name === '') throw invalid(path, 'field names must not be empty');
  if (isReservedName(name)) throw invalid(join(path, name), 'field names of the form __name__ are reserved');
}

function checkTransform(value: { [key: string]: WireValue }, path: string): void {
  const op = value[OP_TAG];
  const keys = Object.keys(value);
  if (op === 'increment') {
    if (keys.length !== 2 || typeof value.by !== 'number' || !Number.isFinite(value.by)) {
      throw invalid(path, 'increment needs a finite number "by"');
    }
    return;
  }
  if (op === 'arrayUnion' || op === 'arrayRemove') {
    const values = value.values;
    if (keys.length !== 2 || !Array.isArray(values)) throw invalid(path, `${op} needs a list "values"`);
    if (values.length > maxListLength) throw invalid(path, `a list may hold at most ${maxListLength} elements`);
    values.forEach((item, i) => checkValue(item, `${path}[${i}]`, 2, false, true));
    return;
  }
  throw invalid(path, `unknown transform ${JSON.stringify(op)}`);
}

/**
 * Throws `invalid-argument` unless `value` is a storable value. Transforms are accepted only
 * where `transforms` is true (write data outside lists).
 */
export function checkValue(value: unknown, path: string, depth: number, transforms: boolean, inList = false): void {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid(path, 'numbers must be finite');
    return;
  }
  if (depth > maxDepth) throw invalid(path, `values may nest at most ${maxDepth} levels`);
  if (Array.isArray(value)) {
    if (inList) throw invalid(path, 'a list cannot directly contain another list');
    if (value.length > maxListLength) throw invalid(path, `a list may hold at most ${maxListLength} elements`);
    value.forEach((item, i) => checkValue(item, `${path}[${i}]`, depth + 1, false, true));
    return;
  }
  if (typeof value !== 'object') throw invalid(path, `unsupported value of type ${typeof value}`);
  const map = value as { [key: string]: WireValue };
  if (TIME_TAG in map) {
    const ms = map[TIME_TAG];
    if (Object.keys(map).length !== 1 || typeof ms !== 'number' || !Number.isFinite(ms) || Math.abs(ms) > maxTimeMs) {
      throw invalid(path, 'a timestamp is {"__time__": <milliseconds within the range of a date>}');
    }
    return;
  }
  if (OP_TAG in map) {
    if (!transforms) throw invalid(path, 'transforms are allowed only as field values of a write');
    checkTransform(map, path);
    return;
  }
  for (const [key, item] of Object.entries(map)) {
    checkFieldName(key, path);
    checkValue(item, join(path, key), depth + 1, transforms);
  }
}

/** Field paths of queries and updates: dot-separated names. */
export function splitFieldPath(path: string): string[] {
  const segments = path.split('.');
  for (const segment of segments) {
    if (segment === '') throw new BackendError('invalid-argument', `invalid field path "${path}"`);
    if (isReservedName(segment)) {
      throw new BackendError('invalid-argument', `field path "${path}": names of the form __name__ are reserved`);
    }
  }
  return segments;
}
