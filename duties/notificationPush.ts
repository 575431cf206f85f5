// What a push says for a new notification document or a new chat message: a headline, a body and
// the app address a tap opens. Plain logic over the documents' fields, so that the embedded server
// and Cloud Functions send the same words; an unusable document gives no push rather than a wrong one.
import { pushTexts } from './pushTexts';

export interface PushPayload {
  readonly title: string;
  readonly body: string;
  /** A path inside the app, such as `/notifications`. */
  readonly link: string;
}

/** A stored document as the caller read it: only text and list fields are looked at. */
export interface PushSource {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/**
 * Push services cap a message at about 4 KB, encrypted and wrapped; these bounds keep the texts well
 * inside that and as long as a phone shows anyway. Counted in code points, so no emoji is split.
 */
export const pushTitleMax = 80;
export const pushBodyMax = 240;

const ellipsis = '…';

/** The text cut to `max` code points, the last one an ellipsis when it was cut. */
export function clip(text: string, max: number): string {
  const points = Array.from(text);
  return points.length <= max ? text : points.slice(0, max - 1).join('') + ellipsis;
}

/** Line breaks and runs of blanks become one space: a notification shows one line or two. */
function oneLine(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\s+/gu, ' ').trim() : '';
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The user a notification document is for, or null when it names nobody. */
export function notificationRecipient(notification: PushSource): string | null {
  return text(notification.data.userId) ?? null;
}

/**
 * A saved-search alert opens the listing it names; any other notification (a renewal notice among
 * them, whose button is in the list) opens the list.
 */
function notificationLink(notification: PushSource): string {
  if (text(notification.data.savedSearchId) === undefined) return '/notifications';
  const listing = text(notification.data.propertyId);
  return listing === undefined || listing.length > 1500 ? '/notifications' : `/property/${encodeURIComponent(listing)}`;
}

export function notificationPush(notification: PushSource): PushPayload | null {
  if (notificationRecipient(notification) === null) return null;
  const title = oneLine(notification.data.title) || pushTexts.notificationFallbackTitle;
  return {
    title: clip(title, pushTitleMax),
    body: clip(oneLine(notification.data.message), pushBodyMax),
    link: notificationLink(notification),
  };
}

function participants(conversation: PushSource): readonly string[] {
  const list = conversation.data.participants;
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
}

/**
 * The user a chat message goes to: its receiver, when the message belongs to this conversation and
 * both its sender and receiver take part in it. Anything else is a document no push should follow.
 */
export function chatMessageRecipient(message: PushSource, conversation: PushSource | null): string | null {
  if (conversation === null || message.data.conversationId !== conversation.id) return null;
  const sender = text(message.data.senderId);
  const receiver = text(message.data.receiverId);
  const members = participants(conversation);
  if (sender === undefined || receiver === undefined || sender === receiver) return null;
  return members.includes(sender) && members.includes(receiver) ? receiver : null;
}

export function chatMessagePush(message: PushSource, conversation: PushSource | null): PushPayload | null {
  if (conversation === null || chatMessageRecipient(message, conversation) === null) return null;
  const sender = oneLine(conversation.data[`names_${String(message.data.senderId)}`]) || pushTexts.chatUnknownSender;
  const listing = oneLine(conversation.data.propertyTitle);
  const title = listing === '' ? sender : `${sender} · ${pushTexts.chatListingPrefix}${listing}`;
  return {
    title: clip(title, pushTitleMax),
    body: clip(oneLine(message.data.text) || pushTexts.chatFallbackBody, pushBodyMax),
    link: `/chat/${encodeURIComponent(conversation.id)}`,
  };
}
