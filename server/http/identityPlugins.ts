// The server's account, image and client-log routes as plugins of the composed server.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createAuthenticator } from '../auth/authenticator';
import { DevSmsProvider, type LogSink } from '../auth/DevSmsProvider';
import { IdentityService, type IdentityLimits } from '../auth/IdentityService';
import type { ScryptCost } from '../auth/passwordHash';
import type { SmsProvider } from '../auth/smsProvider';
import { watchListingPhotos } from '../images/listingPhotoCleanup';
import { ImageStore } from '../images/ImageStore';
import { imageSettingsFromEnv, type ImageSettings } from '../images/imageSettings';
import { defaultUploadLimits, UploadQuota, type UploadLimits } from '../images/UploadQuota';
import type { Authenticator } from '../rules/policy';
import type { ServerPlugin } from './serverPlugin';
import { registerAuthApi } from './authApi';
import { registerClientLogApi, type ClientLogSink } from './clientLogApi';
import { registerDevApi } from './devApi';
import { registerImageApi } from './imageApi';
import { UploadEvents } from '../store/uploadEvents';

export interface IdentityModuleOptions {
  /** A real SMS gateway; without one, codes go to the log (and the development outbox). */
  readonly sms?: SmsProvider;
  readonly log?: LogSink;
  readonly now?: () => number;
  readonly scryptCost?: ScryptCost;
  readonly limits?: Partial<IdentityLimits>;
}

export interface IdentityModule {
  /** Usable once the plugin has run, which happens before the server takes requests. */
  readonly authenticator: Authenticator;
  readonly plugin: ServerPlugin;
  /** The account service, once the plugin has run. */
  identity(): IdentityService;
  /** See ServerContext.onSessionEnded; usable before the plugin has run. */
  onSessionEnded(listener: (token: string) => void): () => void;
}

export function createIdentityModule(options: IdentityModuleOptions = {}): IdentityModule {
  let identity: IdentityService | undefined;
  const ready = (): IdentityService => {
    if (!identity) throw new Error('the account module is not registered with a server yet');
    return identity;
  };
  let authenticator: Authenticator | undefined;
  const endedListeners = new Set<(token: string) => void>();
  return {
    onSessionEnded: (listener) => {
      endedListeners.add(listener);
      return () => endedListeners.delete(listener);
    },
    authenticator: (token) => (authenticator ??= createAuthenticator(ready()))(token),
    identity: ready,
    plugin: (app, ctx) => {
      const log = options.log ?? console;
      const devSms = options.sms ? undefined : new DevSmsProvider(log, options.now);
      if (devSms) log.warn('No SMS gateway is configured: one-time codes are written to this log.');
      identity = new IdentityService({
        db: ctx.store.database,
        sms: options.sms ?? devSms,
        ...(options.now ? { now: options.now } : {}),
        ...(options.scryptCost ? { scryptCost: options.scryptCost } : {}),
        ...(options.limits ? { limits: options.limits } : {}),
      });
      identity.onSessionEnded((token) => {
        for (const listener of endedListeners) listener(token);
      });
      registerAuthApi(app, identity);
      if (ctx.dev && devSms) registerDevApi(app, devSms);
      return Promise.resolve();
    },
  };
}

export function uploadsDirOf(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

/** Uploads live under <dataDir>/uploads; an in-memory server keeps them in a temporary folder. */
export function imagePlugin(
  settings: ImageSettings = imageSettingsFromEnv(),
  limits: UploadLimits = defaultUploadLimits,
): ServerPlugin {
  return async (app, ctx) => {
    const root = ctx.dataDir ? uploadsDirOf(ctx.dataDir) : await mkdtemp(path.join(tmpdir(), 'qervano-uploads-'));
    if (!ctx.dataDir) app.addHook('onClose', () => rm(root, { recursive: true, force: true }));
    await registerImageApi(app, new ImageStore(root), settings, {
      callerOf: (request) => ctx.callerOf(request),
      quota: new UploadQuota(new UploadEvents(ctx.store.database), limits),
    });
    const stop = watchListingPhotos(ctx.store, root, (error) => app.log.error({ err: error }, 'listing photo cleanup'));
    app.addHook('onClose', (_instance, done) => {
      stop();
      done();
    });
  };
}

export function clientLogPlugin(sink: ClientLogSink = console): ServerPlugin {
  return (app) => {
    registerClientLogApi(app, sink);
    return Promise.resolve();
  };
}
