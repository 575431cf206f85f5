import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  nextValue,
  startSignedInServer,
  type SignedInServer,
  type TestAccount,
} from '../../tests/support/signedInServer';
import { BackendError } from '../backend/port';
import { ChatService } from './ChatService';

let env: SignedInServer;
type Side = TestAccount & { chat: ChatService };
let visitor: Side;
let owner: Side;
let clockTime: Date;
const clock = (): Date => new Date(clockTime.getTime());
const at = (hh: number, mm: number): Date => new Date(2024, 4, 20, hh, mm);

beforeEach(async () => {
  clockTime = at(9, 0);
  // The server judges a written "now" by the same clock the services write with.
  env = await startSignedInServer({ now: () => clockTime.getTime() });
  const v = await env.signUp('visitor');
  const o = await env.signUp('owner');
  visitor = { ...v, chat: new ChatService(v.store, clock) };
  owner = { ...o, chat: new ChatService(o.store, clock) };
});
afterEach(async () => {
  await env.close();
});

const open = (side: typeof visitor, other: typeof visitor, propertyId = 'p1'): Promise<string> =>
  side.chat.getOrCreateConversation(propertyId, null, 'شقة للبيع', side.uid, other.uid);

describe('finding or creating a conversation', () => {
  it('creates one document with both counters at zero and the visitor first', async () => {
    const id = await visitor.chat.getOrCreateConversation('p1', null, 'شقة للبيع', visitor.uid, owner.uid);
    expect((await visitor.store.get('conversations', id)).data).toEqual({
      participants: [visitor.uid, owner.uid],
      propertyId: 'p1',
      propertyTitle: 'شقة للبيع',
      propertyImage: '',
      lastMessage: '',
      lastMessageTime: at(9, 0),
      [`unreadCount_${visitor.uid}`]: 0,
      [`unreadCount_${owner.uid}`]: 0,
      createdAt: at(9, 0),
    });
  });

  it.each([
    ['the same visitor opens it again', () => open(visitor, owner), true],
    ['the owner opens it with the ids swapped', () => open(owner, visitor), true],
    ['the visitor opens another listing', () => open(visitor, owner, 'p2'), false],
  ])('%s: same conversation %s', async (_case, reopen, same) => {
    const first = await open(visitor, owner);
    expect((await reopen()) === first).toBe(same);
  });
});

describe('messages and unread counters', () => {
  it('three messages to the owner count three for the owner and none for the sender, until read', async () => {
    const id = await open(visitor, owner);
    for (const [i, text] of ['مرحبا', 'هل الشقة متاحة؟', 'شكرا'].entries()) {
      clockTime = at(10, i);
      await visitor.chat.sendMessage(id, 'p1', owner.uid, visitor.uid, text);
    }
    const unread = async (side: typeof visitor): Promise<number | undefined> =>
      (await nextValue(side.chat.getConversationsStream(side.uid)))[0]?.unreadCount;
    expect([await unread(owner), await unread(visitor)]).toEqual([3, 0]);

    const [seen] = await nextValue(owner.chat.getConversationsStream(owner.uid));
    expect(seen).toMatchObject({ lastMessage: 'شكرا', lastMessageTime: at(10, 2), propertyTitle: 'شقة للبيع' });

    await owner.chat.markAsRead(id, owner.uid);
    expect(await unread(owner)).toBe(0);
  });

  it('messages come oldest first, unread as written', async () => {
    const id = await open(visitor, owner);
    clockTime = at(11, 0);
    await visitor.chat.sendMessage(id, 'p1', owner.uid, visitor.uid, 'أولا');
    clockTime = at(11, 5);
    await owner.chat.sendMessage(id, 'p1', visitor.uid, owner.uid, 'ثانيا');
    const messages = await nextValue(visitor.chat.getMessagesStream(id, visitor.uid), (list) => list.length === 2);
    expect(messages.map((m) => [m.senderId, m.text, m.timestamp, m.isRead])).toEqual([
      [visitor.uid, 'أولا', at(11, 0), false],
      [owner.uid, 'ثانيا', at(11, 5), false],
    ]);
  });

  it('merges what each side sent into one live thread: oldest first, equal times by id', async () => {
    const id = await open(visitor, owner);
    const send = async (from: Side, to: Side, text: string, minute: number, messageId?: string) => {
      clockTime = at(12, minute);
      await from.chat.sendMessage(id, 'p1', to.uid, from.uid, text, messageId);
    };
    await send(owner, visitor, 'ب', 0, 'b-same');
    await send(visitor, owner, 'أ', 0, 'a-same');
    await send(visitor, owner, 'ج', 5);
    const seen: string[][] = [];
    const stop = owner.chat.getMessagesStream(id, owner.uid).subscribe((list) => seen.push(list.map((m) => m.text)));
    await expect.poll(() => seen.at(-1)).toEqual(['أ', 'ب', 'ج']);
    // Arriving later on either side, each lands at its time.
    await send(owner, visitor, 'د', 7);
    await send(visitor, owner, 'هـ', 9);
    await expect.poll(() => seen.at(-1)).toEqual(['أ', 'ب', 'ج', 'د', 'هـ']);
    stop();
    // A stranger's halves hold nothing: each only ever holds what the asker sent or received.
    const stranger = await env.signUp('stranger');
    const strangers = new ChatService(stranger.store, clock).getMessagesStream(id, stranger.uid);
    expect(await nextValue(strangers)).toEqual([]);
  });

  it('a message sent again under its id is refused, stored and counted once, and found by its id', async () => {
    const id = await open(visitor, owner);
    const messageId = visitor.chat.newMessageId();
    expect(await visitor.chat.messageExists(messageId)).toBe(false);
    await visitor.chat.sendMessage(id, 'p1', owner.uid, visitor.uid, 'مرة', messageId);
    await expect(visitor.chat.sendMessage(id, 'p1', owner.uid, visitor.uid, 'مرة', messageId)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Nor may the other side write over it.
    await expect(owner.chat.sendMessage(id, 'p1', visitor.uid, owner.uid, 'بدلا', messageId)).rejects.toBeInstanceOf(
      BackendError,
    );
    expect(await visitor.chat.messageExists(messageId)).toBe(true);
    const messages = await nextValue(visitor.chat.getMessagesStream(id, visitor.uid));
    expect(messages.map((m) => [m.id, m.text, m.senderId])).toEqual([[messageId, 'مرة', visitor.uid]]);
    const [seen] = await nextValue(owner.chat.getConversationsStream(owner.uid));
    expect(seen?.unreadCount).toBe(1);
  });

  it('counters grow in the store, so messages sent at once are all counted', async () => {
    const id = await open(visitor, owner);
    await Promise.all(
      Array.from({ length: 5 }, (_, i) => visitor.chat.sendMessage(id, 'p1', owner.uid, visitor.uid, `رسالة ${i}`)),
    );
    const [seen] = await nextValue(owner.chat.getConversationsStream(owner.uid));
    expect(seen?.unreadCount).toBe(5);
  });
});

describe('the conversation list', () => {
  it('shows the names each side wrote, and "مستخدم" for a name not written', async () => {
    const id = await open(visitor, owner);
    await visitor.chat.setParticipantInfo(id, 'زائر الموقع', visitor.uid);
    const [ownerView] = await nextValue(owner.chat.getConversationsStream(owner.uid));
    const [visitorView] = await nextValue(visitor.chat.getConversationsStream(visitor.uid));
    expect([ownerView?.otherUserName, visitorView?.otherUserName]).toEqual(['زائر الموقع', 'مستخدم']);
  });

  it('two documents for the same pair and listing show as one, the later active', async () => {
    clockTime = at(10, 0);
    const earlier = await open(visitor, owner);
    // The owner opened the same conversation at the same moment and created a second document.
    clockTime = at(10, 5);
    const later = owner.store.newId('conversations');
    await owner.store.set('conversations', later, {
      participants: [owner.uid, visitor.uid],
      propertyId: 'p1',
      propertyTitle: 'شقة للبيع',
      lastMessage: '',
      lastMessageTime: at(10, 5),
    });
    clockTime = at(9, 0);
    const otherListing = await open(visitor, owner, 'p2');
    const list = await nextValue(visitor.chat.getConversationsStream(visitor.uid), (l) => l.length === 2);
    expect(list.map((c) => c.id)).toEqual([later, otherListing]);
    expect(list.map((c) => c.id)).not.toContain(earlier);
  });

  it('a user outside the conversation cannot read or write it', async () => {
    const id = await open(visitor, owner);
    const stranger = new ChatService((await env.signUp('stranger')).store, clock);
    const failure: unknown = await stranger.markAsRead(id, 'x').catch((error: unknown) => error);
    expect((failure as BackendError).code).toBe('permission-denied');
  });
});

describe('updates of a missing conversation fail', () => {
  it.each<[string, (chat: ChatService, uid: string) => Promise<void>]>([
    ['writing a name', (chat, uid) => chat.setParticipantInfo('missing', 'اسم', uid)],
    ['marking read', (chat, uid) => chat.markAsRead('missing', uid)],
  ])('%s', async (_case, call) => {
    const failure: unknown = await call(visitor.chat, visitor.uid).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackendError);
    expect((failure as BackendError).code).toBe('not-found');
  });
});
