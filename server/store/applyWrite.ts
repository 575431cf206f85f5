// What a write makes of a document: a set replaces it, an update patches named fields (dotted
// paths reach into maps), and transforms then apply on top of the result.
import { BackendError } from '../../protocol/errors';
import { OP_TAG, type WireData, type WireValue } from '../../protocol/wire';
import { splitFieldPath } from './checkValue';
import { isTimestamp, valueKey } from './sortKey';

type WireMap = { [key: string]: WireValue };

interface PendingTransform {
  readonly path: readonly string[];
  readonly op: WireMap;
}

function isMap(value: WireValue | undefined): value is WireMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isTimestamp(value);
}

function isTransform(value: WireValue): value is WireMap {
  return isMap(value) && OP_TAG in value;
}

/** Copies `value` without its transforms, collecting them with their full paths. */
function strip(value: WireValue, path: readonly string[], out: PendingTransform[]): WireValue | undefined {
  if (isTransform(value)) {
    out.push({ path, op: value });
    return undefined;
  }
  if (!isMap(value)) return value;
  const copy: WireMap = {};
  for (const [key, item] of Object.entries(value)) {
    const kept = strip(item, [...path, key], out);
    if (kept !== undefined) copy[key] = kept;
  }
  return copy;
}

function getAt(doc: WireMap, path: readonly string[]): WireValue | undefined {
  let node: WireValue | undefined = doc;
  for (const segment of path) {
    if (!isMap(node)) return undefined;
    node = node[segment];
  }
  return node;
}

/** Sets a value at a path, turning whatever stands in the way into maps (as Firestore does). */
function setAt(doc: WireMap, path: readonly string[], value: WireValue): void {
  let node = doc;
  for (const segment of path.slice(0, -1)) {
    const next = node[segment];
    if (isMap(next)) {
      node = next;
    } else {
      const created: WireMap = {};
      node[segment] = created;
      node = created;
    }
  }
  node[path[path.length - 1]!] = value;
}

function applyTransform(current: WireValue | undefined, op: WireMap): WireValue {
  switch (op[OP_TAG] as 'increment' | 'arrayUnion' | 'arrayRemove') {
    case 'increment': {
      const by = op.by as number;
      const sum = typeof current === 'number' ? current + by : by;
      // JSON has no Infinity: stored, it would come back as null.
      if (!Number.isFinite(sum)) {
        throw new BackendError('invalid-argument', 'increment would leave a number beyond the storable range');
      }
      return sum;
    }
    case 'arrayUnion': {
      const result = Array.isArray(current) ? [...current] : [];
      const present = new Set(result.map((item) => valueKey(item).toString('base64')));
      for (const item of op.values as WireValue[]) {
        const key = valueKey(item).toString('base64');
        if (!present.has(key)) {
          present.add(key);
          result.push(item);
        }
      }
      return result;
    }
    case 'arrayRemove': {
      const removed = new Set((op.values as WireValue[]).map((item) => valueKey(item).toString('base64')));
      const base = Array.isArray(current) ? current : [];
      return base.filter((item) => !removed.has(valueKey(item).toString('base64')));
    }
  }
}

function finish(doc: WireMap, transforms: readonly PendingTransform[]): WireData {
  for (const { path, op } of transforms) setAt(doc, path, applyTransform(getAt(doc, path), op));
  return doc;
}

/** The document a set (or create) leaves: `data` alone, transforms applied to it. */
export function applySet(data: WireData): WireData {
  const transforms: PendingTransform[] = [];
  const doc = strip(data, [], transforms) as WireMap;
  return finish(doc, transforms);
}

/** The document an update leaves; each key of `data` is a field path. */
export function applyUpdate(current: WireData, data: WireData): WireData {
  const doc: WireMap = structuredClone(current);
  const transforms: PendingTransform[] = [];
  for (const [fieldPath, value] of Object.entries(data)) {
    const path = splitFieldPath(fieldPath);
    const kept = strip(value, path, transforms);
    if (kept !== undefined) setAt(doc, path, kept);
  }
  return finish(doc, transforms);
}
