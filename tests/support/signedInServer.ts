// An embedded server in the test process with the real access rules and accounts, for the
// service tests: every call goes over a real loopback port as a signed-in user or a guest.
import { IdentityService } from '../../server/auth/IdentityService';
import { createAuthenticator } from '../../server/auth/authenticator';
import { accessPolicy, createAccessPolicy } from '../../server/rules/accessPolicy';
import { systemCaller } from '../../server/rules/policy';
import { encodeData } from '../../src/backend/local/wire';
import type { DocData, DocumentStore } from '../../src/backend/port';
import type { Stream } from '../../src/services/stream';
import { startTestServer, type TestServer, type TestServerOptions } from './server';

/** Cheap hashing: these accounts guard nothing. */
const testScryptCost = { N: 2 ** 10, r: 8, p: 1 };

export interface TestAccount {
  readonly uid: string;
  readonly store: DocumentStore;
}

export interface SignedInServer {
  readonly server: TestServer;
  /** Signs in to an existing account and returns a store signed in as it. */
  signIn(email: string, password: string): Promise<TestAccount>;
  /** A new account and a store signed in as it. */
  signUp(name: string): Promise<TestAccount>;
  /** A store without a session (a guest). */
  guest(): DocumentStore;
  /** Writes as the server itself, bypassing the rules (fixtures the app never writes). */
  systemSet(collection: string, id: string, data: DocData): void;
  close(): Promise<void>;
}

export interface SignedInServerOptions extends TestServerOptions {
  /** The clock the rules judge a written "now" by (the test's own clock); the real one by default. */
  readonly now?: () => number;
}

export async function startSignedInServer(options: SignedInServerOptions = {}): Promise<SignedInServer> {
  // The accounts live in the server's own database, which exists only once the server does.
  const ready: { identity?: IdentityService } = {};
  const server = await startTestServer({
    ...options,
    policy: options.now ? createAccessPolicy({ now: options.now }) : accessPolicy,
    authenticator: (token) => {
      if (!ready.identity) throw new Error('identity not ready');
      return createAuthenticator(ready.identity)(token);
    },
  });
  const accounts = new IdentityService({
    db: server.ctx.store.database,
    sms: { send: () => Promise.resolve() },
    scryptCost: testScryptCost,
  });
  ready.identity = accounts;
  return {
    server,
    async signUp(name) {
      const { token, user } = await accounts.createAccountWithEmail(`${name}@test.qervano.app`, 'secret-password');
      return { uid: user.uid, store: server.connect(token) };
    },
    async signIn(email, password) {
      const { token, user } = await accounts.signInWithEmail(email, password);
      return { uid: user.uid, store: server.connect(token) };
    },
    guest: () => server.connect(null),
    systemSet(collection, id, data) {
      server.ctx.store.commit(systemCaller, [{ op: 'set', collection, id, data: encodeData(data) }]);
    },
    close: () => server.close(),
  };
}

/** Resolves with the first delivery of a stream that satisfies `accept`. */
export function nextValue<T>(
  stream: Stream<T>,
  accept: (value: T) => boolean = () => true,
  timeoutMs = 5_000,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let done = false;
    const timer = setTimeout(() => finish(() => reject(new Error('no matching delivery in time'))), timeoutMs);
    const finish = (settle: () => void): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      settle();
      // Deferred: the first delivery may arrive before `subscribe` has returned.
      queueMicrotask(() => stop());
    };
    const stop = stream.subscribe(
      (value) => {
        if (accept(value)) finish(() => resolve(value));
      },
      (error) => finish(() => reject(error)),
    );
  });
}
