// The conversations tab on a signed-in device against the embedded server: tiles as the live list
// delivers them, the empty view, and opening a conversation.
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import ChatsScreen from '../../src/screens/ChatsScreen';
import { startWorld, type World } from '../controllers/appWorld';
import { minutesAgo, renderOn, seedConversation, signedIn, useNodeSockets } from './messagingWorld';

let world: World;
// The sockets are switched first, because the world's devices should find no global WebSocket when
// they connect. One world serves the whole file, so what a test stores stays there for the next
// one; the tests keep apart by signing up their own usernames and using their own conversation
// ids.
beforeAll(async () => {
  useNodeSockets();
  world = await startWorld();
});
afterAll(async () => {
  await world.close();
});
// The world outlives each test but the rendered screen must not: a list left in the document would
// make the single-match lookup in `tiles` fail on two matches.
afterEach(cleanup);

/**
 * Looks the list up afresh on each call and returns its buttons in document order, which is what
 * the order checks rest on. It throws while there is no list, so inside `waitFor` it simply means
 * "not yet".
 */
const tiles = () => within(screen.getByRole('list', { name: 'الدردشات' })).getAllByRole('button');

describe('ChatsScreen', () => {
  it.each([
    ['a guest', 'guest'],
    ['a signed-in user without conversations', 'account'],
  ])('shows the empty view for %s', async (_name, who) => {
    // Only the second case needs an account. The time in the username keeps it distinct within the
    // shared world.
    const device = who === 'guest' ? await world.device() : await signedIn(world, `lonely_${Date.now()}`, 'وحيد');
    if (who === 'guest') await device.app.loginAsGuest();
    renderOn(device, <ChatsScreen />);
    // The heading is expected in the first render, while the empty text may need an answer from
    // the server and is awaited.
    expect(screen.getByRole('heading', { name: 'الدردشات' })).toBeInTheDocument();
    expect(await screen.findByText('لا توجد محادثات بعد')).toBeInTheDocument();
    expect(screen.getByText('ابدأ بالتواصل مع المعلنين من صفحة الإعلان')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'الدردشات' })).toBeNull();
  });

  it('lists the conversations newest first with their unread look, names, listing lines and ages', async () => {
    const me = await signedIn(world, 'tiles_me', 'أنا');
    const other = 'other-user';
    // The seeds go in as 61 minutes, 3 days and half a minute old, so the expected order cannot
    // come from the order of insertion. The signed-in user stands second in this one and first in
    // the other two.
    seedConversation(world, {
      id: 'c-unread',
      participants: [other, me.uid],
      propertyTitle: 'فيلا على النيل',
      lastMessage: 'هل ما زالت متاحة؟',
      lastMessageTime: minutesAgo(61),
      unread: { [me.uid]: 12 },
      names: { [other]: 'خالد', [me.uid]: 'أنا' },
    });
    seedConversation(world, {
      id: 'c-read',
      participants: [me.uid, 'owner-2'],
      propertyTitle: 'محل تجاري',
      lastMessage: 'شكراً لك',
      lastMessageTime: minutesAgo(3 * 24 * 60),
      names: { [me.uid]: 'أنا' },
    });
    // Half a minute is below the first whole minute and must read as "now" rather than as a
    // number.
    seedConversation(world, {
      id: 'c-now',
      participants: [me.uid, 'owner-3'],
      lastMessage: 'مرحبا',
      lastMessageTime: minutesAgo(0.5),
      names: { 'owner-3': 'منى' },
    });
    renderOn(me, <ChatsScreen />);
    // Waiting for all three matters before destructuring: a list caught half delivered would put
    // tiles under the wrong names.
    await waitFor(() => expect(tiles()).toHaveLength(3));
    const [now, unread, read] = tiles() as [HTMLElement, HTMLElement, HTMLElement];

    expect(now).toHaveTextContent('منى');
    expect(now).toHaveTextContent('الآن');

    expect(unread).toHaveAttribute('data-unread', 'true');
    expect(within(unread).getByText('خالد')).toHaveClass('font-bold');
    // The exact match on a hidden element picks the avatar letter and not the full name, which
    // begins with the same letter.
    expect(within(unread).getByText('خ', { selector: '[aria-hidden]' })).toBeInTheDocument();
    // 61 minutes is one whole hour and a rest, and the rest is dropped.
    expect(within(unread).getByText('1 س')).toBeInTheDocument();
    expect(within(unread).getByText('إعلان: فيلا على النيل')).toBeInTheDocument();
    // Anchored, since a plain string would match as a substring and let 112 or 120 pass.
    expect(within(unread).getByTestId('unread-pill')).toHaveTextContent(/^12$/);

    // No stored name for the other participant: the placeholder, and its first letter as the avatar.
    expect(read).not.toHaveAttribute('data-unread');
    expect(within(read).getByText('مستخدم')).toHaveClass('font-medium');
    expect(within(read).getByText('م', { selector: '[aria-hidden]' })).toBeInTheDocument();
    // 3 * 24 * 60 = 4320 minutes, shown as 3 days.
    expect(within(read).getByText('3 ي')).toBeInTheDocument();
    expect(within(read).queryByTestId('unread-pill')).toBeNull();
    expect(within(read).getByText('شكراً لك')).toHaveClass('text-ink-muted');
  });

  it('follows the live list: a new message raises the pill and moves the tile to the top', async () => {
    const me = await signedIn(world, 'live_me', 'أنا');
    // No time is given, so the seed takes the present moment and this conversation starts above
    // `l-2`, which is five minutes old.
    seedConversation(world, { id: 'l-1', participants: [me.uid, 'p'], lastMessage: 'أول', names: { p: 'بدر' } });
    seedConversation(world, {
      id: 'l-2',
      participants: [me.uid, 'q'],
      lastMessage: 'ثاني',
      lastMessageTime: minutesAgo(5),
      names: { q: 'جود' },
    });
    renderOn(me, <ChatsScreen />);
    await waitFor(() =>
      expect(tiles().map((t) => t.textContent)).toEqual([
        expect.stringContaining('بدر'),
        expect.stringContaining('جود'),
      ]),
    );

    // Writing the same id again replaces the document instead of adding one. With no time given it
    // becomes the newest, which is what lifts it over `l-1`.
    seedConversation(world, {
      id: 'l-2',
      participants: [me.uid, 'q'],
      lastMessage: 'رد جديد',
      unread: { [me.uid]: 1 },
      names: { q: 'جود' },
    });
    await waitFor(() => expect(tiles()[0]).toHaveTextContent('رد جديد'));
    expect(within(tiles()[0] as HTMLElement).getByTestId('unread-pill')).toHaveTextContent('1');
  });

  it('opens the chat of a tile with the other participant, whichever place they have', async () => {
    const me = await signedIn(world, 'open_me', 'أنا');
    // The signed-in user is second here, so taking a fixed place in `participants` as the other
    // side would open the chat with oneself.
    seedConversation(world, {
      id: 'o-1',
      participants: ['starter', me.uid],
      propertyId: 'listing-9',
      propertyTitle: 'أرض زراعية',
      names: { starter: 'سعيد' },
    });
    const { stack } = renderOn(me, <ChatsScreen />);
    // A pattern is used because the button's accessible name holds the rest of the tile's text as
    // well.
    fireEvent.click(await screen.findByRole('button', { name: /سعيد/ }));
    expect(stack.top?.name).toBe('chat');
    expect(stack.top?.params).toEqual({
      conversationId: 'o-1',
      otherUserId: 'starter',
      otherUserName: 'سعيد',
      propertyId: 'listing-9',
      propertyTitle: 'أرض زراعية',
    });
    // `renderOn` resets the address to `/` beforehand, so this path can only come from the click.
    expect(window.location.pathname).toBe('/chat/o-1');
  });
});
