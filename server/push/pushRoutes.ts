// Web Push for the embedded server:
//   GET    /api/push/key            {publicKey}: the VAPID key a browser subscribes with
//   POST   /api/push/subscriptions  {endpoint, keys: {p256dh, auth}}: this device gets the caller's pushes (204)
//   DELETE /api/push/subscriptions  {endpoint}: this device no longer does (204; only the caller's own)
// Both writes need a signed-in caller, take a small body and a few calls a minute per user.
// After each commit, a new notification document is pushed to its recipient, and a new chat message
// to its receiver when they have no socket open (they would see it arrive otherwise).
import type { Agent } from 'node:https';
import {
  chatMessagePush,
  chatMessageRecipient,
  notificationPush,
  notificationRecipient,
} from '../../duties/notificationPush';
import type { PushPayload } from '../../duties/notificationPush';
import { BackendError } from '../../protocol/errors';
import { decodeData } from '../../protocol/wire';
import type { ServerContext } from '../http/serverContext';
import type { ServerPlugin } from '../http/serverPlugin';
import { presenceOf } from '../http/socketPresence';
import type { ChangedDoc } from '../store/DocumentDatabase';
import { externalWrites, type WrittenDoc } from '../store/externalWrites';
import { PushSender, type Urgency } from './pushSender';
import { PushSubscriptions } from '../store/pushSubscriptions';
import { checkEndpoint, checkSubscription, type EndpointRules } from './subscriptionInput';
import { loadVapidKeys } from './vapidKeys';
import { checkEndpointHost, pushLookup, systemResolver, type ResolveHost } from './endpointHost';

export interface PushRoutesOptions extends EndpointRules {
  /** Contact for push services; QERVANO_PUSH_SUBJECT, else the public URL, else a placeholder. */
  readonly subject?: string;
  readonly agent?: Agent;
  /** Resolves endpoint hosts; the system's resolver by default (a test stands in for it). */
  readonly resolveHost?: ResolveHost;
  /** Subscription writes one user may make per minute. */
  readonly writesPerMinute?: number;
  readonly now?: () => number;
  /** Hears of each finished round of pushes for a commit (tests wait on it). */
  readonly onSent?: (done: Promise<void>) => void;
}

const bodyLimit = 4 * 1024;
const pushedCollections = ['notifications', 'messages'] as const;

function defaultSubject(): string {
  const subject = process.env.QERVANO_PUSH_SUBJECT || process.env.QERVANO_PUBLIC_URL;
  return subject && /^(mailto:|https:\/\/)/.test(subject) ? subject : 'mailto:operator@localhost';
}

/** Counts each user's writes in the current minute. */
function rateLimit(perMinute: number, now: () => number): (uid: string) => void {
  let minute = -1;
  const counts = new Map<string, number>();
  return (uid) => {
    const current = Math.floor(now() / 60_000);
    if (current !== minute) {
      minute = current;
      counts.clear();
    }
    const count = (counts.get(uid) ?? 0) + 1;
    counts.set(uid, count);
    if (count > perMinute)
      throw new BackendError('resource-exhausted', 'Too many push subscription changes; try again in a minute.');
  };
}

function signedIn(ctx: ServerContext, request: Parameters<ServerContext['callerOf']>[0]): string {
  const uid = ctx.callerOf(request).uid;
  if (uid === null) throw new BackendError('unauthenticated', 'Sign in to receive notifications on this device.');
  return uid;
}

export function pushRoutes(options: PushRoutesOptions = {}): ServerPlugin {
  const now = options.now ?? Date.now;
  return (app, ctx) => {
    const keys = loadVapidKeys(ctx.dataDir);
    const resolveHost = options.resolveHost ?? systemResolver;
    const devices = new PushSubscriptions(ctx.store.database);
    const sender = new PushSender(devices, {
      keys,
      subject: options.subject ?? defaultSubject(),
      ...(options.agent ? { agent: options.agent } : {}),
      lookup: pushLookup(resolveHost, options.allowLocalHosts === true),
      log: (message) => app.log.warn(message),
    });
    const allowWrite = rateLimit(options.writesPerMinute ?? 20, now);
    const presence = presenceOf(ctx);

    app.get('/api/push/key', (_request, reply) =>
      reply.header('Cache-Control', 'no-cache').send({ publicKey: keys.publicKey }),
    );
    app.post('/api/push/subscriptions', { bodyLimit }, async (request, reply) => {
      const uid = signedIn(ctx, request);
      allowWrite(uid);
      const subscription = checkSubscription(request.body, options);
      if (!options.allowLocalHosts) await checkEndpointHost(subscription.endpoint, resolveHost);
      devices.save(uid, subscription, now());
      return reply.code(204).send();
    });
    app.delete('/api/push/subscriptions', { bodyLimit }, (request, reply) => {
      const uid = signedIn(ctx, request);
      allowWrite(uid);
      const body = request.body as Record<string, unknown> | null;
      devices.removeOwn(uid, checkEndpoint(body && typeof body === 'object' ? body.endpoint : undefined, options));
      return reply.code(204).send();
    });

    const pushFor = (
      change: WrittenDoc | ChangedDoc,
    ): { uid: string; payload: PushPayload; urgency: Urgency } | null => {
      if (change.after === undefined) return null;
      const doc = { id: change.id, data: decodeData(change.after) };
      if (change.collection === 'notifications') {
        const uid = notificationRecipient(doc);
        const payload = notificationPush(doc);
        return uid && payload ? { uid, payload, urgency: 'normal' } : null;
      }
      if (change.collection === 'messages') {
        const conversationId = doc.data.conversationId;
        const found =
          typeof conversationId === 'string' ? ctx.store.lookup('conversations', conversationId) : undefined;
        const conversation = found ? { id: conversationId as string, data: found } : null;
        const uid = chatMessageRecipient(doc, conversation);
        const payload = chatMessagePush(doc, conversation);
        if (!uid || !payload || presence.isOnline(uid)) return null;
        return { uid, payload, urgency: 'high' };
      }
      return null;
    };

    // Commits of another process (the notify command) come without their documents.
    const external = externalWrites(ctx.store.database, pushedCollections);
    const stop = ctx.store.onCommit((collections, changes) => {
      if (changes) external.own([...new Set(changes.map((change) => change.version))]);
      if (!(collections.has('notifications') || collections.has('messages'))) return;
      const docs = changes ?? external.take();
      const sends: Promise<void>[] = [];
      for (const change of docs) {
        if (change.collection !== 'notifications' && change.collection !== 'messages') continue;
        const push = pushFor(change);
        if (push && devices.firstSight(change.collection, change.id, now())) {
          sends.push(sender.sendTo(push.uid, push.payload, push.urgency));
        }
      }
      if (sends.length > 0) options.onSent?.(Promise.all(sends).then(() => undefined));
    });
    app.addHook('preClose', (done) => {
      stop();
      done();
    });
    return Promise.resolve();
  };
}
