// The typed failures every backend reports, with the codes a caller can act on.

/** Every code, in one list, so a caller can check it handles each of them. */
export const backendErrorCodes = [
  'invalid-argument',
  'not-found',
  'already-exists',
  'permission-denied',
  'unauthenticated',
  'resource-exhausted',
  'failed-precondition',
  'unavailable',
  'deadline-exceeded',
  'internal',
  'cancelled',
  // The client speaks another protocol version than the server: a newer build is waiting.
  'version-mismatch',
  // authentication
  'email-already-in-use',
  'invalid-email',
  'wrong-password',
  'user-not-found',
  'weak-password',
  'invalid-phone-number',
  'invalid-verification-code',
  'invalid-verification-id',
  'code-expired',
  'too-many-requests',
  'popup-closed-by-user',
  // image host
  'invalid-upload',
] as const;

export type BackendErrorCode = (typeof backendErrorCodes)[number];

export class BackendError extends Error {
  readonly code: BackendErrorCode;
  constructor(code: BackendErrorCode, message: string) {
    super(message);
    this.name = 'BackendError';
    this.code = code;
  }
  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}
