// What route plugins (auth, images, development pages, seeding) get from the server.
import type { FastifyRequest } from 'fastify';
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
}

export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}
