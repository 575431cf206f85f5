// The index rows of documents written lately, by the version they were written at. Replacing a
// document means deleting its old rows, and deriving them again from its stored data costs as much
// as deriving the new ones; a document written again soon (a profile's favourites, say) finds them
// here. A version names one content of one document for good (versions only grow, and another
// process's commit gives the document a new one), so a hit is always the stored document's rows.
import type { IndexRow } from './indexRows';

/** Rows kept over all documents; a thousand-entry document is about 150 KB of them. */
const maxRows = 20_000;
/**
 * Smaller documents are cheap to derive again; keeping only large ones also keeps whole runs of
 * keys allocated together, never a few small keys holding on to a shared allocation each.
 */
const minRows = 100;

export class RecentRows {
  private readonly _docs = new Map<string, { readonly version: number; readonly rows: readonly IndexRow[] }>();
  private _rows = 0;

  get(slot: string, version: number): readonly IndexRow[] | undefined {
    const known = this._docs.get(slot);
    return known?.version === version ? known.rows : undefined;
  }

  /** After a commit: the rows the document now has at `version`, none once deleted. */
  put(slot: string, version: number, rows: readonly IndexRow[] | undefined): void {
    this.drop(slot);
    if (rows === undefined || rows.length < minRows || rows.length > maxRows) return;
    this._docs.set(slot, { version, rows });
    this._rows += rows.length;
    for (const [oldest, entry] of this._docs) {
      if (this._rows <= maxRows) break;
      this._docs.delete(oldest);
      this._rows -= entry.rows.length;
    }
  }

  drop(slot: string): void {
    const known = this._docs.get(slot);
    if (!known) return;
    this._docs.delete(slot);
    this._rows -= known.rows.length;
  }
}
