// Local stand-ins for what this machine cannot reach: FCM, and (without an emulator) Firestore.
// They keep the admin SDK's shapes: messages as firebase-admin's Message, failures as its own
// FirebaseMessagingError built from the server's error codes.
import { FirebaseMessagingError, type Message } from 'firebase-admin/messaging';
import type { PushSource } from '../../duties/notificationPush';
import type { AlertDoc, AlertWindow, AlertWrite } from '../../duties/searchAlerts';
import type { AlertDirectory } from '../src/alertPorts';
import type { PushDirectory, PushMessaging } from '../src/pushPorts';

/** FCM: records what it is sent; a token listed in `unregistered` fails as FCM fails for it. */
export class MessagingStandIn implements PushMessaging {
  readonly sent: Message[] = [];
  readonly unregistered = new Set<string>();
  failWith: string | undefined;

  send(message: Message): Promise<string> {
    const token = 'token' in message ? message.token : '';
    // fromServerError maps FCM's own error statuses to the SDK's codes, as the real client does.
    const fromServer = (FirebaseMessagingError as unknown as { fromServerError(code: string, message?: string): Error })
      .fromServerError;
    if (this.failWith) return Promise.reject(fromServer(this.failWith));
    if (this.unregistered.has(token)) return Promise.reject(fromServer('UNREGISTERED'));
    this.sent.push(message);
    return Promise.resolve(`projects/demo/messages/${this.sent.length}`);
  }
}

/** Firestore's profiles, conversations and push slots, in memory. */
export class DirectoryStandIn implements PushDirectory {
  readonly tokens = new Map<string, string>();
  readonly conversations = new Map<string, PushSource['data']>();
  private readonly slots = new Map<string, number>();

  tokenOf(uid: string): Promise<string | null> {
    return Promise.resolve(this.tokens.get(uid) ?? null);
  }

  forgetToken(uid: string, token: string): Promise<void> {
    if (this.tokens.get(uid) === token) this.tokens.delete(uid);
    return Promise.resolve();
  }

  conversation(id: string): Promise<PushSource | null> {
    const data = this.conversations.get(id);
    return Promise.resolve(data === undefined ? null : { id, data });
  }

  claimSlot(key: string, now: Date, windowMs: number): Promise<boolean> {
    const last = this.slots.get(key);
    if (last !== undefined && now.getTime() - last < windowMs) return Promise.resolve(false);
    this.slots.set(key, now.getTime());
    return Promise.resolve(true);
  }
}

/** Firestore's saved searches, alert windows and notifications, in memory. */
export class AlertDirectoryStandIn implements AlertDirectory {
  readonly searches = new Map<string, Record<string, unknown>>();
  readonly windows = new Map<string, AlertWindow>();
  readonly notifications = new Map<string, Record<string, unknown>>();

  activeSearches(): Promise<AlertDoc[]> {
    const active = [...this.searches].filter(([, data]) => data.paused === false);
    return Promise.resolve(active.map(([id, data]) => ({ id, data })));
  }

  recordAlert(searchId: string, plan: (window: AlertWindow | null) => AlertWrite | null): Promise<AlertWrite | null> {
    const write = plan(this.windows.get(searchId) ?? null);
    if (write !== null) {
      this.windows.set(searchId, write.window);
      this.notifications.set(write.notification.id, { ...write.notification.data });
    }
    return Promise.resolve(write);
  }
}
