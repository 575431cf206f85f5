// Store calls over HTTP: JSON POSTs carrying the bearer token, and the errors of the answers as
// BackendErrors with the server's own codes.
import { backendErrorCodes } from '../../../protocol/errors';
import { BackendError, type BackendErrorCode } from '../port';
import type { WireCall, WireError } from './wire';

const knownCodes: ReadonlySet<string> = new Set(backendErrorCodes);

export function toError(
  error: WireError | undefined,
  fallback: BackendErrorCode,
  fallbackMessage: string,
): BackendError {
  if (error && typeof error.code === 'string' && knownCodes.has(error.code)) {
    return new BackendError(error.code as BackendErrorCode, String(error.message));
  }
  return new BackendError(fallback, fallbackMessage);
}

const pathOf: Record<WireCall['type'], string> = { get: '/api/get', query: '/api/query', commit: '/api/commit' };

/** The route and body that make the same call over HTTP. */
export function httpFormOf(call: WireCall): { path: string; body: unknown } {
  switch (call.type) {
    case 'get':
      return { path: pathOf.get, body: { collection: call.collection, id: call.id } };
    case 'query':
      return { path: pathOf.query, body: call.query };
    case 'commit':
      return { path: pathOf.commit, body: { writes: call.writes } };
  }
}

/** POSTs JSON and returns the JSON answer; every failure becomes a BackendError. */
export async function postJson<T>(url: string, body: unknown, token: string | null, timeoutMs: number): Promise<T> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'TimeoutError') {
      throw new BackendError('deadline-exceeded', 'the server did not answer in time');
    }
    throw new BackendError('unavailable', 'the server cannot be reached');
  }
  let payload: unknown;
  try {
    payload = await response.json();
  } catch {
    throw new BackendError(
      response.status >= 500 ? 'unavailable' : 'internal',
      `the server answered ${response.status} without a readable body`,
    );
  }
  if (!response.ok) {
    const error = (payload as { error?: WireError } | null)?.error;
    throw toError(error, response.status >= 500 ? 'unavailable' : 'internal', `the server answered ${response.status}`);
  }
  return payload as T;
}
