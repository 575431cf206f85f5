// Messages sent under an id the sender's device chose, so that a resend after a lost answer cannot
// store a second copy: the id is bounded, and no message is ever written over, whoever wrote it.
import { increment } from '../../../src/backend/port';
import type { AccessArea } from '../accessCases';
import { appRows, batch, get, rows, set, update } from '../caseBuilders';
import type { Uids } from '../accessWorld';

export function chatOutboxArea(uid: Uids): AccessArea {
  const { alice, bob } = uid;
  const send = (id: string, from: string, to: string, text = 'سلام') =>
    batch(
      set('messages', id, {
        conversationId: 'conv1',
        senderId: from,
        receiverId: to,
        text,
        timestamp: new Date(),
        propertyId: 'active1',
        isRead: false,
      }),
      update('conversations', 'conv1', {
        lastMessage: text,
        lastMessageTime: new Date(),
        [`unreadCount_${to}`]: increment(1),
      }),
    );
  return {
    area: 'chat outbox',
    cases: [
      ...appRows([
        ['alice', 'send under an id her device chose', send('Ab3dEf6hIj9kLm2nOp5q', alice, bob), 'allowed'],
        ['alice', 'ask whether a message she sent is stored yet', get('messages', 'Zz9yXx8wVv7uTt6sRr5q'), 'allowed'],
      ]),
      ...rows([
        ['bob', 'send his stored message again under its id', send('msg1', bob, alice, 'مرحبا'), 'denied'],
        ['alice', "write her message over bob's under its id", send('msg1', alice, bob), 'denied'],
        ['alice', 'send under an id of 65 letters', send('a'.repeat(65), alice, bob), 'denied'],
        ['alice', 'send under an id of 64 letters', send('a'.repeat(64), alice, bob), 'allowed'],
        ['alice', 'send under an id with a space', send('two words', alice, bob), 'denied'],
        ['alice', 'send under an id in Arabic letters', send('رسالة', alice, bob), 'denied'],
        ['alice', 'send under an id with a dot', send('a.b', alice, bob), 'denied'],
        ['carol', 'ask whether a message of conv1 is stored', get('messages', 'msg1'), 'denied'],
      ]),
    ],
  };
}
