// JSON calls to the embedded server's sign-in routes. Unlike store calls, these tell apart a
// server that refused (it answered) from one that could not be reached.
import { BackendError } from '../port';
import { toError } from './connection';
import type { WireError } from './wire';

export type AuthCallResult<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly answered: boolean; readonly error: BackendError };

export async function postAuth<T>(
  baseUrl: string,
  path: string,
  body: unknown,
  token?: string | null,
): Promise<AuthCallResult<T>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  let response: Response;
  try {
    response = await fetch(`${baseUrl}${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body ?? {}),
      cache: 'no-store',
      signal: AbortSignal.timeout(30_000),
    });
  } catch {
    return { ok: false, answered: false, error: new BackendError('unavailable', 'the server cannot be reached') };
  }
  let payload: unknown;
  try {
    payload = await response.json();
  } catch {
    payload = undefined;
  }
  if (response.ok) return { ok: true, value: payload as T };
  const wireError = (payload as { error?: WireError } | undefined)?.error;
  const fallback = response.status >= 500 ? 'unavailable' : 'internal';
  return { ok: false, answered: true, error: toError(wireError, fallback, `the server answered ${response.status}`) };
}

/** The value, or the failure thrown. */
export async function postAuthOrThrow<T>(
  baseUrl: string,
  path: string,
  body: unknown,
  token?: string | null,
): Promise<T> {
  const result = await postAuth<T>(baseUrl, path, body, token);
  if (!result.ok) throw result.error;
  return result.value;
}
