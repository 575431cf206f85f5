// Demo conversations with their messages, and notifications, as the app stores them.
import type { DocData } from '../../protocol/values';
import { participantNameKey, unreadCountKey } from '../../protocol/records/chatSchema';
import type { Prng } from './prng';

export interface Participant {
  readonly uid: string;
  readonly name: string;
}

export interface DemoDoc {
  readonly collection: string;
  readonly id: string;
  readonly data: DocData;
}

export interface ConversationPlan {
  readonly starter: Participant;
  readonly owner: Participant;
  readonly listing: { readonly id: string; readonly title: string; readonly image: string };
  /** Lines in order; `true` marks a line written by the owner. */
  readonly lines: ReadonlyArray<readonly [fromOwner: boolean, text: string]>;
  readonly startedAt: Date;
}

const minute = 60_000;

/**
 * One conversation and its messages. Each side's unread counter holds the messages it received
 * after it last wrote, which is what a reader who answered has seen.
 */
export function demoConversation(plan: ConversationPlan, rng: Prng): DemoDoc[] {
  const id = rng.id();
  const { starter, owner, listing } = plan;
  const docs: DemoDoc[] = [];
  let time = plan.startedAt.getTime();
  const unread = { [starter.uid]: 0, [owner.uid]: 0 };
  for (const [fromOwner, text] of plan.lines) {
    time += rng.int(2, 40) * minute;
    const sender = fromOwner ? owner : starter;
    const receiver = fromOwner ? starter : owner;
    unread[receiver.uid] = (unread[receiver.uid] ?? 0) + 1;
    unread[sender.uid] = 0;
    docs.push({
      collection: 'messages',
      id: rng.id(),
      data: {
        conversationId: id,
        senderId: sender.uid,
        receiverId: receiver.uid,
        text,
        timestamp: new Date(time),
        propertyId: listing.id,
        isRead: false,
      },
    });
  }
  const last = plan.lines.at(-1);
  docs.unshift({
    collection: 'conversations',
    id,
    data: {
      participants: [starter.uid, owner.uid],
      propertyId: listing.id,
      propertyTitle: listing.title,
      propertyImage: listing.image,
      lastMessage: last ? last[1] : '',
      lastMessageTime: new Date(time),
      createdAt: plan.startedAt,
      [unreadCountKey(starter.uid)]: unread[starter.uid] ?? 0,
      [unreadCountKey(owner.uid)]: unread[owner.uid] ?? 0,
      [participantNameKey(starter.uid)]: starter.name,
      [participantNameKey(owner.uid)]: owner.name,
    },
  });
  return docs;
}

export interface NotificationPlan {
  readonly userId: string;
  readonly title: string;
  readonly message: string;
  readonly icon: 'search' | 'message' | 'check' | 'trending';
  readonly color: 'primary' | 'accent' | 'success' | 'secondary';
  readonly isRead: boolean;
  readonly createdAt: Date;
}

export function demoNotification(plan: NotificationPlan, rng: Prng): DemoDoc {
  return { collection: 'notifications', id: rng.id(), data: { ...plan } };
}
