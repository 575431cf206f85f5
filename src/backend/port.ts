// The backend port: everything the app asks of a backend, in the app's own types.
// Adapters (local, firebase) convert SDK and wire types at their edge; nothing
// outside src/backend/<adapter>/ ever sees a Firestore Timestamp or a WebSocket frame.

/** A plain stored value. Timestamps are `Date`s; they read back as local date-times. */
export type DocValue = null | boolean | number | string | Date | DocValue[] | { [key: string]: DocValue };

export type DocData = { [key: string]: DocValue };

/** Field transforms, applied by the store at commit time. */
export type FieldTransform =
  | { readonly __transform: 'arrayUnion'; readonly values: readonly DocValue[] }
  | { readonly __transform: 'arrayRemove'; readonly values: readonly DocValue[] }
  | { readonly __transform: 'increment'; readonly by: number };

export type WriteValue = DocValue | FieldTransform | WriteValue[] | { [key: string]: WriteValue };
export type WriteData = { [key: string]: WriteValue };

export const arrayUnion = (...values: DocValue[]): FieldTransform => ({ __transform: 'arrayUnion', values });
export const arrayRemove = (...values: DocValue[]): FieldTransform => ({ __transform: 'arrayRemove', values });
export const increment = (by: number): FieldTransform => ({ __transform: 'increment', by });

export function isFieldTransform(value: unknown): value is FieldTransform {
  return typeof value === 'object' && value !== null && '__transform' in value;
}

/** One document as read. `data` is undefined exactly when `exists` is false. */
export interface DocSnapshot {
  readonly collection: string;
  readonly id: string;
  readonly exists: boolean;
  readonly data: DocData | undefined;
}

/** A document that exists, as delivered by queries. */
export interface QueryDoc extends DocSnapshot {
  readonly exists: true;
  readonly data: DocData;
}

export type FilterOp = '==' | 'array-contains';

export interface Filter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: DocValue;
}

export interface OrderBy {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}

export interface Query {
  readonly collection: string;
  readonly where?: readonly Filter[];
  readonly orderBy?: OrderBy;
  readonly limit?: number;
  /** Start after this document (exclusive); it must come from a result of the same query shape. */
  readonly startAfter?: QueryDoc;
}

export type Unsubscribe = () => void;

export interface WriteBatch {
  set(collection: string, id: string, data: WriteData): WriteBatch;
  update(collection: string, id: string, data: WriteData): WriteBatch;
  delete(collection: string, id: string): WriteBatch;
  /** Commits every write atomically, or none. */
  commit(): Promise<void>;
}

export interface DocumentStore {
  /** A fresh id for a new document, known before anything is written. */
  newId(collection: string): string;
  get(collection: string, id: string): Promise<DocSnapshot>;
  /** Full write: replaces the whole document. */
  set(collection: string, id: string, data: WriteData): Promise<void>;
  /** Writes the document only when it does not exist yet; fails with `already-exists` otherwise. */
  create(collection: string, id: string, data: WriteData): Promise<void>;
  /** Updates named fields; fails with `not-found` when the document is missing. */
  update(collection: string, id: string, data: WriteData): Promise<void>;
  delete(collection: string, id: string): Promise<void>;
  query(query: Query): Promise<QueryDoc[]>;
  /** Delivers the whole current result on subscribe and after every change that alters it. */
  watch(query: Query, onNext: (docs: QueryDoc[]) => void, onError: (error: BackendError) => void): Unsubscribe;
  batch(): WriteBatch;
}

export type BackendErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'unauthenticated'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'unavailable'
  | 'deadline-exceeded'
  | 'internal'
  | 'cancelled'
  // authentication
  | 'email-already-in-use'
  | 'invalid-email'
  | 'wrong-password'
  | 'user-not-found'
  | 'weak-password'
  | 'invalid-phone-number'
  | 'invalid-verification-code'
  | 'invalid-verification-id'
  | 'code-expired'
  | 'too-many-requests'
  | 'popup-closed-by-user'
  // image host
  | 'invalid-upload';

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

// ---------------------------------------------------------------- authentication

export interface AuthUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
}

export interface Credential {
  readonly user: AuthUser | null;
}

export interface PhoneVerificationHandlers {
  codeSent(verificationId: string): void;
  failed(error: BackendError): void;
  /** The platform verified the number by itself (not on the web); the backend signs in on its own. */
  completed?(credential: Credential): void;
  timeout?(verificationId: string): void;
}

export interface AuthBackend {
  /** Current user (or null) on subscribe, then after every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  currentUser(): AuthUser | null;
  /** Resolves once the request is handed over; the outcome arrives through the handlers. */
  verifyPhoneNumber(phoneE164: string, timeoutSeconds: number, handlers: PhoneVerificationHandlers): Promise<void>;
  signInWithPhoneCode(verificationId: string, code: string): Promise<Credential>;
  /** Null when the user closes the account chooser. */
  signInWithGoogle(): Promise<Credential | null>;
  createUserWithEmail(email: string, password: string): Promise<Credential>;
  signInWithEmail(email: string, password: string): Promise<Credential>;
  signOutGoogle(): Promise<void>;
  signOut(): Promise<void>;
}

// ---------------------------------------------------------------- platform services

export interface Messaging {
  requestPermission(): Promise<'granted' | 'denied' | 'default' | 'unsupported'>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

export interface Analytics {
  screenView(screenName: string): void;
}

export interface CrashReporter {
  recordFatal(error: unknown, context?: string): void;
}

export interface AppCheck {
  activate(): Promise<void>;
}

/** Cloudinary-shaped unsigned upload. */
export interface ImageHost {
  upload(file: Blob, fileName: string, folder: string): Promise<{ secureUrl: string }>;
}

export interface Backend {
  readonly kind: 'local' | 'firebase';
  readonly store: DocumentStore;
  readonly auth: AuthBackend;
  readonly messaging: Messaging;
  readonly analytics: Analytics;
  readonly crash: CrashReporter;
  readonly appCheck: AppCheck;
  readonly images: ImageHost;
}
