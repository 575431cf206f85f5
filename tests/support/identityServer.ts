// An embedded server with the real access rules, accounts, image host and client log, for the
// identity, rules and upload tests. Accounts are made through the sign-in API itself.
import type { IdentityLimits } from '../../server/auth/IdentityService';
import type { SmsProvider } from '../../server/auth/smsProvider';
import type { UploadLimits } from '../../server/images/UploadQuota';
import type { PushRoutesOptions } from '../../server/push/pushRoutes';
import type { SearchAlertOptions } from '../../server/alerts/searchAlertHook';
import type { ListingExpiryOptions } from '../../server/listingLife/expiryTimer';
import type { ViewRoutesOptions } from '../../server/views/viewRoutes';
import { accessPolicy, createAccessPolicy } from '../../server/rules/accessPolicy';
import { systemCaller } from '../../server/rules/policy';
import { encodeData } from '../../src/backend/local/wire';
import type { LocalDocumentStore } from '../../src/backend/local/store';
import type { DocData } from '../../src/backend/port';
import { startTestServer, type TestServer } from './server';

/** Cheap hashing where the accounts guard nothing; the hashing itself is tested at full cost. */
export const testScryptCost = { N: 2 ** 10, r: 8, p: 1 };

export const testCloud = { cloudName: 'qervano', uploadPreset: 'qervano_unsigned' };

export interface SignedUp {
  readonly uid: string;
  readonly token: string;
  readonly store: LocalDocumentStore;
}

export interface IdentityServer {
  readonly server: TestServer;
  readonly url: string;
  /** Lines the server wrote to its log (dev SMS, client screen views and crash reports). */
  readonly logLines: string[];
  signUp(email: string, password?: string): Promise<SignedUp>;
  /** Writes as the server itself, past the rules. */
  systemSet(collection: string, id: string, data: DocData): void;
  systemGet(collection: string, id: string): DocData | undefined;
  /** The six-digit code last texted to `phoneE164`, from the development outbox. */
  smsCode(phoneE164: string): Promise<string>;
  close(): Promise<void>;
}

export interface IdentityServerOptions {
  readonly dev?: boolean;
  /** A data folder on disk (uploads then land in <dataDir>/uploads); in memory by default. */
  readonly dataDir?: string;
  readonly limits?: Partial<IdentityLimits>;
  readonly now?: () => number;
  /** A gateway in place of the development outbox. */
  readonly sms?: SmsProvider;
  /** The hashing cost of passwords; cheap unless a test measures the hashing itself. */
  readonly scryptCost?: { N: number; r: number; p: number };
  readonly uploadLimits?: UploadLimits;
  /** Web Push settings, e.g. a local push service. */
  readonly push?: PushRoutesOptions;
  /** Saved-search alert settings: a clock, a hook to wait on. */
  readonly alerts?: SearchAlertOptions;
  /** The server's own clock (rules and timed duties), moved by a test; accounts keep `now`. */
  readonly clock?: () => number;
  readonly listingExpiry?: ListingExpiryOptions | false;
  readonly views?: ViewRoutesOptions;
}

export async function startIdentityServer(options: IdentityServerOptions = {}): Promise<IdentityServer> {
  const logLines: string[] = [];
  const log = {
    warn: (m: string) => logLines.push(m),
    info: (m: string) => logLines.push(m),
    error: (m: string) => logLines.push(m),
  };
  // The server's own accounts, rules, image host and log: only their settings are chosen here.
  const server = await startTestServer({
    policy: options.clock ? createAccessPolicy({ now: options.clock }) : accessPolicy,
    ...(options.clock ? { now: options.clock } : {}),
    ...(options.listingExpiry !== undefined ? { listingExpiry: options.listingExpiry } : {}),
    ...(options.views ? { views: options.views } : {}),
    identity: {
      scryptCost: options.scryptCost ?? testScryptCost,
      log,
      ...(options.limits ? { limits: options.limits } : {}),
      ...(options.now ? { now: options.now } : {}),
      ...(options.sms ? { sms: options.sms } : {}),
    },
    images: { ...testCloud, publicBaseUrl: undefined },
    ...(options.uploadLimits ? { uploadLimits: options.uploadLimits } : {}),
    clientLog: log,
    dev: options.dev ?? true,
    ...(options.dataDir ? { dataDir: options.dataDir } : {}),
    ...(options.push ? { push: options.push } : {}),
    ...(options.alerts ? { alerts: options.alerts } : {}),
  });
  return {
    server,
    url: server.url,
    logLines,
    async signUp(email, password = 'secret-password') {
      const response = await fetch(`${server.url}/api/auth/signup`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password }),
      });
      const { token, user } = (await response.json()) as { token: string; user: { uid: string } };
      return { uid: user.uid, token, store: server.connect(token) };
    },
    systemSet(collection, id, data) {
      server.ctx.store.commit(systemCaller, [{ op: 'set', collection, id, data: encodeData(data) }]);
    },
    systemGet(collection, id) {
      return server.ctx.store.lookup(collection, id);
    },
    async smsCode(phoneE164) {
      const response = await fetch(`${server.url}/dev/sms.json`);
      const outbox = (await response.json()) as { to: string; text: string }[];
      const code = /\d{6}/.exec(outbox.find((m) => m.to === phoneE164)?.text ?? '')?.[0];
      if (!code) throw new Error(`no code was texted to ${phoneE164}`);
      return code;
    },
    close: () => server.close(),
  };
}
