// The open thread follows the store: a bubble whose message changed is drawn again, one that did not
// keeps its node as others arrive, and a screen moved to another conversation shows only that one.
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import ChatDetailScreen, { type ChatDetailScreenProps } from '../../src/screens/ChatDetailScreen';
import { startWorld, type Device, type World } from '../controllers/appWorld';
import { renderOn, seedConversation, seedMessage, signedIn, useNodeSockets } from './messagingWorld';

let world: World;
let buyer: Device & { uid: string };
let owner: Device & { uid: string };
let next = 0;

beforeAll(async () => {
  useNodeSockets();
  world = await startWorld();
  buyer = await signedIn(world, 'thread_buyer', 'سارة');
  owner = await signedIn(world, 'thread_owner', 'مكتب النيل');
});
afterAll(async () => {
  await world.close();
});
afterEach(cleanup);

function conversation(): Required<ChatDetailScreenProps> {
  const id = `thread-${++next}`;
  seedConversation(world, { id, participants: [buyer.uid, owner.uid] });
  return {
    conversationId: id,
    otherUserId: owner.uid,
    otherUserName: 'مكتب النيل',
    propertyId: 'listing-1',
    propertyTitle: 'شقة',
  };
}

/**
 * 10:00 local time on 2 May 2024, so a message 7 minutes on reads 10:07 in whatever time zone the
 * tests run.
 */
const base = new Date(2024, 4, 2, 10, 0);
/** A message of the buyer (mine on the buyer's screen) in the conversation, `minutes` after the base time. */
function mine(conversationId: string, id: string, text: string, minutes: number, isRead = false): void {
  // The stored id joins conversation and message id, so a second call with the same pair
  // overwrites the message; that is how a test changes one already drawn.
  seedMessage(world, `${conversationId}-${id}`, {
    conversationId,
    senderId: buyer.uid,
    receiverId: owner.uid,
    text,
    timestamp: new Date(base.getTime() + minutes * 60_000),
    isRead,
  });
}

const bubbles = () => within(screen.getByRole('list', { name: 'الرسائل' })).getAllByRole('listitem');

describe('the open thread', () => {
  it.each([
    ['read by the other side', { text: 'هل الشقة متاحة؟', isRead: true }, 'هل الشقة متاحة؟', 'double'],
    [
      'stored with another text',
      { text: 'هل الشقة ما زالت متاحة؟', isRead: false },
      'هل الشقة ما زالت متاحة؟',
      'single',
    ],
    ['moved to another minute', { text: 'هل الشقة متاحة؟', isRead: false, minutes: 7 }, '10:07', 'single'],
  ])('draws a message again once it is %s', async (_case, change, shown, tick) => {
    const props = conversation();
    mine(props.conversationId, '1', 'هل الشقة متاحة؟', 0);
    renderOn(buyer, <ChatDetailScreen {...props} />);
    await waitFor(() => expect(bubbles()).toHaveLength(1));
    expect(within(bubbles()[0]!).getByRole('img')).toHaveAttribute('data-tick', 'single');

    // The rows differ in type and two have no minutes, so the "in" check narrows before reading
    // it, and 0 keeps the message at its first time.
    mine(props.conversationId, '1', change.text, 'minutes' in change ? change.minutes : 0, change.isRead);
    await waitFor(() => expect(bubbles()[0]).toHaveTextContent(shown));
    expect(within(bubbles()[0]!).getByRole('img')).toHaveAttribute('data-tick', tick);
    // A changed message takes the place of its old bubble instead of adding a second.
    expect(bubbles()).toHaveLength(1);
  });

  it('keeps the bubbles already drawn when a new message arrives', async () => {
    const props = conversation();
    mine(props.conversationId, '1', 'الأولى', 0);
    mine(props.conversationId, '2', 'الثانية', 1);
    renderOn(buyer, <ChatDetailScreen {...props} />);
    await waitFor(() => expect(bubbles()).toHaveLength(2));
    const [second, first] = bubbles();

    // Sent through the owner's app rather than seeded, so it takes the real path and arrives as
    // theirs, with data-mine false.
    await owner.app.sendMessage('الثالثة', buyer.uid, props.conversationId, props.propertyId);
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    const [newest, ...older] = bubbles();
    expect(newest).toHaveTextContent('الثالثة');
    expect(newest).toHaveAttribute('data-mine', 'false');
    expect(older).toEqual([second, first]);
  });

  it('keeps a long thread newest first across its chunks, and a new message on top', async () => {
    const props = conversation();
    // One message a minute, 70 in all. Padding the number to two digits makes the ids sort as the
    // times do: 09 comes before 10, where a bare 9 would come after it.
    for (let i = 0; i < 70; i++) mine(props.conversationId, String(i).padStart(2, '0'), `رسالة ${i}`, i);
    renderOn(buyer, <ChatDetailScreen {...props} />);
    await waitFor(() => expect(bubbles()).toHaveLength(70));
    // Reads the paragraph with the message text, leaving out the clock time that is also in the
    // bubble.
    const texts = () => bubbles().map((bubble) => bubble.querySelector('p')?.textContent);
    expect(texts()).toEqual(Array.from({ length: 70 }, (_, i) => `رسالة ${69 - i}`));
    const before = bubbles();

    await owner.app.sendMessage('الأحدث', buyer.uid, props.conversationId, props.propertyId);
    await waitFor(() => expect(bubbles()).toHaveLength(71));
    expect(texts()).toEqual(['الأحدث', ...Array.from({ length: 70 }, (_, i) => `رسالة ${69 - i}`)]);
    expect(bubbles().slice(1)).toEqual(before);
  });

  it('shows only the new conversation once the screen is given another one', async () => {
    const one = conversation();
    const two = conversation();
    mine(one.conversationId, '1', 'في الأولى', 0);
    mine(two.conversationId, '1', 'في الثانية', 0);
    // Replaced by setProps as Switching renders, which lets the test change the props from outside
    // the tree; calling it earlier does nothing.
    let show: (props: Required<ChatDetailScreenProps>) => void = () => undefined;
    function Switching() {
      const [props, setProps] = useState(one);
      show = setProps;
      // The key stays the same, so React keeps the one screen and hands it new props instead of
      // mounting another. A changing key would hide state left over from the first conversation.
      return <ChatDetailScreen key="screen" {...props} />;
    }
    renderOn(buyer, <Switching />);
    await waitFor(() => expect(bubbles()[0]).toHaveTextContent('في الأولى'));

    act(() => show(two));
    await waitFor(() => expect(bubbles()[0]).toHaveTextContent('في الثانية'));
    expect(bubbles()).toHaveLength(1);
    expect(screen.queryByText('في الأولى')).toBeNull();
  });
});

describe('day separators', () => {
  it('name each day once, above its first message: a date, then "أمس", then "اليوم"', async () => {
    const props = conversation();
    const id = props.conversationId;
    const now = new Date();
    // Counts calendar days in local time. A day number of zero or below rolls back into the month
    // before: on the 2nd, three days ago is day -1, the last but one of the previous month.
    const day = (daysAgo: number, h: number, m: number) =>
      new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, h, m);
    const older = day(3, 9, 0);
    const say = (key: string, text: string, at: Date) =>
      seedMessage(world, `${id}-${key}`, {
        conversationId: id,
        senderId: buyer.uid,
        receiverId: owner.uid,
        text,
        timestamp: at,
        isRead: false,
      });
    say('a', 'قبل أيام', older);
    say('b', 'أمس الأولى', day(1, 16, 41));
    say('c', 'أمس الثانية', day(1, 18, 0));
    // Six hours and five minutes after the previous message, yet a new day: the separators go by
    // the date, not by the time passed.
    say('d', 'اليوم', day(0, 0, 5));
    renderOn(buyer, <ChatDetailScreen {...props} />);
    await waitFor(() => expect(bubbles()).toHaveLength(4));
    const thread = screen.getByRole('list', { name: 'الرسائل' });
    // The column is reversed: the DOM runs newest first, each day's separator right after its first message.
    const order = [...thread.querySelectorAll('li')].map((li) =>
      li.hasAttribute('data-day-separator') ? `[${li.textContent}]` : (li.textContent ?? ''),
    );
    // getMonth counts from zero, and neither day nor month is padded: 2 May 2024 reads 2/5/2024.
    const olderLabel = `${older.getDate()}/${older.getMonth() + 1}/${older.getFullYear()}`;
    const at = (text: string) => order.findIndex((entry) => entry.includes(text));
    expect(order.filter((entry) => entry.startsWith('['))).toEqual(['[اليوم]', '[أمس]', `[${olderLabel}]`]);
    // findIndex gives the first match, which for the bare word is the message at 0, so its
    // separator must be at 1. The whole order is today's message, its separator, yesterday's two,
    // their separator, the oldest, its date.
    expect(at('[اليوم]')).toBe(at('اليوم') + 1);
    expect(at('[أمس]')).toBe(at('أمس الأولى') + 1);
    expect(at(`[${olderLabel}]`)).toBe(at('قبل أيام') + 1);
  });
});
