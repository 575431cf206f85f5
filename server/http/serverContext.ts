// What route plugins (auth, images, development pages, seeding) get from the server.
import type { ListingPeriod } from '../../protocol/records/listingLife';
import type { FastifyRequest } from 'fastify';
import { BackendError } from '../../protocol/errors';
import type { AccessPolicy, Authenticator, Caller } from '../rules/policy';
import type { DocumentDatabase } from '../store/DocumentDatabase';
import type { LiveQueries } from '../store/LiveQueries';

export interface ServerContext {
  readonly store: DocumentDatabase;
  readonly live: LiveQueries;
  /** The data folder; null for an in-memory server. */
  readonly dataDir: string | null;
  readonly dev: boolean;
  readonly policy: AccessPolicy;
  readonly authenticator: Authenticator;
  /** The caller of an HTTP request, from its `Authorization: Bearer <token>` header. */
  callerOf(request: FastifyRequest): Caller;
  /**
   * Hears of sessions ended by sign-out, with their token, so that every socket holding one stops
   * at once. Without the built-in accounts nobody tells: sockets notice at their next check.
   */
  onSessionEnded(listener: (token: string) => void): () => void;
  /** The period a confirmation keeps a listing on offer, told to every client at its hello. */
  readonly listingPeriod?: ListingPeriod;
}

/**
 * The token of an `Authorization: Bearer <token>` header; undefined without a header. A header of
 * any other form is refused with `unauthenticated`: a caller who meant to sign in is told so,
 * never quietly taken for a guest.
 */
export function bearerToken(header: string | undefined): string | undefined {
  if (header === undefined || header === '') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match?.[1]) throw new BackendError('unauthenticated', 'The Authorization header must be "Bearer <token>".');
  return match[1];
}
