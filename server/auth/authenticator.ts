// Turns the bearer token of a request or a socket into the caller the access rules judge.
import { BackendError } from '../../protocol/errors';
import { anonymous, type Authenticator } from '../rules/policy';
import type { IdentityService } from './IdentityService';

/**
 * No token: the anonymous caller (a guest). A token that is unknown, expired or revoked is
 * refused with `unauthenticated` rather than quietly downgraded, so the client notices.
 */
export function createAuthenticator(identity: IdentityService): Authenticator {
  return (token) => {
    if (token === undefined || token === '') return anonymous;
    const account = identity.accountOfToken(token);
    if (account === undefined)
      throw new BackendError('unauthenticated', 'The session has expired or was revoked; sign in again.');
    return account;
  };
}
