// In-app conversations about a listing between two users, and their messages.
// Stateless apart from the store handle; failures are left to the caller.
import { increment, type DocumentStore, type QueryDoc } from '../backend/port';
import type { ChatConversation } from '../models/ChatConversation';
import type { ChatMessage } from '../models/ChatMessage';
import {
  conversationList,
  conversationsCollection,
  messageFromDoc,
  messagesCollection,
  participantNameKey,
  unreadCountKey,
} from '../models/chatDocuments';
import { systemClock, type Clock } from '../models/storedValue';
import { combineLatest, liveQuery, type Stream } from './stream';

/** Conversations renamed in one commit: each rewrites a dozen index entries of the document. */
export const ownNamesPerCommit = 20;

export class ChatService {
  private readonly _store: DocumentStore;
  private readonly _now: Clock;

  constructor(store: DocumentStore, now: Clock = systemClock) {
    this._store = store;
    this._now = now;
  }

  private get _conversations(): string {
    return conversationsCollection;
  }

  private get _messages(): string {
    return messagesCollection;
  }

  /**
   * The conversation of these two users about this listing, whoever started it; a new one
   * when there is none yet. Found by content, not by a composed id.
   */
  async getOrCreateConversation(
    propertyId: string,
    propertyImage: string | null,
    propertyTitle: string,
    currentUserId: string,
    otherUserId: string,
  ): Promise<string> {
    const candidates = await this._store.query({
      collection: this._conversations,
      where: [
        { field: 'participants', op: 'array-contains', value: currentUserId },
        { field: 'propertyId', op: '==', value: propertyId },
      ],
    });
    const existing = candidates.find((doc) => {
      const participants = doc.data['participants'];
      return Array.isArray(participants) && participants.includes(otherUserId);
    });
    if (existing) return existing.id;

    const id = this._store.newId(this._conversations);
    const now = this._now();
    await this._store.set(this._conversations, id, {
      participants: [currentUserId, otherUserId],
      propertyId,
      propertyTitle,
      propertyImage: propertyImage ?? '',
      lastMessage: '',
      lastMessageTime: now,
      [unreadCountKey(currentUserId)]: 0,
      [unreadCountKey(otherUserId)]: 0,
      createdAt: now,
    });
    return id;
  }

  async setParticipantInfo(conversationId: string, displayName: string, userId: string): Promise<void> {
    await this._store.update(this._conversations, conversationId, { [participantNameKey(userId)]: displayName });
  }

  /**
   * Writes `displayName` as the user's own name in each of their conversations that holds another,
   * `perCommit` documents a commit, so that a user with many conversations never sends one huge write.
   * A pass cut short leaves the rest as they were; the next pass finds them again. Returns how many
   * conversations it changed.
   */
  async writeOwnName(userId: string, displayName: string, perCommit = ownNamesPerCommit): Promise<number> {
    const docs = await this._store.query({
      collection: this._conversations,
      where: [{ field: 'participants', op: 'array-contains', value: userId }],
    });
    const key = participantNameKey(userId);
    const stale = docs.filter((doc) => doc.data[key] !== displayName);
    for (let from = 0; from < stale.length; from += perCommit) {
      const batch = this._store.batch();
      for (const doc of stale.slice(from, from + perCommit)) {
        batch.update(this._conversations, doc.id, { [key]: displayName });
      }
      await batch.commit();
    }
    return stale.length;
  }

  /** An id for a message not sent yet; sending twice under it stores it at most once. */
  newMessageId(): string {
    return this._store.newId(this._messages);
  }

  /** Whether a message with this id is stored (a send whose answer was lost may have been). */
  async messageExists(messageId: string): Promise<boolean> {
    return (await this._store.get(this._messages, messageId)).exists;
  }

  /**
   * The message and the conversation's summary in one batch; the receiver's counter grows in the
   * store. The rules refuse a second write under the same id, so a resend cannot count twice.
   */
  async sendMessage(
    conversationId: string,
    propertyId: string,
    receiverId: string,
    senderId: string,
    text: string,
    messageId: string = this.newMessageId(),
  ): Promise<void> {
    const batch = this._store.batch();
    batch.set(this._messages, messageId, {
      conversationId,
      senderId,
      receiverId,
      text,
      timestamp: this._now(),
      propertyId,
      isRead: false,
    });
    batch.update(this._conversations, conversationId, {
      lastMessage: text,
      lastMessageTime: this._now(),
      [unreadCountKey(receiverId)]: increment(1),
    });
    await batch.commit();
  }

  async markAsRead(conversationId: string, userId: string): Promise<void> {
    await this._store.update(this._conversations, conversationId, { [unreadCountKey(userId)]: 0 });
  }

  /**
   * Messages of one conversation that `uid` sent or received, oldest first (ties by id, as the
   * store orders them). Two queries, each provable by the rules from its own filters alone (the
   * asker is the sender, or the receiver), merged into one thread.
   */
  getMessagesStream(conversationId: string, uid: string): Stream<ChatMessage[]> {
    // A store that hands the unchanged documents of a thread back as they were gets their messages back too.
    const messages = new WeakMap<QueryDoc, ChatMessage>();
    const messageOf = (doc: QueryDoc): ChatMessage => {
      let message = messages.get(doc);
      if (!message) messages.set(doc, (message = messageFromDoc(doc, this._now)));
      return message;
    };
    const half = (party: 'senderId' | 'receiverId') =>
      liveQuery(
        this._store,
        {
          collection: this._messages,
          where: [
            { field: 'conversationId', op: '==', value: conversationId },
            { field: party, op: '==', value: uid },
          ],
          orderBy: { field: 'timestamp', direction: 'asc' },
        },
        (docs) => docs.map(messageOf),
      );
    return combineLatest(half('senderId'), half('receiverId'), threadOrder);
  }

  /** The user's conversations, one per pair and listing, latest activity first. */
  getConversationsStream(uid: string): Stream<ChatConversation[]> {
    return liveQuery(
      this._store,
      { collection: this._conversations, where: [{ field: 'participants', op: 'array-contains', value: uid }] },
      (docs) => conversationList(docs, uid, this._now),
    );
  }
}

/** Both halves of a thread as one, oldest first; equal times by id. */
function threadOrder(sent: readonly ChatMessage[], received: readonly ChatMessage[]): ChatMessage[] {
  return [...sent, ...received].sort(
    (a, b) => a.timestamp.getTime() - b.timestamp.getTime() || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
}
