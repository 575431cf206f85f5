// What one write leaves of a document, refused where the write cannot apply or the result is too big.
import { BackendError } from '../../protocol/errors';
import type { WireData } from '../../protocol/wire';
import type { StoreWrite } from '../../protocol/storeTypes';
import { applySet, applyUpdate } from './applyWrite';

/** Firestore's limit on one document. */
export const maxDocumentBytes = 1024 * 1024;

/** The document the write leaves, and its stored text (undefined once deleted). */
export function documentAfterWrite(
  write: StoreWrite,
  before: WireData | undefined,
): { after: WireData | undefined; json: string | undefined } {
  const where = `${write.collection}/${write.id}`;
  let after: WireData | undefined;
  switch (write.op) {
    case 'delete':
      return { after: undefined, json: undefined };
    case 'create':
      if (before) throw new BackendError('already-exists', `${where} already exists`);
      after = applySet(write.data);
      break;
    case 'set':
      after = applySet(write.data);
      break;
    case 'update':
      if (!before) throw new BackendError('not-found', `${where} does not exist`);
      after = applyUpdate(before, write.data);
      break;
  }
  const json = JSON.stringify(after);
  const bytes = Buffer.byteLength(json, 'utf8');
  if (bytes > maxDocumentBytes) {
    throw new BackendError('invalid-argument', `${where} would be ${bytes} bytes; a document may hold at most 1 MiB`);
  }
  return { after, json };
}
