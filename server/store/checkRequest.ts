// The form of queries and writes, checked before the store touches anything.
import { BackendError } from '../../protocol/errors';
import { checkFieldName, checkValue, splitFieldPath } from './checkValue';
import type { StoreQuery, StoreWrite } from '../../protocol/storeTypes';
import { isReservedName } from '../../protocol/wire';
import { maxBatchWrites, maxDocumentIdBytes, maxFilters } from '../../protocol/limits';

const operators = new Set(['==', 'array-contains']);

function invalid(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

export function checkDocumentId(id: string): void {
  if (id === '' || Buffer.byteLength(id, 'utf8') > maxDocumentIdBytes) {
    throw invalid(`a document id has 1 to ${maxDocumentIdBytes} bytes`);
  }
  if (id.includes('/')) throw invalid(`document id "${id}" must not contain "/"`);
  if (id === '.' || id === '..' || isReservedName(id)) throw invalid(`"${id}" is not a valid document id`);
}

export function checkQuery(query: StoreQuery): void {
  if (query.where.length > maxFilters) throw invalid(`a query may have at most ${maxFilters} filters`);
  let arrayContains = 0;
  for (const filter of query.where) {
    splitFieldPath(filter.field);
    if (!operators.has(filter.op)) throw invalid(`unknown operator ${JSON.stringify(filter.op)}`);
    if (filter.op === 'array-contains') arrayContains++;
    checkValue(filter.value, filter.field, 1, false);
  }
  if (arrayContains > 1) throw invalid('a query may have at most one array-contains filter');
  if (query.orderBy) splitFieldPath(query.orderBy.field);
  if (query.limit !== undefined && (!Number.isInteger(query.limit) || query.limit <= 0)) {
    throw invalid('limit must be a positive whole number');
  }
  if (query.startAfter) {
    checkDocumentId(query.startAfter.id);
    if (query.orderBy && query.startAfter.value === undefined) {
      throw invalid(`the cursor document has no value for the order field "${query.orderBy.field}"`);
    }
    if (query.startAfter.value !== undefined) checkValue(query.startAfter.value, 'startAfter', 1, false);
  }
}

export function checkWrites(writes: readonly StoreWrite[]): void {
  if (writes.length > maxBatchWrites) throw invalid(`a batch may hold at most ${maxBatchWrites} writes`);
  for (const write of writes) {
    checkDocumentId(write.id);
    if (write.op === 'delete') continue;
    for (const [key, value] of Object.entries(write.data)) {
      if (write.op === 'update') splitFieldPath(key);
      else checkFieldName(key, '');
      checkValue(value, key, 1, true);
    }
  }
}
