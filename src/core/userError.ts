// The Arabic text a user reads for a failure. Backend errors are told by their code; the code and the
// English detail of anything else go to the console, and the user reads a generic text.
import { BackendError, backendErrorCodes, type BackendErrorCode } from '../../protocol/errors';
import { t, type MessageKey } from '../i18n/ar';

/** How the account in question signs in: a username account's "e-mail" is its username. */
export type AccountKind = 'email' | 'username';

const texts: Readonly<Record<BackendErrorCode, MessageKey>> = {
  'invalid-argument': 'errorInvalidArgument',
  'not-found': 'errorNotFound',
  'already-exists': 'errorAlreadyExists',
  'permission-denied': 'errorPermissionDenied',
  unauthenticated: 'errorUnauthenticated',
  'resource-exhausted': 'errorResourceExhausted',
  'failed-precondition': 'errorFailedPrecondition',
  unavailable: 'errorUnavailable',
  'deadline-exceeded': 'errorDeadlineExceeded',
  internal: 'errorInternal',
  cancelled: 'errorCancelled',
  'version-mismatch': 'errorVersionMismatch',
  'email-already-in-use': 'errorEmailInUse',
  'invalid-email': 'errorInvalidEmail',
  'wrong-password': 'errorWrongPassword',
  'user-not-found': 'errorUserNotFound',
  'weak-password': 'errorWeakPassword',
  'invalid-phone-number': 'errorInvalidPhone',
  'invalid-verification-code': 'errorInvalidCode',
  'invalid-verification-id': 'errorInvalidVerification',
  'code-expired': 'errorCodeExpired',
  'too-many-requests': 'errorTooManyRequests',
  'popup-closed-by-user': 'errorPopupClosed',
  'invalid-upload': 'errorInvalidUpload',
};

const usernameTexts: Partial<Record<BackendErrorCode, MessageKey>> = {
  'email-already-in-use': 'errorUsernameTaken',
  'invalid-email': 'errorInvalidUsername',
  'wrong-password': 'errorWrongUsernamePassword',
  'user-not-found': 'errorUsernameNotFound',
};

const known = new Set<string>(backendErrorCodes);

/** The catalogue key for `code`, or null when the code is not one of ours. */
export function errorTextKey(code: string, account: AccountKind = 'email'): MessageKey | null {
  if (!known.has(code)) return null;
  const typed = code as BackendErrorCode;
  return (account === 'username' ? usernameTexts[typed] : undefined) ?? texts[typed];
}

/** A failure of our own whose message is already the catalogue text the user reads. */
export class ShownError extends Error {
  constructor(text: string) {
    super(text);
    this.name = 'ShownError';
  }
}

/** The Arabic text for `error`; anything that is not a backend error with a known code is logged. */
export function userErrorText(error: unknown, account: AccountKind = 'email'): string {
  if (error instanceof ShownError) return error.message;
  if (error instanceof BackendError) {
    const key = errorTextKey(error.code, account);
    if (key !== null) return t(key);
  }
  console.error(`Unexpected failure: ${String(error)}`);
  return t('errorUnknown');
}
