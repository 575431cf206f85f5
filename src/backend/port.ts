// The backend port: everything the app asks of a backend, in the app's own types.
// Adapters (local, firebase) convert SDK and wire types at their edge; nothing
// outside src/backend/<adapter>/ ever sees a Firestore Timestamp or a WebSocket frame.

import type { DocData, Filter, OrderBy, WriteData } from '../../protocol/values';
import type { BackendError } from '../../protocol/errors';
import type { AuthUser } from '../../protocol/identity';
import type { ListingPeriod } from '../../protocol/records/listingLife';

export {
  arrayRemove,
  arrayUnion,
  increment,
  isFieldTransform,
  type DocData,
  type DocValue,
  type FieldTransform,
  type Filter,
  type FilterOp,
  type OrderBy,
  type WriteData,
  type WriteValue,
} from '../../protocol/values';
export { BackendError, type BackendErrorCode } from '../../protocol/errors';
export type { AuthUser } from '../../protocol/identity';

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

// ---------------------------------------------------------------- authentication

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

/** Listing views, counted by the backend's server once per viewer and day; a client never increments them. */
export interface ViewCounter {
  /** Tells the server this device shows the listing; a failure is the caller's to ignore. */
  record(listingId: string): Promise<void>;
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

/** Whether this build can still speak with its backend. */
export interface BuildCompatibility {
  /** Hears once that the backend needs a newer build of the app (at once when that is known already). */
  onOutdated(listener: () => void): Unsubscribe;
}

/** Where the app learns how long a confirmation keeps a listing on offer on this backend. */
export interface ListingPeriodSource {
  /** Hears the period at once when known, and again when it changes. */
  onPeriod(listener: (period: ListingPeriod) => void): Unsubscribe;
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
  readonly compatibility: BuildCompatibility;
  readonly views?: ViewCounter;
  readonly listingPeriod?: ListingPeriodSource;
}
