// The notifications screen on devices of the app world: signed out, a guest, the list with its looks
// and ages, marking one and all read through the store, and a refused query.
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppUser } from '../../src/models/AppUser';
import NotificationsScreen from '../../src/screens/NotificationsScreen';
import { eventually, startWorld, type World } from '../controllers/appWorld';
import { minutesAgo, renderOn, signedIn, useNodeSockets } from './messagingWorld';

let world: World;
// The world is shared by all tests below. Notifications are told apart by `userId`, and each
// signed-in test makes its own account, so leftovers of one test do not show in another.
beforeAll(async () => {
  useNodeSockets();
  world = await startWorld();
});
afterAll(async () => {
  await world.close();
});
afterEach(cleanup);

/**
 * Returns null instead of throwing when the button is missing, so the same helper serves the
 * checks for its presence and for its absence.
 */
const markAll = () => screen.queryByRole('button', { name: 'تعيين الكل مقروء' });
const items = () => within(screen.getByRole('list', { name: 'الإشعارات' })).getAllByRole('button');
/**
 * Reads the record straight from the server's store as the system, so the checks see what was
 * really written and not what a screen or device believes. The record carries a `version` and the
 * document as `json` text.
 */
const stored = (id: string) => world.server.ctx.store.get({ uid: null, system: true }, 'notifications', id);

describe('NotificationsScreen without an account', () => {
  it('shows the lock view and no action when nobody is signed in', async () => {
    const device = await world.device();
    // Nothing is awaited after rendering: without a user the lock view has to be there in the
    // first render.
    renderOn(device, <NotificationsScreen />);
    expect(screen.getByRole('heading', { name: 'الإشعارات' })).toBeInTheDocument();
    expect(screen.getByText('يجب تسجيل الدخول لعرض الإشعارات')).toBeInTheDocument();
    expect(markAll()).toBeNull();
  });

  it('shows a guest the empty view without asking the store', async () => {
    const device = await world.device();
    await device.app.loginAsGuest();
    renderOn(device, <NotificationsScreen />);
    // Also checked without waiting, since a guest's empty view depends on no answer from the
    // server.
    expect(screen.getByText('لا توجد إشعارات حالياً')).toBeInTheDocument();
    expect(markAll()).toBeInTheDocument();
    // The action is offered to a guest, so pressing it must be harmless too: no query opened and
    // no error shown.
    fireEvent.click(markAll() as HTMLElement);
    // An absence has no event to wait for. The pause gives a mistaken request or error message
    // time to appear before the two checks below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(device.openLiveQueries('notifications')).toBe(0);
    // With a single expected element, the negated matcher passes only if no shown message has the
    // error title.
    expect(device.shown()).toEqual(expect.not.arrayContaining([expect.objectContaining({ title: 'خطأ' })]));
  });
});

describe('NotificationsScreen of a signed-in user', () => {
  it('lists the notifications newest first with their icon colours, read looks and ages', async () => {
    const me = await signedIn(world, 'notes_look', 'هدى');
    // `data` is spread last, so a note can override the owner; `someone-else` below relies on
    // this.
    const note = (id: string, data: Record<string, unknown>) =>
      world.systemSet('notifications', id, { userId: me.uid, ...data });
    note('n-new', {
      title: 'تمت الموافقة',
      message: 'إعلانك منشور',
      icon: 'check',
      color: 'success',
      isRead: false,
      createdAt: minutesAgo(42),
    });
    note('n-plain', { title: 'تذكير', message: 'أكمل ملفك', isRead: true, createdAt: minutesAgo(5 * 60) });
    // An icon and a colour the screen does not know, and no `isRead` at all: the fallbacks are
    // tested together. 3 * 24 * 60 minutes gives the 3 days expected below.
    note('n-odd', { title: 'غريب', icon: 'rocket', color: 'pink', createdAt: minutesAgo(3 * 24 * 60) });
    // The date is a text here, not a timestamp, so both the ordering and the age have to cope with
    // a second kind of value.
    note('n-text', { title: 'نص', createdAt: '2020-01-01T10:00:00' });
    // The youngest by timestamp, but another user's. If the query did not filter by owner, the
    // count below would be five.
    note('someone-else', { userId: 'another', title: 'ليس لي', createdAt: minutesAgo(1) });
    renderOn(me, <NotificationsScreen />);
    // Four of the five seeded notes belong to this user. The count has to be reached before the
    // items are taken apart by position.
    await waitFor(() => expect(items()).toHaveLength(4));
    // The store orders texts after timestamps, so newest first puts the one dated by a text on top.
    const [text, fresh, plain, odd] = items() as [HTMLElement, HTMLElement, HTMLElement, HTMLElement];

    // After the text come the timestamps from young to old: 42 minutes, 5 hours, 3 days.
    expect(fresh).toHaveAttribute('data-read', 'false');
    expect(fresh).toHaveAttribute('data-icon-color', 'success');
    expect(within(fresh).getByText('تمت الموافقة')).toHaveClass('font-bold');
    expect(within(fresh).getByText('منذ 42 دقيقة')).toBeInTheDocument();
    expect(within(fresh).getByRole('img', { name: 'غير مقروء' })).toBeInTheDocument();

    expect(plain).toHaveAttribute('data-read', 'true');
    // This note was stored without a colour, so `primary` is the default and not a stored value.
    expect(plain).toHaveAttribute('data-icon-color', 'primary');
    expect(within(plain).getByText('تذكير')).toHaveClass('font-medium');
    expect(within(plain).getByText('منذ 5 ساعة')).toBeInTheDocument();
    expect(within(plain).queryByRole('img', { name: 'غير مقروء' })).toBeNull();

    // Unknown keys and a missing read flag: the teal bell, unread.
    expect(odd).toHaveAttribute('data-icon-color', 'primary');
    expect(odd).toHaveAttribute('data-read', 'false');
    expect(within(odd).getByText('منذ 3 يوم')).toBeInTheDocument();
    // The date is fixed in 2020, so its number of days grows with every day the test is run; only
    // the form can be checked.
    expect(text).toHaveTextContent(/منذ \d+ يوم/);
    expect(screen.queryByText('ليس لي')).toBeNull();
  });

  it('marks a tapped unread notification read, and writes nothing for a read one', async () => {
    const me = await signedIn(world, 'notes_tap', 'منى');
    world.systemSet('notifications', 't-unread', {
      userId: me.uid,
      title: 'جديد',
      isRead: false,
      createdAt: minutesAgo(1),
    });
    world.systemSet('notifications', 't-read', {
      userId: me.uid,
      title: 'قديم',
      isRead: true,
      createdAt: minutesAgo(2),
    });
    // Waits until the device's own live count has seen the seeds. Otherwise the final wait for 0
    // could be met by a count that had never risen. Only one of the two seeds is unread, hence 1.
    await eventually(() => me.app.unreadNotificationsCount === 1, 'the unread count');
    renderOn(me, <NotificationsScreen />);
    await waitFor(() => expect(items()).toHaveLength(2));
    // Taken before the clicks, as the reference for showing that the record was not written again.
    const versionOfRead = stored('t-read')?.version;

    // The read one is tapped first, so a write it wrongly caused would have been started before
    // the one that the next lines wait for.
    fireEvent.click(screen.getByRole('button', { name: /قديم/ }));
    fireEvent.click(screen.getByRole('button', { name: /جديد/ }));
    // The button is looked up again on each try, so a redraw that replaces the element does no
    // harm.
    await waitFor(() => expect(screen.getByRole('button', { name: /جديد/ })).toHaveAttribute('data-read', 'true'));
    // The optional access keeps a missing record a failure: undefined contains nothing.
    expect(stored('t-unread')?.json).toContain('"isRead":true');
    expect(stored('t-read')?.version).toBe(versionOfRead);
    await eventually(() => me.app.unreadNotificationsCount === 0, 'the live count');
  });

  it('marks all read in the store and drops the badge count to 0', async () => {
    const me = await signedIn(world, 'notes_all', 'ريم');
    for (const id of ['a1', 'a2', 'a3']) {
      world.systemSet('notifications', id, { userId: me.uid, title: id, isRead: false, createdAt: minutesAgo(10) });
    }
    await eventually(() => me.app.unreadNotificationsCount === 3, 'the unread count');
    renderOn(me, <NotificationsScreen />);
    await waitFor(() => expect(items()).toHaveLength(3));
    fireEvent.click(markAll() as HTMLElement);
    // `items` throws on an empty list, so `every` cannot pass here merely because there is nothing
    // to check.
    await waitFor(() => expect(items().every((item) => item.getAttribute('data-read') === 'true')).toBe(true));
    // Read without waiting: by the time the items look read, the badge count must have dropped as
    // well.
    expect(me.app.unreadNotificationsCount).toBe(0);
    // The look and the count belong to the device; this confirms that each of the three records
    // changed in the store.
    for (const id of ['a1', 'a2', 'a3']) expect(stored(id)?.json).toContain('"isRead":true');
  });

  it('shows the error text when the store refuses the query, keeping the action', async () => {
    // A profile on the device without a session behind it (an expired sign-in): the server refuses its list.
    const device = await world.device();
    // States the precondition: a refusal is only tested if the device really has no account signed
    // in.
    expect(await device.app.hasSignedInAccount()).toBe(false);
    // Sets the profile directly, past any sign-in, so the screen sees a user while the server sees
    // none. The MobX action makes it one proper state change for the observers.
    runInAction(() => {
      device.app.currentUser = new AppUser({
        id: 'expired-session',
        phone: '',
        name: 'علا',
        email: null,
        role: 'user',
        isVerified: false,
        createdAt: new Date(),
        favorites: [],
        dailyListingsCount: 0,
        isActive: true,
      });
    });
    renderOn(device, <NotificationsScreen />);
    expect(await screen.findByText('حدث خطأ أثناء تحميل الإشعارات')).toBeInTheDocument();
    // Unlike the signed-out view, a failed load still has a user, so the action remains.
    expect(markAll()).toBeInTheDocument();
  });

  it('shows the empty card when the user has none', async () => {
    // The account is fresh and nothing is seeded for it; the empty card must come from an answered
    // query, hence the wait.
    const me = await signedIn(world, 'notes_none', 'نور');
    renderOn(me, <NotificationsScreen />);
    expect(await screen.findByText('لا توجد إشعارات حالياً')).toBeInTheDocument();
  });
});
