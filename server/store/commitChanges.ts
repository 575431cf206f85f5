// What a commit tells its listeners.
import type { WireData } from '../../protocol/wire';
import type { FieldEntry } from './fieldEntries';

/** One document a commit wrote: its data afterwards (and as stored), undefined once deleted. */
export interface ChangedDoc {
  readonly collection: string;
  readonly id: string;
  readonly after: WireData | undefined;
  /** The document as stored before the commit, undefined when it was new. */
  readonly before?: WireData | undefined;
  readonly json: string | undefined;
  /** Its index rows as written, undefined once deleted. */
  readonly entries: readonly FieldEntry[] | undefined;
  /** The commit's version, which the document now carries. */
  readonly version: number;
}

/**
 * Hears of each commit: the collections it touched and, for this process's own commits, the documents
 * it wrote (commits of another process to the same file come without them: anything may have changed).
 */
export type CommitListener = (collections: ReadonlySet<string>, changes?: readonly ChangedDoc[]) => void;
