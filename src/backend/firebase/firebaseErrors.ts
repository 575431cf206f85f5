// Firebase reports errors as `code` strings: bare for Firestore ("permission-denied"),
// prefixed for the other products ("auth/wrong-password", "messaging/permission-blocked").
// Everything leaves this adapter as a BackendError with one of our codes.
import { BackendError, type BackendErrorCode } from '../port';

const firestoreCodes: Readonly<Record<string, BackendErrorCode>> = {
  cancelled: 'cancelled',
  unknown: 'internal',
  'invalid-argument': 'invalid-argument',
  'deadline-exceeded': 'deadline-exceeded',
  'not-found': 'not-found',
  'already-exists': 'already-exists',
  'permission-denied': 'permission-denied',
  'resource-exhausted': 'resource-exhausted',
  'failed-precondition': 'failed-precondition',
  // A transaction lost a race; trying again may succeed, which is what `unavailable` tells the caller.
  aborted: 'unavailable',
  'out-of-range': 'invalid-argument',
  unimplemented: 'internal',
  internal: 'internal',
  unavailable: 'unavailable',
  'data-loss': 'internal',
  unauthenticated: 'unauthenticated',
};

interface AuthMapping {
  readonly code: BackendErrorCode;
  readonly message: string;
}

// Firebase's own auth messages read "Firebase: Error (auth/…)."; these say what happened.
const authCodes: Readonly<Record<string, AuthMapping>> = {
  'email-already-in-use': { code: 'email-already-in-use', message: 'This e-mail address is already in use.' },
  'invalid-email': { code: 'invalid-email', message: 'The e-mail address is not valid.' },
  'wrong-password': { code: 'wrong-password', message: 'The password is wrong.' },
  // With e-mail enumeration protection on, Firebase no longer tells a wrong password from an unknown account.
  'invalid-credential': { code: 'wrong-password', message: 'The e-mail or the password is wrong.' },
  'invalid-login-credentials': { code: 'wrong-password', message: 'The e-mail or the password is wrong.' },
  'user-not-found': { code: 'user-not-found', message: 'No account has this e-mail address.' },
  'user-disabled': { code: 'permission-denied', message: 'This account has been disabled.' },
  'weak-password': { code: 'weak-password', message: 'The password must have at least 6 characters.' },
  'invalid-phone-number': { code: 'invalid-phone-number', message: 'The phone number is not valid.' },
  'missing-phone-number': { code: 'invalid-phone-number', message: 'A phone number is required.' },
  'invalid-verification-code': { code: 'invalid-verification-code', message: 'The verification code is wrong.' },
  'missing-verification-code': { code: 'invalid-verification-code', message: 'The verification code is missing.' },
  'invalid-verification-id': { code: 'invalid-verification-id', message: 'This verification request is unknown.' },
  'missing-verification-id': { code: 'invalid-verification-id', message: 'The verification request is missing.' },
  'code-expired': { code: 'code-expired', message: 'The verification code has expired.' },
  'too-many-requests': { code: 'too-many-requests', message: 'Too many attempts. Try again later.' },
  'quota-exceeded': { code: 'too-many-requests', message: 'Too many attempts. Try again later.' },
  'popup-closed-by-user': { code: 'popup-closed-by-user', message: 'The sign-in window was closed.' },
  'cancelled-popup-request': { code: 'popup-closed-by-user', message: 'The sign-in window was closed.' },
  'user-cancelled': { code: 'popup-closed-by-user', message: 'The sign-in was cancelled.' },
  'popup-blocked': { code: 'failed-precondition', message: 'The browser blocked the sign-in window.' },
  'network-request-failed': { code: 'unavailable', message: 'The network is not reachable.' },
  timeout: { code: 'deadline-exceeded', message: 'The request took too long.' },
  'operation-not-allowed': { code: 'failed-precondition', message: 'This sign-in method is not enabled.' },
  'captcha-check-failed': { code: 'failed-precondition', message: 'The reCAPTCHA check failed.' },
  'invalid-app-credential': { code: 'failed-precondition', message: 'The reCAPTCHA check failed.' },
  'missing-app-credential': { code: 'failed-precondition', message: 'The reCAPTCHA check is missing.' },
  'unauthorized-domain': { code: 'failed-precondition', message: 'This domain is not authorised to sign in.' },
  'invalid-api-key': { code: 'failed-precondition', message: 'The Firebase API key is not valid.' },
  'app-not-authorized': { code: 'failed-precondition', message: 'This app may not use this Firebase project.' },
  'requires-recent-login': { code: 'unauthenticated', message: 'Sign in again to continue.' },
  'operation-not-supported-in-this-environment': {
    code: 'failed-precondition',
    message: 'This sign-in method needs a browser window.',
  },
  'internal-error': { code: 'internal', message: 'The sign-in service failed.' },
};

const messagingCodes: Readonly<Record<string, BackendErrorCode>> = {
  'permission-blocked': 'permission-denied',
  'permission-default': 'permission-denied',
  'unsupported-browser': 'unavailable',
  'failed-service-worker-registration': 'unavailable',
  'token-subscribe-failed': 'unavailable',
  'token-update-failed': 'unavailable',
  'token-unsubscribe-failed': 'unavailable',
  'invalid-vapid-key': 'invalid-argument',
};

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string') {
    return error.message;
  }
  return String(error);
}

function codeOf(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string') {
    return error.code;
  }
  return undefined;
}

/** Converts any failure of the Firebase SDK (or of our own code) into a BackendError. */
export function toBackendError(error: unknown): BackendError {
  if (error instanceof BackendError) return error;
  const raw = codeOf(error);
  const message = messageOf(error);
  if (raw === undefined) return new BackendError('internal', message);

  const slash = raw.indexOf('/');
  const product = slash < 0 ? '' : raw.slice(0, slash);
  const code = slash < 0 ? raw : raw.slice(slash + 1);
  switch (product) {
    case '':
    case 'firestore':
      return new BackendError(firestoreCodes[code] ?? 'internal', message);
    case 'auth': {
      const known = authCodes[code];
      return known ? new BackendError(known.code, known.message) : new BackendError('internal', message);
    }
    case 'messaging':
      return new BackendError(messagingCodes[code] ?? 'internal', message);
    default:
      return new BackendError('internal', message);
  }
}

/** Every Firebase code this adapter tells apart, as the SDK spells it. */
export const firebaseErrorCodes: readonly string[] = [
  ...Object.keys(firestoreCodes),
  ...Object.keys(authCodes).map((code) => `auth/${code}`),
  ...Object.keys(messagingCodes).map((code) => `messaging/${code}`),
];
