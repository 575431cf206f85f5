import { describe, expect, it } from 'vitest';
import { ChatConversation, type ChatConversationFields } from '../../models/ChatConversation';
import { withoutBlocked } from './withoutBlocked';

const conversation = (id: string, participants: string[]) =>
  new ChatConversation({
    id,
    participants,
    lastMessage: '',
    lastMessageTime: new Date(2025, 0, 1),
    unreadCount: 0,
    propertyId: 'p1',
    propertyTitle: 'شقة',
    otherUserName: 'أحمد',
  } satisfies ChatConversationFields);
const list = [
  conversation('c1', ['me', 'ali']),
  conversation('c2', ['sara', 'me']),
  conversation('c3', ['me', 'omar']),
];
const block = (blockedId: string) => ({ blockedId, createdAt: new Date(2025, 0, 2) });

describe('withoutBlocked', () => {
  it.each([
    ['nobody blocked', [], 'me', ['c1', 'c2', 'c3']],
    ['one blocked user', [block('sara')], 'me', ['c1', 'c3']],
    ['two blocked users', [block('ali'), block('omar')], 'me', ['c2']],
    ['a blocked user in no conversation', [block('zaid')], 'me', ['c1', 'c2', 'c3']],
    // Never drops a conversation for the signed-in user's own id.
    ['oneself in the list', [block('me')], 'me', ['c1', 'c2', 'c3']],
    ['nobody signed in', [block('sara')], null, ['c1', 'c2', 'c3']],
  ] as const)('%s', (_what, blocks, me, ids) => {
    expect(withoutBlocked(list, me, blocks).map((c) => c.id)).toEqual(ids);
  });
});
