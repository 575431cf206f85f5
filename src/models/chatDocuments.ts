// Conversation and message documents, and how a user's conversation list is built from them.
import { messageSchema, participantNameKey, unreadCountKey } from '../../protocol/records/chatSchema';
import { ChatConversation, conversationView } from './ChatConversation';
import { ChatMessage } from './ChatMessage';
import { readTextList } from './fieldReaders';
import { systemClock, type Clock, type StoredDoc } from './storedValue';

export {
  conversationsCollection,
  messagesCollection,
  participantNameKey,
  unreadCountKey,
} from '../../protocol/records/chatSchema';
export { unknownParticipantName } from './ChatConversation';

export function messageFromDoc(doc: StoredDoc, now: Clock = systemClock): ChatMessage {
  return new ChatMessage(messageSchema.fromDocument(doc, now));
}

/** The conversation document as seen by `uid`. */
export function conversationFromDoc(doc: StoredDoc, uid: string, now: Clock = systemClock): ChatConversation {
  const participants = readTextList(doc.data, 'participants', `${conversationView.collection}/${doc.id}`);
  const other = participants.find((id) => id !== uid) ?? '';
  const seen = {
    ...doc.data,
    unreadCount: doc.data[unreadCountKey(uid)] ?? null,
    otherUserName: doc.data[participantNameKey(other)] ?? null,
    ownName: doc.data[participantNameKey(uid)] ?? null,
  };
  return new ChatConversation(conversationView.fromDocument({ id: doc.id, data: seen }, now));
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
