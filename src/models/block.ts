// A block: the blocker no longer hears from the blocked user, and neither can write to the other.
import type { StoredDoc, StoredMap } from './storedValue';
import { blockId } from '../../protocol/records/trustSchema';

export { blockId, blocksCollection } from '../../protocol/records/trustSchema';

export interface Block {
  readonly blockedId: string;
  readonly createdAt: Date;
}

export function blockDocument(blockerId: string, blockedId: string, now: Date): { id: string; data: StoredMap } {
  return { id: blockId(blockerId, blockedId), data: { blockerId, blockedId, createdAt: now } };
}

export function blockFromDoc(doc: StoredDoc): Block | null {
  const { blockedId, createdAt } = doc.data;
  if (typeof blockedId !== 'string') return null;
  return { blockedId, createdAt: createdAt instanceof Date ? createdAt : new Date(0) };
}
