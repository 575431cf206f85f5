// Errors as the API sends them: { error: { code, message } } with a fitting HTTP status.
import { BackendError, type BackendErrorCode } from '../../protocol/errors';

const statusOf: Partial<Record<BackendErrorCode, number>> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  'version-mismatch': 409,
  'resource-exhausted': 429,
  cancelled: 499,
  internal: 500,
  unavailable: 503,
  'deadline-exceeded': 504,
};

export interface ErrorBody {
  error: { code: BackendErrorCode; message: string };
}

/** Known failures keep their code; anything else is `internal`, without leaking its details. */
export function toBackendError(error: unknown): BackendError {
  if (error instanceof BackendError) return error;
  return new BackendError('internal', 'the server could not complete the request');
}

export function errorReply(error: BackendError): { status: number; body: ErrorBody } {
  return { status: statusOf[error.code] ?? 400, body: { error: { code: error.code, message: error.message } } };
}
