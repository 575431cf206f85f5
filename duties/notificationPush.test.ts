import { describe, expect, it } from 'vitest';
import {
  chatMessagePush,
  chatMessageRecipient,
  clip,
  notificationPush,
  notificationRecipient,
  pushBodyMax,
  pushTitleMax,
  type PushPayload,
  type PushSource,
} from './notificationPush';

const doc = (id: string, data: Record<string, unknown>): PushSource => ({ id, data });
const long = 'ش'.repeat(500);

describe('notificationPush', () => {
  const cases: [string, Record<string, unknown>, PushPayload | null][] = [
    [
      'title and message as written',
      { userId: 'u1', title: 'انخفض السعر', message: 'شقة في المنيا' },
      { title: 'انخفض السعر', body: 'شقة في المنيا', link: '/notifications' },
    ],
    [
      'an empty title reads as a new notification',
      { userId: 'u1', title: '  ', message: 'نص' },
      { title: 'إشعار جديد', body: 'نص', link: '/notifications' },
    ],
    [
      'missing and non-text fields read as empty',
      { userId: 'u1', title: 42, message: { html: '<b>x</b>' } },
      { title: 'إشعار جديد', body: '', link: '/notifications' },
    ],
    [
      'line breaks fold into one line',
      { userId: 'u1', title: 'سطر\nثان', message: 'أ\r\n\tب' },
      { title: 'سطر ثان', body: 'أ ب', link: '/notifications' },
    ],
    [
      'long texts are cut with an ellipsis',
      { userId: 'u1', title: long, message: long },
      { title: `${'ش'.repeat(pushTitleMax - 1)}…`, body: `${'ش'.repeat(pushBodyMax - 1)}…`, link: '/notifications' },
    ],
    [
      'a saved-search alert opens its listing',
      { userId: 'u1', title: 'إعلان جديد', message: 'شقة', propertyId: 'p/1', savedSearchId: 'u1_0' },
      { title: 'إعلان جديد', body: 'شقة', link: '/property/p%2F1' },
    ],
    [
      'an alert whose listing id is not text opens the list',
      { userId: 'u1', title: 'x', message: 'y', propertyId: 7, savedSearchId: 'u1_0' },
      { title: 'x', body: 'y', link: '/notifications' },
    ],
    [
      'another notice naming a listing (a renewal) opens the list',
      { userId: 'u1', title: 'x', message: 'y', propertyId: 'p1', action: 'renew' },
      { title: 'x', body: 'y', link: '/notifications' },
    ],
    ['no recipient, no push', { title: 'x', message: 'y' }, null],
    ['a recipient that is not text, no push', { userId: ['u1'], title: 'x' }, null],
    ['an empty recipient, no push', { userId: '', title: 'x' }, null],
  ];
  it.each(cases)('%s', (_name, data, expected) => {
    expect(notificationPush(doc('n1', data))).toEqual(expected);
  });

  it('names the recipient', () => {
    expect(notificationRecipient(doc('n1', { userId: 'u9' }))).toBe('u9');
    expect(notificationRecipient(doc('n1', {}))).toBeNull();
  });
});

describe('chatMessagePush', () => {
  const conversation = doc('c/1', {
    participants: ['alice', 'bob'],
    names_alice: 'أليس',
    names_bob: 'بوب',
    propertyTitle: 'فيلا على النيل',
  });
  const message = { conversationId: 'c/1', senderId: 'alice', receiverId: 'bob', text: 'هل ما زالت متاحة؟' };

  const cases: [string, Record<string, unknown>, PushSource | null, PushPayload | null, string | null][] = [
    [
      "sender's name, listing and text; the link escapes the id",
      message,
      conversation,
      { title: 'أليس · إعلان: فيلا على النيل', body: 'هل ما زالت متاحة؟', link: '/chat/c%2F1' },
      'bob',
    ],
    [
      'no stored name and no listing title',
      message,
      doc('c/1', { participants: ['alice', 'bob'] }),
      { title: 'مستخدم', body: 'هل ما زالت متاحة؟', link: '/chat/c%2F1' },
      'bob',
    ],
    [
      'empty text reads as a new message',
      { ...message, text: '' },
      conversation,
      { title: 'أليس · إعلان: فيلا على النيل', body: 'رسالة جديدة', link: '/chat/c%2F1' },
      'bob',
    ],
    [
      'a long text is cut',
      { ...message, text: long },
      conversation,
      { title: 'أليس · إعلان: فيلا على النيل', body: `${'ش'.repeat(pushBodyMax - 1)}…`, link: '/chat/c%2F1' },
      'bob',
    ],
    ['no conversation', message, null, null, null],
    ['a message of another conversation', { ...message, conversationId: 'c2' }, conversation, null, null],
    ['a receiver outside the conversation', { ...message, receiverId: 'mallory' }, conversation, null, null],
    ['a sender outside the conversation', { ...message, senderId: 'mallory' }, conversation, null, null],
    ['a message to oneself', { ...message, receiverId: 'alice' }, conversation, null, null],
    ['no receiver', { ...message, receiverId: undefined }, conversation, null, null],
    ['participants that are not a list', message, doc('c/1', { participants: 'alice,bob' }), null, null],
  ];
  it.each(cases)('%s', (_name, data, conv, expected, recipient) => {
    expect(chatMessagePush(doc('m1', data), conv)).toEqual(expected);
    expect(chatMessageRecipient(doc('m1', data), conv)).toBe(recipient);
  });
});

describe('clip', () => {
  it.each([
    ['short text stays', 'abc', 5, 'abc'],
    ['exactly the bound stays', 'abcde', 5, 'abcde'],
    ['one over is cut', 'abcdef', 5, 'abcd…'],
    ['an emoji is never split', '😀😀😀😀😀😀', 3, '😀😀…'],
  ])('%s', (_name, input, max, expected) => {
    expect(clip(input, max)).toBe(expected);
  });
});
