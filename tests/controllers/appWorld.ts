// The app started as the UI starts it (startApp), on the local backend, against an embedded
// server in this process with the real access rules, accounts and dev SMS outbox. Only what
// this machine cannot have is stood in for: Google's account chooser and the screen stack.
import type { ListingExpiryOptions } from '../../server/listingLife/expiryTimer';
import type { SmsProvider } from '../../server/auth/smsProvider';
import type { ClientLogSink } from '../../server/http/clientLogApi';
import { accessPolicy } from '../../server/rules/accessPolicy';
import { systemCaller } from '../../server/rules/policy';
import { CloudinaryImageHost } from '../../src/backend/cloudinaryImageHost';
import { LocalAuthBackend } from '../../src/backend/local/auth';
import { LocalDocumentStore } from '../../src/backend/local/store';
import { LocalAnalytics, LocalAppCheck, LocalCrashReporter, LocalMessaging } from '../../src/backend/local/platform';
import { MemoryStorage } from '../../src/backend/local/sessionStorage';
import { encodeData } from '../../src/backend/local/wire';
import type { AuthBackend, Backend, Credential, DocData, DocumentStore } from '../../src/backend/port';
import { AppController } from '../../src/controllers/AppController';
import { comparisonIn, type ComparisonController } from '../../src/controllers/ComparisonController';
import { ThemeController } from '../../src/controllers/ThemeController';
import type { Appearance } from '../../src/core/appearance';
import { MessageCenter, type MessageRequest } from '../../src/core/messages';
import { AppNavigator, type AppRoute } from '../../src/core/navigation';
import { Registry } from '../../src/core/registry';
import { Box, memoryPersistence, type BoxPersistence } from '../../src/platform/boxStore';
import { memoryStorage, PreferenceStore } from '../../src/platform/preferences';
import type { Stream } from '../../src/services/stream';
import { StorageService } from '../../src/services/StorageService';
import { chatOutboxBoxName, startApp } from '../../src/startup';
import { SharpImageCompressor } from '../support/SharpImageCompressor';
import { startTestServer, type TestServer } from '../support/server';
import { ManualTimers } from './manualTimers';

/** Stands in for the UI's screen stack: remembers where the controllers sent the user. */
export class RecordingNavigator extends AppNavigator {
  readonly routes: AppRoute[] = [];
  replaceAll(route: AppRoute): void {
    this.routes.push(route);
  }
}

/** The account Google's chooser hands back: a real account on the embedded server. */
export interface GoogleAccount {
  readonly email: string;
  readonly displayName: string | null;
  /** The chooser is closed without picking an account. */
  readonly cancel?: boolean;
}

export interface DeviceOptions {
  readonly google?: GoogleAccount;
  /** Cached favourites from an earlier run, as JSON forms by listing id. */
  readonly cachedFavorites?: Record<string, unknown>;
  /** Points the device at an address where nothing answers. */
  readonly offline?: boolean;
  /** What the device's network monitor reports; wifi unless told. */
  readonly network?: 'wifi' | 'none';
  readonly preferences?: PreferenceStore;
  readonly now?: () => Date;
  /** Where the crash hook listens; none by default. */
  readonly errorEvents?: EventTarget;
  /** The device box of unsent messages, as an earlier run left it. */
  readonly outbox?: BoxPersistence;
}

export interface Device {
  readonly registry: Registry;
  readonly app: AppController;
  readonly theme: ThemeController;
  readonly comparison: ComparisonController;
  readonly messages: MessageCenter;
  readonly navigator: RecordingNavigator;
  readonly preferences: PreferenceStore;
  readonly timers: ManualTimers;
  readonly backend: Backend;
  readonly favoritesPersistence: BoxPersistence;
  /** Live queries this device holds open right now, by collection. */
  openLiveQueries(collection?: string): number;
  /** Every message queued so far, oldest first. */
  shown(): { title: string; body: string }[];
}

export interface World {
  readonly server: TestServer;
  device(options?: DeviceOptions): Promise<Device>;
  /** Writes as the server itself, past the rules (what the app never writes: roles, notifications). */
  systemSet(collection: string, id: string, data: DocData): void;
  /** An account with no profile document yet, made by another device; returns its uid. */
  createAccount(email: string, password: string): Promise<string>;
  /** The six-digit code last texted to `phoneE164`, read from the dev outbox. */
  smsCode(phoneE164: string): Promise<string>;
  close(): Promise<void>;
}

/** The real message queue, also keeping every message it was given. */
class RecordingMessageCenter extends MessageCenter {
  readonly log: { title: string; body: string }[] = [];
  override showMessage(request: MessageRequest): void {
    this.log.push({ title: request.title, body: request.body });
    super.showMessage(request);
  }
}

const lightDevice: Appearance = { prefersDark: () => false, onChange: () => () => undefined };

export interface WorldOptions {
  /** Receives the server's client log (crash reports and screen views). */
  readonly clientLog?: ClientLogSink;
  /** An SMS gateway in place of the development outbox. */
  readonly sms?: SmsProvider;
  /** The server's listing period and expiry timer, when not its defaults. */
  readonly listingExpiry?: ListingExpiryOptions;
}

export async function startWorld(worldOptions: WorldOptions = {}): Promise<World> {
  const server = await startTestServer({
    policy: accessPolicy,
    dev: true,
    // Cheap hashing: these accounts guard nothing.
    identity: {
      scryptCost: { N: 2 ** 10, r: 8, p: 1 },
      log: { warn: () => undefined },
      ...(worldOptions.sms ? { sms: worldOptions.sms } : {}),
    },
    clientLog: worldOptions.clientLog ?? { info: () => undefined, error: () => undefined },
    ...(worldOptions.listingExpiry ? { listingExpiry: worldOptions.listingExpiry } : {}),
  });
  const offlineStores: LocalDocumentStore[] = [];

  return {
    server,
    async device(options = {}) {
      let store: LocalDocumentStore;
      if (options.offline) {
        // Port 9 (discard) has no listener here: every call and live query waits or fails.
        store = new LocalDocumentStore('http://127.0.0.1:9', { initialBackoffMs: 50, maxBackoffMs: 200 });
        offlineStores.push(store);
      } else {
        store = server.connect(null);
      }
      return startDevice(options.offline ? 'http://127.0.0.1:9' : server.url, store, options);
    },
    systemSet(collection, id, data) {
      server.ctx.store.commit(systemCaller, [{ op: 'set', collection, id, data: encodeData(data) }]);
    },
    async createAccount(email, password) {
      const elsewhere = new LocalAuthBackend(server.url, new MemoryStorage(), { setToken: () => undefined });
      const credential = await elsewhere.createUserWithEmail(email, password);
      return credential.user?.uid ?? '';
    },
    async smsCode(phoneE164) {
      const response = await fetch(`${server.url}/dev/sms.json`);
      const outbox = (await response.json()) as { to: string; text: string }[];
      const text = outbox.find((m) => m.to === phoneE164)?.text ?? '';
      const code = /\d{6}/.exec(text)?.[0];
      if (!code) throw new Error(`No code was texted to ${phoneE164}`);
      return code;
    },
    async close() {
      for (const store of offlineStores) store.close();
      await server.close();
    },
  };
}

async function startDevice(url: string, store: LocalDocumentStore, options: DeviceOptions): Promise<Device> {
  const auth = new LocalAuthBackend(url, new MemoryStorage(), store);
  const live = new Map<number, string>();
  const backend: Backend = {
    kind: 'local',
    store: countingLiveQueries(store, live),
    auth: options.google ? withGoogleChooser(auth, options.google) : auth,
    messaging: new LocalMessaging(url),
    analytics: new LocalAnalytics(url),
    crash: new LocalCrashReporter(url),
    appCheck: new LocalAppCheck(),
    images: new CloudinaryImageHost({
      baseUrl: url,
      cloudName: 'qervano',
      uploadPreset: 'qervano_unsigned',
      token: () => store.connection.token,
    }),
    compatibility: store.connection,
    listingPeriod: { onPeriod: (listener) => store.connection.onListingPeriod(listener) },
  };
  const favoritesPersistence = memoryPersistence();
  for (const [id, json] of Object.entries(options.cachedFavorites ?? {})) {
    await favoritesPersistence.put(id, json as never);
  }
  const preferences = options.preferences ?? new PreferenceStore(memoryStorage());
  const timers = new ManualTimers();
  const registry = new Registry();
  // Registered first, so start-up's own message centre gives way to this one.
  const messages = registry.put(new RecordingMessageCenter(timers), MessageCenter) as RecordingMessageCenter;
  await startApp(backend, {
    registry,
    openBox: (name) =>
      Box.open(
        name,
        name === 'favorites'
          ? favoritesPersistence
          : name === chatOutboxBoxName && options.outbox
            ? options.outbox
            : memoryPersistence(),
      ),
    preferences,
    connectivity: { check: () => Promise.resolve(options.network ?? 'wifi'), onChange: () => () => undefined },
    appearance: lightDevice,
    timers,
    errorEvents: options.errorEvents ?? null,
    // The browser's canvas re-encoder is not here; sharp writes the same JPEG.
    createStorageService: () => new StorageService(backend.images, new SharpImageCompressor()),
    ...(options.now ? { now: options.now } : {}),
  });
  const navigator = registry.put(new RecordingNavigator(), AppNavigator) as RecordingNavigator;
  return {
    registry,
    app: registry.find(AppController),
    theme: registry.find(ThemeController),
    // Made on first use, as the screens do; reading it at start would hide whether start-up made it.
    get comparison() {
      return comparisonIn(registry);
    },
    messages,
    navigator,
    preferences,
    timers,
    backend,
    favoritesPersistence,
    shown: () => [...messages.log],
    openLiveQueries: (collection) =>
      [...live.values()].filter((c) => collection === undefined || c === collection).length,
  };
}

/** The same store, keeping count of the live queries open on it (to see that none leaks). */
function countingLiveQueries(store: DocumentStore, open: Map<number, string>): DocumentStore {
  let next = 0;
  return {
    newId: (collection) => store.newId(collection),
    get: (collection, id) => store.get(collection, id),
    set: (collection, id, data) => store.set(collection, id, data),
    create: (collection, id, data) => store.create(collection, id, data),
    update: (collection, id, data) => store.update(collection, id, data),
    delete: (collection, id) => store.delete(collection, id),
    query: (query) => store.query(query),
    batch: () => store.batch(),
    watch(query, onNext, onError) {
      const key = next++;
      open.set(key, query.collection);
      const stop = store.watch(query, onNext, onError);
      return () => {
        open.delete(key);
        stop();
      };
    },
  };
}

/**
 * Google's account chooser on a machine without Google: picking an account signs in to (or
 * creates) that account on the embedded server, and the credential carries the Google name.
 */
function withGoogleChooser(auth: AuthBackend, account: GoogleAccount): AuthBackend {
  const password = 'google-account-password';
  return {
    onAuthStateChanged: (listener) => auth.onAuthStateChanged(listener),
    currentUser: () => auth.currentUser(),
    verifyPhoneNumber: (phone, timeout, handlers) => auth.verifyPhoneNumber(phone, timeout, handlers),
    signInWithPhoneCode: (id, code) => auth.signInWithPhoneCode(id, code),
    createUserWithEmail: (email, pw) => auth.createUserWithEmail(email, pw),
    signInWithEmail: (email, pw) => auth.signInWithEmail(email, pw),
    signOutGoogle: () => Promise.resolve(),
    signOut: () => auth.signOut(),
    async signInWithGoogle(): Promise<Credential | null> {
      if (account.cancel) return null;
      let credential: Credential;
      try {
        credential = await auth.createUserWithEmail(account.email, password);
      } catch {
        credential = await auth.signInWithEmail(account.email, password);
      }
      if (!credential.user) return credential;
      return { user: { ...credential.user, displayName: account.displayName, email: account.email } };
    },
  };
}

/** Resolves once `check` holds, polling the real event loop (network answers keep arriving). */
export async function eventually(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The first delivery of a stream that satisfies `accept`. */
export function firstValue<T>(stream: Stream<T>, accept: (value: T) => boolean = () => true): Promise<T> {
  return new Promise((resolve, reject) => {
    let done = false;
    const timer = setTimeout(() => reject(new Error('no matching delivery in time')), 5000);
    const stop = stream.subscribe(
      (value) => {
        if (done || !accept(value)) return;
        done = true;
        clearTimeout(timer);
        // Deferred: the first delivery may come before subscribe has returned.
        queueMicrotask(() => stop());
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
