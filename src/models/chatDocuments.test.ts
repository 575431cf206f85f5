import { describe, expect, it } from 'vitest';
import { ChatMessage } from './ChatMessage';
import { conversationFromDoc, conversationGroupKey, conversationList, messageFromDoc } from './chatDocuments';
import { notificationFromDoc } from './notification';
import { RecordFormatError } from './RecordFormatError';
import type { StoredDoc } from './storedValue';

const fixedNow = new Date(2024, 5, 1, 12, 0, 0);
const clock = (): Date => fixedNow;
const at = (hh: number, mm: number): Date => new Date(2024, 4, 20, hh, mm);

function conversation(id: string, participants: string[], propertyId: string, time: Date): StoredDoc {
  return { id, data: { participants, propertyId, lastMessageTime: time, propertyTitle: `عن ${propertyId}` } };
}

describe('a conversation as one participant sees it', () => {
  const doc: StoredDoc = {
    id: 'c1',
    data: {
      participants: ['a', 'b'],
      propertyId: 'p1',
      propertyTitle: 'فيلا',
      lastMessage: 'مرحبا',
      lastMessageTime: at(10, 0),
      unreadCount_a: 1,
      unreadCount_b: 4,
      names_a: 'علي',
    },
  };

  it.each([
    ['a', 1, 'مستخدم'],
    ['b', 4, 'علي'],
  ] as const)('as %s: own unread count %i, the other named %s', (uid, unread, otherName) => {
    const seen = conversationFromDoc(doc, uid, clock);
    expect(seen.unreadCount).toBe(unread);
    expect(seen.otherUserName).toBe(otherName);
    expect(seen).toMatchObject({ id: 'c1', propertyId: 'p1', propertyTitle: 'فيلا', lastMessage: 'مرحبا' });
  });

  it('an empty document reads with defaults and the current time', () => {
    expect(conversationFromDoc({ id: 'c', data: {} }, 'a', clock)).toMatchObject({
      participants: [],
      lastMessage: '',
      lastMessageTime: fixedNow,
      unreadCount: 0,
      propertyId: '',
      propertyTitle: '',
      otherUserName: 'مستخدم',
    });
  });

  it('a counter that is not an integer is rejected', () => {
    expect(() => conversationFromDoc({ id: 'c', data: { unreadCount_a: '2' } }, 'a', clock)).toThrow(RecordFormatError);
  });
});

describe('the conversation list', () => {
  it.each<[string, StoredDoc[], string[]]>([
    [
      'two documents for the same pair and listing: the later one stays',
      [conversation('early', ['a', 'b'], 'p1', at(10, 0)), conversation('late', ['a', 'b'], 'p1', at(10, 5))],
      ['late'],
    ],
    [
      'the pair in either order is the same pair',
      [conversation('late', ['b', 'a'], 'p1', at(10, 5)), conversation('early', ['a', 'b'], 'p1', at(10, 0))],
      ['late'],
    ],
    [
      'equal times: the earlier document stays',
      [conversation('first', ['a', 'b'], 'p1', at(10, 0)), conversation('second', ['b', 'a'], 'p1', at(10, 0))],
      ['first'],
    ],
    [
      'other listings and other partners are separate, latest first',
      [
        conversation('p1', ['a', 'b'], 'p1', at(9, 0)),
        conversation('p2', ['a', 'b'], 'p2', at(11, 0)),
        conversation('c', ['a', 'c'], 'p1', at(10, 0)),
      ],
      ['p2', 'c', 'p1'],
    ],
  ])('%s', (_case, docs, expectedIds) => {
    expect(conversationList(docs, 'a', clock).map((c) => c.id)).toEqual(expectedIds);
  });

  it('groups by the sorted ids and the listing', () => {
    expect(conversationGroupKey(['zed', 'amy'], 'p7')).toBe('amy_zed_p7');
  });
});

describe('messages and notifications', () => {
  it('a message without fields reads as empty, unread, sent now', () => {
    expect(messageFromDoc({ id: 'm', data: {} }, clock)).toEqual(
      new ChatMessage({ id: 'm', senderId: '', text: '', timestamp: fixedNow, isRead: false }),
    );
  });

  it.each([
    ['without an id field, the document id', { userId: 'u', title: 'T' }, 'doc-1'],
    ['with an id field, that field', { id: 'own-id', userId: 'u' }, 'own-id'],
  ])('a notification %s', (_case, data, expectedId) => {
    const map = notificationFromDoc({ id: 'doc-1', data });
    expect(map['id']).toBe(expectedId);
    expect(map['userId']).toBe('u');
  });
});
