// The chat screen between two signed-in devices on the embedded server: marking read on opening, the
// thread as it streams in, sending (trimmed, nothing for blank input, a refused message kept as failed
// with retry and delete) and the options sheet.
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppUser } from '../../src/models/AppUser';
import { userToDocument } from '../../src/models/userDocument';
import ChatDetailScreen, { type ChatDetailScreenProps } from '../../src/screens/ChatDetailScreen';
import { eventually, startWorld, type Device, type World } from '../controllers/appWorld';
import { renderOn, seedConversation, seedMessage, signedIn, useNodeSockets } from './messagingWorld';

/**
 * One world and two signed-in devices serve all the tests; a test keeps apart from the others
 * through a conversation of its own.
 */
let world: World;
let buyer: Device & { uid: string };
let owner: Device & { uid: string };
let next = 0;

beforeAll(async () => {
  useNodeSockets();
  // jsdom lays nothing out and has no element scrolling; the screen scrolls the thread after a send.
  if (!('scrollTo' in Element.prototype)) Object.assign(Element.prototype, { scrollTo: () => undefined });
  world = await startWorld();
  buyer = await signedIn(world, 'chat_buyer', 'سارة');
  owner = await signedIn(world, 'chat_owner', 'مكتب النيل');
});
afterAll(async () => {
  await world.close();
});
afterEach(cleanup);

/** A fresh conversation between the two devices, and the screen's values as the buyer opens it. */
function conversation(unreadForBuyer = 0): Required<ChatDetailScreenProps> {
  // The counter gives a new id for each call, so messages and unread counts of earlier tests stay
  // out of the thread.
  const id = `conv-${++next}`;
  seedConversation(world, {
    id,
    participants: [buyer.uid, owner.uid],
    propertyId: 'listing-7',
    propertyTitle: 'شقة 150 م² بالمنيا الجديدة',
    unread: { [buyer.uid]: unreadForBuyer },
    names: { [buyer.uid]: 'سارة', [owner.uid]: 'مكتب النيل' },
  });
  // The same values as seeded above. Most tests pass them all to the screen; the one that opens
  // from the address passes the id alone and relies on the seeded ones.
  return {
    conversationId: id,
    otherUserId: owner.uid,
    otherUserName: 'مكتب النيل',
    propertyId: 'listing-7',
    propertyTitle: 'شقة 150 م² بالمنيا الجديدة',
  };
}

// Each of these waits spans a few round trips to the server, which a loaded machine stretches.
const slow = { timeout: 5000 };
/**
 * Reads the server's own store, so it tells what was really saved, whatever a device shows.
 */
const stored = (collection: string, id: string) => world.server.ctx.store.lookup(collection, id);
const input = () => screen.getByRole('textbox', { name: 'اكتب رسالة...' });
/**
 * getAllByRole throws when nothing matches, so this never returns an empty array: a waitFor around
 * it retries until the first bubble, and an empty thread is recognised by its placeholder text.
 */
const bubbles = () => within(screen.getByRole('list', { name: 'الرسائل' })).getAllByRole('listitem');

describe('ChatDetailScreen', () => {
  it('shows the other participant, the listing and the empty thread, and marks the conversation read once', async () => {
    const props = conversation(3);
    renderOn(buyer, <ChatDetailScreen {...props} />);
    expect(screen.getByRole('heading', { name: 'مكتب النيل' })).toBeInTheDocument();
    expect(screen.getByText('إعلان: شقة 150 م² بالمنيا الجديدة')).toBeInTheDocument();
    expect(screen.getByText('محادثة حول: شقة 150 م² بالمنيا الجديدة')).toBeInTheDocument();
    expect(await screen.findByText('ابدأ المحادثة')).toBeInTheDocument();
    expect(screen.getByText('اكتب رسالتك الأولى أدناه')).toBeInTheDocument();
    // The count starts at 3 and drops to 0 on the server through the screen's own write, which
    // arrives some time after drawing and so has to be awaited.
    await eventually(() => stored('conversations', props.conversationId)?.[`unreadCount_${buyer.uid}`] === 0, 'read');

    // A message arriving while the screen is open counts as unread again: the screen marks only on opening.
    await owner.app.sendMessage('مرحباً', buyer.uid, props.conversationId, props.propertyId);
    await waitFor(() => expect(bubbles()).toHaveLength(1));
    // Had the screen marked the conversation again on the arriving message, this would be 0.
    expect(stored('conversations', props.conversationId)?.[`unreadCount_${buyer.uid}`]).toBe(1);
  });

  it('draws the thread newest first, mine and theirs apart, with clock times and ticks', async () => {
    const props = conversation();
    // Local time, month 4 being May, so the clock texts below hold in whatever time zone the tests
    // run.
    const at = (h: number, m: number) => new Date(2024, 4, 2, h, m);
    const message = (id: string, mine: boolean, text: string, timestamp: Date, isRead = false) =>
      seedMessage(world, `${props.conversationId}-${id}`, {
        conversationId: props.conversationId,
        senderId: mine ? buyer.uid : owner.uid,
        receiverId: mine ? owner.uid : buyer.uid,
        text,
        timestamp,
        isRead,
      });
    message('1', true, 'السلام عليكم', at(7, 5), true);
    message('2', false, 'وعليكم السلام', at(9, 5));
    message('3', true, 'هل الشقة متاحة؟', at(15, 0));
    renderOn(buyer, <ChatDetailScreen {...props} />);
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    // The wait above has fixed the length at three, which the tuple cast tells the type checker.
    // Newest first: 15:00, 09:05, 07:05.
    const [newest, theirs, oldest] = bubbles() as [HTMLElement, HTMLElement, HTMLElement];

    expect(newest).toHaveTextContent('هل الشقة متاحة؟');
    expect(newest).toHaveAttribute('data-mine', 'true');
    expect(within(newest).getByText('15:00')).toBeInTheDocument();
    expect(within(newest).getByRole('img', { name: 'مرسلة' })).toHaveAttribute('data-tick', 'single');

    expect(theirs).toHaveAttribute('data-mine', 'false');
    expect(within(theirs).getByText('09:05')).toBeInTheDocument();
    expect(within(theirs).queryByRole('img')).toBeNull();

    expect(within(oldest).getByText('07:05')).toBeInTheDocument();
    expect(within(oldest).getByRole('img', { name: 'مقروءة' })).toHaveAttribute('data-tick', 'double');
    // The small corner points at the sender's own side: bottom-left for mine, bottom-right for theirs.
    expect(newest.style.borderRadius).toBe('16px 16px 16px 4px');
    expect(theirs.style.borderRadius).toBe('16px 16px 4px 16px');
  });

  it.each([
    ['a word with spaces around it', '   أهلاً   ', 'أهلاً'],
    ['the send action of the keyboard', 'متى المعاينة؟', 'متى المعاينة؟'],
  ])('sends %s, clears the field and the other side sees it', async (name, typed, sent) => {
    const props = conversation();
    renderOn(buyer, <ChatDetailScreen {...props} />);
    await screen.findByText('ابدأ المحادثة');
    fireEvent.change(input(), { target: { value: typed } });
    // The row's title picks the way of sending: the one containing "keyboard" submits the form,
    // the other presses the button. Rewording a title can change what the row tests.
    if (name.includes('keyboard')) fireEvent.submit(input());
    else fireEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    // Checked without waiting: the field empties at the press itself and doesn't depend on the
    // server's answer.
    expect(input()).toHaveValue('');
    await waitFor(() => expect(bubbles()[0]).toHaveTextContent(sent));
    await eventually(() => owner.app.conversations.some((c) => c.id === props.conversationId), 'the owner list');
    // A snapshot that may be older than the count, so the count is looked up afresh in the wait
    // below and just the name is read from this one.
    const mirrored = owner.app.conversations.find((c) => c.id === props.conversationId);
    await eventually(
      () => owner.app.conversations.find((c) => c.id === props.conversationId)?.unreadCount === 1,
      'the count',
    );
    expect(mirrored?.otherUserName).toBe('سارة');
    // One press, one message: a tap on send is not sent a second time as the form's submission.
    expect(bubbles()).toHaveLength(1);
    // This is where trimming is proved. toHaveTextContent accepts a part of the text and folds
    // spaces, while lastMessage has to equal the sent text exactly.
    expect(stored('conversations', props.conversationId)).toMatchObject({
      lastMessage: sent,
      [`unreadCount_${owner.uid}`]: 1,
    });
  });

  it('sends nothing for an input of spaces and leaves it as it was', async () => {
    const props = conversation();
    renderOn(buyer, <ChatDetailScreen {...props} />);
    await screen.findByText('ابدأ المحادثة');
    fireEvent.change(input(), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    expect(input()).toHaveValue('   ');
    // A message that isn't sent gives nothing to wait for, so a fixed pause leaves time for an
    // unwanted one to arrive before the checks.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(stored('conversations', props.conversationId)).toMatchObject({ lastMessage: '' });
    expect(screen.getByText('ابدأ المحادثة')).toBeInTheDocument();
  });

  it('keeps a refused message in the thread as failed, sends it on retry, and deletes another', async () => {
    // An account of its own, because it is switched off below and the shared buyer has to go on
    // writing in later tests.
    const blocked = await signedIn(world, 'chat_blocked', 'محظور');
    seedConversation(world, { id: 'conv-blocked', participants: [blocked.uid, owner.uid], propertyId: 'listing-1' });
    // A deactivated account writes nothing: the server refuses the send.
    const user = blocked.app.currentUser as AppUser;
    // The user document is written again from the current user with one field changed, so the
    // account stays otherwise the same.
    world.systemSet('users', user.id, userToDocument(new AppUser({ ...user, isActive: false })));
    renderOn(
      blocked,
      <ChatDetailScreen
        conversationId="conv-blocked"
        otherUserId={owner.uid}
        otherUserName="مكتب النيل"
        propertyId="listing-1"
        propertyTitle="شقة"
      />,
    );
    await screen.findByText('ابدأ المحادثة');
    for (const text of ['رسالة طويلة كتبتها بعناية', 'وأخرى']) {
      fireEvent.change(input(), { target: { value: text } });
      fireEvent.click(screen.getByRole('button', { name: 'إرسال' }));
      expect(input()).toHaveValue('');
    }
    await waitFor(() => expect(screen.getAllByRole('img', { name: 'لم تُرسل' })).toHaveLength(2), slow);
    // Newest first, so the second text stands at index 0; both are marked failed and, as the next
    // check shows, nothing has reached the conversation.
    expect(bubbles().map((b) => [b.textContent?.includes('وأخرى'), b.dataset['delivery']])).toEqual([
      [true, 'failed'],
      [false, 'failed'],
    ]);
    expect(stored('conversations', 'conv-blocked')).toMatchObject({ lastMessage: '' });

    // Deleted: gone from the thread; the other one, retried once the account may write, is stored.
    fireEvent.click(within(bubbles()[0]!).getByRole('button', { name: 'حذف الرسالة' }));
    await waitFor(() => expect(bubbles()).toHaveLength(1), slow);
    // The account has to be active again before the retry, or the server would refuse it as
    // before.
    world.systemSet('users', user.id, userToDocument(new AppUser({ ...user, isActive: true })));
    fireEvent.click(within(bubbles()[0]!).getByRole('button', { name: 'إعادة الإرسال' }));
    await waitFor(
      () => expect(stored('conversations', 'conv-blocked')).toMatchObject({ lastMessage: 'رسالة طويلة كتبتها بعناية' }),
      slow,
    );
    await waitFor(() => expect(bubbles().map((b) => b.dataset['delivery'])).toEqual(['stored']), slow);
    expect(bubbles()[0]).toHaveTextContent('رسالة طويلة كتبتها بعناية');
  });

  it('opened from its address alone, takes the other side and the listing from the conversation list', async () => {
    const props = conversation();
    // With the id alone, name and listing come from the buyer's conversation list, which may still
    // be loading, so the heading is awaited.
    renderOn(buyer, <ChatDetailScreen conversationId={props.conversationId} />);
    expect(await screen.findByRole('heading', { name: 'مكتب النيل' }, slow)).toBeInTheDocument();
    expect(screen.getByText('محادثة حول: شقة 150 م² بالمنيا الجديدة')).toBeInTheDocument();
    fireEvent.change(input(), { target: { value: 'من الرابط' } });
    fireEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    await waitFor(
      () => expect(stored('conversations', props.conversationId)).toMatchObject({ lastMessage: 'من الرابط' }),
      slow,
    );
    const [message] = await owner.backend.store.query({
      collection: 'messages',
      where: [{ field: 'conversationId', op: '==', value: props.conversationId }],
    });
    // The send needs a receiver and a listing too, and both must have been taken from the
    // conversation, since the screen was given neither.
    expect(message?.data).toMatchObject({ receiverId: owner.uid, propertyId: 'listing-7', senderId: buyer.uid });
  });

  it.each([
    ['حظر المستخدم', 'alertdialog', 'حظر المستخدم؟'],
    ['إبلاغ', 'dialog', 'الإبلاغ عن المستخدم'],
  ] as const)('opens the options sheet; "%s" closes it and opens its %s', async (entry, role, name) => {
    renderOn(buyer, <ChatDetailScreen {...conversation()} />);
    fireEvent.click(screen.getByRole('button', { name: 'خيارات المحادثة' }));
    const sheet = await screen.findByRole('dialog', { name: 'خيارات المحادثة' });
    fireEvent.click(within(sheet).getByRole('button', { name: entry }));
    // The sheet is a dialog as well, so its name is needed to tell it from the report dialog, and
    // it has to be gone rather than covered.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'خيارات المحادثة' })).toBeNull());
    expect(await screen.findByRole(role, { name })).toBeInTheDocument();
  });
});
