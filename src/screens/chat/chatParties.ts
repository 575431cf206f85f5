// Who and what a chat screen is about: what the tap that opened it passed, or else what the signed-in
// user's conversation list says of that conversation. Empty texts until either is known.
import type { ChatConversation } from '../../models/ChatConversation';

export interface ChatParties {
  readonly otherUserId: string;
  readonly otherUserName: string;
  readonly propertyId: string;
  readonly propertyTitle: string;
}

export function chatParties(
  given: Partial<ChatParties> & { readonly conversationId: string },
  conversations: readonly ChatConversation[],
  currentUserId: string | null,
): ChatParties {
  const known = conversations.find((c) => c.id === given.conversationId);
  return {
    otherUserId: given.otherUserId ?? known?.participants.find((id) => id !== currentUserId) ?? '',
    otherUserName: given.otherUserName ?? known?.otherUserName ?? '',
    propertyId: given.propertyId ?? known?.propertyId ?? '',
    propertyTitle: given.propertyTitle ?? known?.propertyTitle ?? '',
  };
}
