// Conversation and message documents, and how a user's conversation list is built from them.
import { ChatConversation } from './ChatConversation';
import { ChatMessage } from './ChatMessage';
import { readFlag, readInteger, readText, readTextList, readTimestamp } from './fieldReaders';
import { systemClock, type Clock, type StoredDoc } from './storedValue';

export const conversationsCollection = 'conversations';
export const messagesCollection = 'messages';

/** Shown for the other participant when the conversation holds no name for them. */
export const unknownParticipantName = 'مستخدم';

export const unreadCountKey = (userId: string): string => `unreadCount_${userId}`;
export const participantNameKey = (userId: string): string => `names_${userId}`;

export function messageFromDoc(doc: StoredDoc, now: Clock = systemClock): ChatMessage {
  const where = `${messagesCollection}/${doc.id}`;
  return new ChatMessage({
    senderId: readText(doc.data, 'senderId', where),
    text: readText(doc.data, 'text', where),
    timestamp: readTimestamp(doc.data, 'timestamp', where, now),
    isRead: readFlag(doc.data, 'isRead', where),
  });
}

/** The conversation document as seen by `uid`. */
export function conversationFromDoc(doc: StoredDoc, uid: string, now: Clock = systemClock): ChatConversation {
  const where = `${conversationsCollection}/${doc.id}`;
  const participants = readTextList(doc.data, 'participants', where);
  const other = participants.find((id) => id !== uid) ?? '';
  return new ChatConversation({
    id: doc.id,
    participants,
    lastMessage: readText(doc.data, 'lastMessage', where),
    lastMessageTime: readTimestamp(doc.data, 'lastMessageTime', where, now),
    unreadCount: readInteger(doc.data, unreadCountKey(uid), where),
    propertyId: readText(doc.data, 'propertyId', where),
    propertyTitle: readText(doc.data, 'propertyTitle', where),
    otherUserName: readText(doc.data, participantNameKey(other), where, unknownParticipantName),
  });
}

/** Same two users and same listing, whoever started the conversation. */
export function conversationGroupKey(participants: readonly string[], propertyId: string): string {
  return `${[...participants].sort().join('_')}_${propertyId}`;
}

/**
 * The user's conversation list: duplicate documents for the same pair and listing collapse into
 * the most recently active one (the earlier document wins a tie), latest activity first.
 */
export function conversationList(
  docs: readonly StoredDoc[],
  uid: string,
  now: Clock = systemClock,
): ChatConversation[] {
  const kept = new Map<string, ChatConversation>();
  for (const doc of docs) {
    const conversation = conversationFromDoc(doc, uid, now);
    const key = conversationGroupKey(conversation.participants, conversation.propertyId);
    const previous = kept.get(key);
    if (previous === undefined || previous.lastMessageTime.getTime() < conversation.lastMessageTime.getTime()) {
      kept.set(key, conversation);
    }
  }
  return [...kept.values()].sort((a, b) => b.lastMessageTime.getTime() - a.lastMessageTime.getTime());
}
