// Blocks between users: each user's own, made and undone by them alone, and kept by the message
// and conversation rules in both directions. Carol has blocked Bob; they share conv3.
import type { WriteData } from '../../../src/backend/port';
import { increment } from '../../../src/backend/port';
import type { AccessArea } from '../accessCases';
import type { Uids } from '../accessWorld';
import { blockDayCounter } from '../../../protocol/dayCounters';
import { appRows, batch, get, query, remove, rows, set, update, watch } from '../caseBuilders';
import { counted } from './dayCounters';

export function blocksArea(uid: Uids): AccessArea {
  // As the app blocks: with the blocker's day counter in the same batch.
  const block = (blocker: string, blocked: string, overrides: WriteData = {}, id?: string) =>
    counted(blockDayCounter, blocker, id ?? `${blocker}_${blocked}`, {
      blockerId: blocker,
      blockedId: blocked,
      createdAt: new Date(),
      ...overrides,
    });
  const seeded = `${uid.carol}_${uid.bob}`;
  const blocksOf = (user: string) => ({
    collection: 'blocks',
    where: [{ field: 'blockerId', op: '==' as const, value: user }],
  });
  const send = (from: string, to: string) =>
    batch(
      set('messages', 'fresh1', {
        conversationId: 'conv3',
        senderId: from,
        receiverId: to,
        text: 'سلام',
        timestamp: new Date(),
        propertyId: 'active1',
        isRead: false,
      }),
      update('conversations', 'conv3', {
        lastMessage: 'سلام',
        lastMessageTime: new Date(),
        [`unreadCount_${to}`]: increment(1),
      }),
    );
  const start = (first: string, second: string) =>
    set('conversations', 'fresh1', {
      participants: [first, second],
      propertyId: 'rent1',
      propertyTitle: 'شقة للإيجار',
      propertyImage: '',
      lastMessage: '',
      lastMessageTime: new Date(),
      [`unreadCount_${first}`]: 0,
      [`unreadCount_${second}`]: 0,
      createdAt: new Date(),
    });
  return {
    area: 'blocks',
    cases: [
      ...appRows([
        ['alice', 'block a user', block(uid.alice, uid.bob), 'allowed'],
        ['carol', 'watch the users she blocked', watch(blocksOf(uid.carol)), 'allowed'],
        ['carol', 'unblock a user', remove('blocks', seeded), 'allowed'],
        [
          'carol',
          'mark the blocked conversation read',
          update('conversations', 'conv3', { [`unreadCount_${uid.carol}`]: 0 }),
          'allowed',
        ],
        ['alice', 'start a conversation with a user nobody blocked', start(uid.alice, uid.carol), 'allowed'],
      ]),
      ...rows([
        ['carol', 'read her own block', get('blocks', seeded), 'allowed'],
        ['bob', 'read who blocked him', get('blocks', seeded), 'denied'],
        ['alice', 'try an id to learn whether Bob blocked her', get('blocks', `${uid.bob}_${uid.alice}`), 'denied'],
        ['alice', 'look up whether she blocked Bob', get('blocks', `${uid.alice}_${uid.bob}`), 'allowed'],
        ['bob', "list another's blocks", query(blocksOf(uid.carol)), 'denied'],
        ['bob', 'list every block', query({ collection: 'blocks' }), 'denied'],
        ['alice', "block in another's name", block(uid.bob, uid.alice), 'denied'],
        [
          'alice',
          'block under an id naming another user',
          block(uid.alice, uid.bob, {}, `${uid.alice}_${uid.carol}`),
          'denied',
        ],
        ['alice', 'block herself', block(uid.alice, uid.alice), 'denied'],
        ['alice', 'block a user who does not exist', block(uid.alice, 'nobody'), 'denied'],
        [
          'alice',
          'block with a time long past',
          block(uid.alice, uid.bob, { createdAt: new Date(Date.now() - 86_400_000) }),
          'denied',
        ],
        ['alice', 'add a field to a block', block(uid.alice, uid.bob, { note: 'x' }), 'denied'],
        ['guest', 'block a user', block('', uid.bob), 'denied'],
        ['bob', 'unblock himself', remove('blocks', seeded), 'denied'],
        ['carol', 'change her block', update('blocks', seeded, { blockedId: uid.alice }), 'denied'],
        ['bob', 'send to the user who blocked him', send(uid.bob, uid.carol), 'denied'],
        ['carol', 'send to the user she blocked', send(uid.carol, uid.bob), 'denied'],
        ['bob', 'start a conversation with the user who blocked him', start(uid.bob, uid.carol), 'denied'],
        ['carol', 'start a conversation with the user she blocked', start(uid.carol, uid.bob), 'denied'],
        [
          'bob',
          'write the last message into the blocked conversation',
          update('conversations', 'conv3', { lastMessage: 'سلام', lastMessageTime: new Date() }),
          'denied',
        ],
        [
          'bob',
          'raise the unread count of the user who blocked him',
          update('conversations', 'conv3', { [`unreadCount_${uid.carol}`]: increment(1) }),
          'denied',
        ],
      ]),
    ],
  };
}
