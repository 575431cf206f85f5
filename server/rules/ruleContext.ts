// What every collection's rules know about the caller.
import type { DocData, Filter } from '../../protocol/values';
import type { Lookup, Tally, WriteRequest } from './policy';

export interface RuleContext {
  /** The signed-in user's id; null for a guest. */
  readonly uid: string | null;
  /** The phone the caller's account proved by a code, or null. */
  readonly verifiedPhone: string | null;
  readonly lookup: Lookup;
  readonly tally: Tally;
  /** The server's clock, in milliseconds. */
  now(): number;
  /** The caller's own user document, read at most once per decision. */
  profile(): DocData | undefined;
  /** The caller's profile says role admin and is not blocked. */
  isAdmin(): boolean;
}

export interface CollectionRules {
  read(ctx: RuleContext, id: string, data: DocData): boolean;
  /**
   * A read of a missing document; allowed when absent. Where whether a document exists says
   * something (who reported or blocked whom), only those who could read it learn that.
   */
  readMissing?(ctx: RuleContext, id: string): boolean;
  query(ctx: RuleContext, where: readonly Filter[]): boolean;
  /** Only called for a signed-in caller who is not blocked. */
  write(ctx: RuleContext & { readonly uid: string }, write: WriteRequest): boolean;
}
