// What a conversation tile shows, worked out apart from the view so that the rules are plain.
import { t } from '../../i18n/ar';
import type { ChatConversation } from '../../models/ChatConversation';

export interface TileFacts {
  /** The other participant's name, "مستخدم" when none is stored. */
  readonly name: string;
  /** The first letter of the name, for the avatar. */
  readonly initial: string;
  /** The other participant's id: the first participant who is not the current user; empty when none. */
  readonly otherUserId: string;
  readonly unread: boolean;
}

export function tileFacts(conversation: ChatConversation, currentUserId: string | null): TileFacts {
  const name = conversation.otherUserName || t('chatsUnknownUser');
  const otherUserId =
    currentUserId === null
      ? (conversation.participants[0] ?? '')
      : (conversation.participants.find((id) => id !== currentUserId) ?? '');
  return {
    name,
    // A whole character, also when it lies outside the basic plane.
    initial: Array.from(name)[0] ?? '',
    otherUserId,
    unread: conversation.unreadCount >= 1,
  };
}
