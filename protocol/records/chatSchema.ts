// Conversations and messages: the collections, the per-participant keys of a conversation
// document, and a message as the app shows it.
import { dateTime, documentId, flag, text } from './fieldKinds';
import { defineRecord } from './recordSchema';

export const conversationsCollection = 'conversations';
export const messagesCollection = 'messages';

/** A participant's unread counter in the conversation document. */
export const unreadCountKey = (userId: string): string => `unreadCount_${userId}`;
/** A participant's display name in the conversation document. */
export const participantNameKey = (userId: string): string => `names_${userId}`;

/** The shown part of a message document (which also holds the conversation, receiver and listing ids). */
export const messageFields = {
  // Chosen by the sender's device, so that a resend after a lost answer finds the first copy.
  id: documentId(),
  senderId: text(),
  text: text(),
  timestamp: dateTime(),
  isRead: flag(),
};

export const messageSchema = defineRecord(messageFields, { collection: messagesCollection });
