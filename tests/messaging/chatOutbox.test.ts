// The chat outbox against the embedded server: messages written offline wait and go once, in
// order, when the device is back; a lost answer is resent under the same id and stored once; a
// refusal turns the message failed; what waits survives a restart in IndexedDB.
import 'fake-indexeddb/auto';
import { observable, reaction, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackendError } from '../../src/backend/port';
import { ChatOutbox, type OutboxSender } from '../../src/controllers/ChatOutbox';
import { Box, indexedDbPersistence, memoryPersistence } from '../../src/platform/boxStore';
import { outboxMessageFromJson } from '../../src/models/OutboxMessage';
import { ChatService } from '../../src/services/ChatService';
import { Registry } from '../../src/core/registry';
import { startSignedInServer, type SignedInServer, type TestAccount } from '../support/signedInServer';
import { ManualTimers } from '../controllers/manualTimers';

let env: SignedInServer;
let visitor: TestAccount & { chat: ChatService };
let owner: TestAccount & { chat: ChatService };
let conversationId: string;
/**
 * Counts up to give each IndexedDB test its own database name, since the databases stay in the
 * process after a test ends.
 */
let boxes = 0;

// Each test gets a new server, two accounts and one conversation between them, so thread texts and
// unread counters start from nothing and can be compared exactly.
beforeEach(async () => {
  env = await startSignedInServer();
  const v = await env.signUp('outbox_visitor');
  const o = await env.signUp('outbox_owner');
  visitor = { ...v, chat: new ChatService(v.store) };
  owner = { ...o, chat: new ChatService(o.store) };
  conversationId = await visitor.chat.getOrCreateConversation('p1', null, 'شقة', visitor.uid, owner.uid);
});
afterEach(async () => {
  await env.close();
});

/**
 * The handle a test steers a device by: setting `online.value` or `user.value` plays the link or
 * the sign-in changing, and `timers` decides when time passes.
 */
interface Device {
  readonly outbox: ChatOutbox;
  readonly timers: ManualTimers;
  readonly online: { value: boolean };
  readonly user: { value: string | null };
}

/**
 * Builds an outbox around the given box, signed in as the visitor. The default sender is evaluated
 * at the call, so it is the `visitor` that `beforeEach` has just made. Two calls on boxes of one
 * name act as the app before and after a restart.
 */
function device(box: Box, sender: OutboxSender = visitor.chat, online = true): Device {
  // Observable, so that changes made through the handle reach whoever reads them reactively.
  // Several tests only flip a value and then wait, with no call to `flush`.
  const state = observable<{ online: boolean; user: string | null }>({ online, user: visitor.uid });
  // Retry delays run on these timers and pass only when a test advances them, so no resend happens
  // by surprise.
  const timers = new ManualTimers();
  const outbox = new ChatOutbox({
    sender: () => sender,
    box,
    signedInUser: {
      // `fireImmediately` hands over the current user on subscribing; without it the outbox would
      // hear of nobody until the first change. The disposer that `reaction` returns is the way to
      // unsubscribe.
      subscribe: (onNext) => reaction(() => state.user, onNext, { fireImmediately: true }),
    },
    isOnline: () => state.online,
    timers,
    now: () => Date.now(),
  });
  new Registry().put(outbox);
  return {
    outbox,
    timers,
    online: {
      get value() {
        return state.online;
      },
      set value(next: boolean) {
        // The write goes through an action, so observers run once it is complete.
        runInAction(() => (state.online = next));
      },
    },
    user: {
      get value() {
        return state.user;
      },
      set value(next: string | null) {
        runInAction(() => (state.user = next));
      },
    },
  };
}

/**
 * Polls every 10 ms for up to five seconds. Awaiting the result lets a check be plain or
 * asynchronous, and a condition that already holds returns without any pause. On timeout the error
 * names what was missing.
 */
async function eventually(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > 5000) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** What the device holds under this name, read afresh as a restarted app would. */
const keptCount = async (name: string) => (await Box.open(name, indexedDbPersistence(name))).length;

/**
 * Nothing here outlives the box object, so tests that use it watch `box.length` on the same
 * instance they gave to the device.
 */
const memoryBox = () => Box.open('chatOutbox', memoryPersistence());
const say = (d: Device, text: string) =>
  d.outbox.send({ conversationId, propertyId: 'p1', receiverId: owner.uid, text });

/** The stored thread's texts, oldest first, and the owner's unread counter. */
async function storedThread(): Promise<{ texts: string[]; unread: unknown }> {
  // Read through the owner's account, so this is the thread as the receiving side can see it. The
  // counter sits in the conversation under a field named after the owner's uid.
  const docs = await owner.store.query({
    collection: 'messages',
    where: [{ field: 'conversationId', op: '==', value: conversationId }],
    orderBy: { field: 'timestamp', direction: 'asc' },
  });
  const conversation = await owner.store.get('conversations', conversationId);
  return {
    texts: docs.map((doc) => doc.data['text'] as string),
    unread: conversation.data?.[`unreadCount_${owner.uid}`],
  };
}

describe('sending through the outbox', () => {
  it('online: pending at once, then stored once and gone from the outbox and the device', async () => {
    const box = await memoryBox();
    const d = device(box);
    expect(say(d, 'مرحبا')).toBe(true);
    // Checked before anything is awaited: the message must be visible as pending from the moment
    // `send` returns.
    expect(d.outbox.messagesOf(conversationId).map((m) => [m.text, m.state])).toEqual([['مرحبا', 'pending']]);
    await d.outbox.flush();
    // Both have to empty, the list in memory and the copy on the device; a copy left behind would
    // come back after a restart.
    await eventually(() => d.outbox.messages.length === 0 && box.length === 0, 'the outbox emptied');
    expect(await storedThread()).toEqual({ texts: ['مرحبا'], unread: 1 });
  });

  it('offline: waits, kept on the device; back online: each sent once, in the order written', async () => {
    const box = await memoryBox();
    const d = device(box, visitor.chat, false);
    for (const text of ['الأولى', 'الثانية', 'الثالثة']) say(d, text);
    // A flush asked for while offline must leave everything in place, not send it and not mark it
    // failed.
    await d.outbox.flush();
    // The copies are written asynchronously, so their number is awaited and not read at once.
    await eventually(() => box.length === 3, 'the three kept on the device');
    expect(d.outbox.messages.map((m) => m.state)).toEqual(['pending', 'pending', 'pending']);
    expect((await storedThread()).texts).toEqual([]);

    // Regaining the link is the only trigger here; nobody calls `flush`.
    d.online.value = true;
    await eventually(() => d.outbox.messages.length === 0, 'the outbox emptied');
    // Coming online again (a flapping link) sends nothing more.
    d.online.value = false;
    d.online.value = true;
    await d.outbox.flush();
    // The counter is as telling as the texts: a message sent twice under one id would leave three
    // texts but could raise it to 4.
    expect(await storedThread()).toEqual({ texts: ['الأولى', 'الثانية', 'الثالثة'], unread: 3 });
  });

  it('an answer lost after the store took the message: resent under its id, stored and counted once', async () => {
    // `lose-- > 0` holds on the first call only: 1 passes the test and becomes 0, and from then on
    // the answer arrives.
    let lose = 1;
    const lossy: OutboxSender = {
      newMessageId: () => visitor.chat.newMessageId(),
      messageExists: (id) => visitor.chat.messageExists(id),
      async sendMessage(...args) {
        // The real send completes before the error is thrown, so the store has the message
        // although the outbox is told otherwise.
        await visitor.chat.sendMessage(...args);
        if (lose-- > 0) throw new BackendError('unavailable', 'the connection was lost before the answer');
      },
    };
    const d = device(await memoryBox(), lossy);
    say(d, 'مرة واحدة فقط');
    await d.outbox.flush();
    // `unavailable` counts as a lost line, so the message stays pending and does not turn failed.
    expect(d.outbox.messages.map((m) => m.state)).toEqual(['pending']);
    // One second on the manual clock is enough to bring the first resend due.
    d.timers.advance(1000);
    await eventually(() => d.outbox.messages.length === 0, 'the resend found the stored copy');
    expect(await storedThread()).toEqual({ texts: ['مرة واحدة فقط'], unread: 1 });
  });

  it('refused: failed, not retried by itself; a retry once allowed stores it; discard drops another', async () => {
    const box = await memoryBox();
    const d = device(box);
    // A text over the store's bound is the store's refusal, not a lost line.
    say(d, 'x'.repeat(5001));
    say(d, 'بعدها');
    // One message left means the refused one did not block the queue behind it.
    await eventually(() => d.outbox.messages.length === 1, 'the second sent past the refused first');
    expect(d.outbox.messages.map((m) => m.state)).toEqual(['failed']);
    // A minute of retry time and an explicit flush both leave the failed message alone; the thread
    // below still holds only the second text.
    d.timers.advance(60_000);
    await d.outbox.flush();
    expect((await storedThread()).texts).toEqual(['بعدها']);

    const [failed] = d.outbox.messages;
    d.outbox.discard(failed!.id);
    expect(d.outbox.messages).toEqual([]);
    await eventually(() => box.length === 0, 'the device copy removed');
  });

  it("sends only the signed-in user's messages, and the rest once their writer signs in again", async () => {
    const box = await memoryBox();
    const d = device(box, visitor.chat, false);
    say(d, 'من الزائر');
    // Changing the user hides the message from the list but does not delete it, as the last step
    // of this test shows.
    d.user.value = owner.uid;
    expect(d.outbox.messagesOf(conversationId)).toEqual([]);
    // The link is back while the wrong person is signed in, so only the check of the writer holds
    // the message back.
    d.online.value = true;
    await d.outbox.flush();
    expect((await storedThread()).texts).toEqual([]);
    // The writer's return alone starts the sending, again without a flush.
    d.user.value = visitor.uid;
    await eventually(() => d.outbox.messages.length === 0, 'sent after the sign-in');
    expect((await storedThread()).texts).toEqual(['من الزائر']);
  });
});

describe('the outbox on the device', () => {
  it('a restart offline finds what waited in IndexedDB and sends it once online', async () => {
    const name = `outbox-${++boxes}`;
    const first = device(await Box.open(name, indexedDbPersistence(name)), visitor.chat, false);
    say(first, 'قبل إعادة التحميل');
    // Counts through a box opened anew, so the wait ends only when the entry is really in
    // IndexedDB and not just in the first device's memory.
    await eventually(async () => (await keptCount(name)) === 1, 'kept');
    // Ends the first outbox before the second opens the same data, as only one is alive at a time
    // in a real restart.
    first.outbox.dispose();

    const second = device(await Box.open(name, indexedDbPersistence(name)), visitor.chat, false);
    expect(second.outbox.messagesOf(conversationId).map((m) => [m.text, m.state])).toEqual([
      ['قبل إعادة التحميل', 'pending'],
    ]);
    second.online.value = true;
    await eventually(() => second.outbox.messages.length === 0, 'sent');
    // The stored copy must go too, or the next start would find a message that has already been
    // delivered.
    await eventually(async () => (await keptCount(name)) === 0, 'removed');
    expect((await storedThread()).texts).toEqual(['قبل إعادة التحميل']);
  });

  const good = {
    id: 'm1',
    conversationId: 'c',
    propertyId: 'p',
    receiverId: 'r',
    senderId: 's',
    text: 'نص',
    createdAt: 5,
    state: 'pending',
  };
  it.each([
    ['a whole entry', good, true],
    ['a failed one', { ...good, state: 'failed' }, true],
    ['an unknown state', { ...good, state: 'sent' }, false],
    ['an empty text', { ...good, text: '' }, false],
    ['a numeric id', { ...good, id: 7 }, false],
    ['no time', { ...good, createdAt: undefined }, false],
    ['a time that is not a number', { ...good, createdAt: 'yesterday' }, false],
    ['a list', [good], false],
    ['null', null, false],
  ])('reads %s from the device: kept %s', (_case, value, kept) => {
    // Null is how the parser rejects an entry. Most rejected cases differ from `good` in a single
    // field, so the verdict can be put down to that field; the last two are no entry at all.
    expect(outboxMessageFromJson(value) !== null).toBe(kept);
  });
});
