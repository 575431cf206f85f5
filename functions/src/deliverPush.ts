// A push to the recipient's device for a new notification document or chat message, with the
// texts the embedded server sends too (duties/notificationPush).
import type { Message } from 'firebase-admin/messaging';
import {
  chatMessagePush,
  chatMessageRecipient,
  notificationPush,
  notificationRecipient,
  type PushPayload,
  type PushSource,
} from '../../duties/notificationPush';
import type { PushPorts, PushSettings } from './pushPorts';

export type PushOutcome = 'sent' | 'no-push' | 'no-token' | 'held-back' | 'token-dropped';

/**
 * A sender can write messages as fast as the rules let them; the other side gets one push per
 * conversation in this window, the first, and sees the rest when the app opens.
 */
export const chatPushWindowMs = 30_000;

/** FCM answers these for a token that no longer reaches a device; it is dropped from the profile. */
const deadTokenCodes = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

export function appLink(origin: string, link: string): string {
  const base = new URL(origin);
  if (base.protocol !== 'https:') throw new Error(`APP_ORIGIN must be an https origin, not "${origin}"`);
  const url = new URL(link, base);
  if (url.origin !== base.origin) throw new Error(`a push link must stay on ${base.origin}: "${link}"`);
  return url.href;
}

export function pushMessage(token: string, payload: PushPayload, origin: string): Message {
  const link = appLink(origin, payload.link);
  return {
    token,
    notification: { title: payload.title, body: payload.body },
    data: { link: payload.link },
    webpush: {
      notification: { title: payload.title, body: payload.body, dir: 'rtl', lang: 'ar' },
      fcmOptions: { link },
    },
  };
}

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

async function deliver(
  ports: PushPorts,
  settings: PushSettings,
  uid: string,
  payload: PushPayload,
): Promise<PushOutcome> {
  const token = await ports.directory.tokenOf(uid);
  if (token === null) return 'no-token';
  try {
    await ports.messaging.send(pushMessage(token, payload, settings.origin));
    return 'sent';
  } catch (error) {
    if (!deadTokenCodes.has(errorCode(error) ?? '')) throw error;
    await ports.directory.forgetToken(uid, token);
    return 'token-dropped';
  }
}

export async function pushForNotification(
  ports: PushPorts,
  settings: PushSettings,
  notification: PushSource,
): Promise<PushOutcome> {
  const uid = notificationRecipient(notification);
  const payload = notificationPush(notification);
  if (uid === null || payload === null) return 'no-push';
  return deliver(ports, settings, uid, payload);
}

export async function pushForChatMessage(
  ports: PushPorts,
  settings: PushSettings,
  message: PushSource,
): Promise<PushOutcome> {
  const conversationId = message.data.conversationId;
  if (typeof conversationId !== 'string' || conversationId === '') return 'no-push';
  const conversation = await ports.directory.conversation(conversationId);
  const uid = chatMessageRecipient(message, conversation);
  const payload = chatMessagePush(message, conversation);
  if (uid === null || payload === null) return 'no-push';
  const slot = `${encodeURIComponent(conversationId)}_${encodeURIComponent(uid)}`;
  if (!(await ports.directory.claimSlot(slot, settings.now(), chatPushWindowMs))) return 'held-back';
  return deliver(ports, settings, uid, payload);
}
