// The conversations shown in the list: none with a user the signed-in user blocked.
import type { Block } from '../../models/block';
import type { ChatConversation } from '../../models/ChatConversation';

export function withoutBlocked(
  conversations: readonly ChatConversation[],
  currentUserId: string | null,
  blocks: readonly Block[],
): readonly ChatConversation[] {
  if (blocks.length === 0 || currentUserId === null) return conversations;
  const blocked = new Set(blocks.map((b) => b.blockedId));
  return conversations.filter((c) => !c.participants.some((p) => p !== currentUserId && blocked.has(p)));
}
