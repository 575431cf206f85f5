import { describe, expect, it } from 'vitest';
import { ChatConversation, type ChatConversationFields } from '../../models/ChatConversation';
import { sameTile, type ConversationTileProps } from './ConversationTile';

const fields: ChatConversationFields = {
  id: 'c1',
  participants: ['me', 'other'],
  lastMessage: 'مرحبا',
  lastMessageTime: new Date(2025, 0, 1, 10, 0),
  unreadCount: 1,
  propertyId: 'p1',
  propertyTitle: 'شقة',
  otherUserName: 'أحمد',
};
const onOpen = () => undefined;
const props = (over: Partial<ChatConversationFields> = {}, rest: Partial<ConversationTileProps> = {}) => ({
  conversation: new ChatConversation({ ...fields, ...over }),
  currentUserId: 'me',
  now: new Date(2025, 0, 1, 10, 5),
  onOpen,
  ...rest,
});

describe('sameTile', () => {
  it('takes a fresh copy of the same conversation for the same tile', () => {
    expect(sameTile(props(), props())).toBe(true);
  });

  it.each<[string, ReturnType<typeof props>]>([
    ['the last message', props({ lastMessage: 'أهلا' })],
    ['the time of the last message', props({ lastMessageTime: new Date(2025, 0, 1, 10, 1) })],
    ['the unread count', props({ unreadCount: 2 })],
    ['the listing', props({ propertyId: 'p2' })],
    ['the listing title', props({ propertyTitle: 'فيلا' })],
    ['the other name', props({ otherUserName: 'سارة' })],
    ['the participants', props({ participants: ['me', 'third'] })],
    ['the conversation', props({ id: 'c2' })],
    ['the signed-in user', props({}, { currentUserId: 'other' })],
    ['the clock', props({}, { now: new Date(2025, 0, 1, 10, 6) })],
    ['the open action', props({}, { onOpen: () => undefined })],
  ])('redraws when %s changes', (_what, changed) => {
    expect(sameTile(props(), changed)).toBe(false);
  });
});
