// The owner's screens follow the listing period the server is set to (here 30 days, not the
// default 60): the last days in "إعلاناتي" and the renewal's toast; and a notice's renewal shows as
// done from the stored listing, also after the screen was closed and opened again.
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { dayMs, expirySettings } from '../../duties/listingExpiry';
import { runExpiryPass } from '../../server/listingLife/expiryJob';
import { ListingPeriodController } from '../../src/controllers/ListingPeriodController';
import MyAdsScreen from '../../src/screens/MyAdsScreen';
import NotificationsScreen from '../../src/screens/NotificationsScreen';
import { eventually, startWorld, type World } from '../controllers/appWorld';
import { renderOn, signedIn, useNodeSockets } from '../messaging/messagingWorld';

const period = expirySettings(30);
let world: World;
// An interval of a day keeps the job from firing again during the run; the test that needs notices
// calls runExpiryPass itself.
beforeAll(async () => {
  useNodeSockets();
  world = await startWorld({ listingExpiry: { settings: period, everyMs: 24 * 60 * 60_000 } });
});
afterAll(async () => {
  await world.close();
});
afterEach(cleanup);

let next = 0;
/**
 * The default title is evaluated before the counter moves, so next + 1 there is the number the id
 * gets: with next at 0, title number 1 and id period_1. The owners' names draw on the same
 * counter.
 */
const listingFor = (ownerId: string, daysAgo: number, title = `شقة ${next + 1}`) => {
  const id = `period_${++next}`;
  // Ages are taken from the real clock, as the world is started without one of its own.
  const at = new Date(Date.now() - daysAgo * dayMs);
  world.systemSet('properties', id, {
    title,
    price: 950000,
    ownerId,
    ownerName: 'مالك',
    status: 'active',
    views: 0,
    createdAt: at,
    confirmedAt: at,
  });
  return id;
};
const itemOf = (id: string) => {
  const card = document.querySelector(`[data-listing-id="${id}"]`)?.closest('li');
  // Thrown instead of returned, so that a waitFor around itemOf tries again until the card is
  // drawn.
  if (!(card instanceof HTMLElement)) throw new Error(`no card for ${id}`);
  return within(card);
};

describe('the listing period on the owner’s screens', () => {
  it('is the server’s', async () => {
    const device = await world.device();
    const periods = device.registry.find(ListingPeriodController);
    await eventually(() => periods.period.confirmForDays === 30, 'the period told at the welcome');
    expect(periods.period).toEqual({ confirmForDays: 30, warnDaysBefore: 7 });
  });

  it('counts the last days in "إعلاناتي" and says it when renewing', async () => {
    const owner = await signedIn(world, `period_owner_${++next}`, 'مالك');
    // 25 of 30 days leave 5, inside the warning window of 7; the other listing has 20 left and so
    // gets no renewal button.
    const expiring = listingFor(owner.uid, 25);
    // On the default 60 days this one would be far from its end.
    const fresh = listingFor(owner.uid, 10);
    // Waits for the server's period before drawing: the figures on the screen and in the toast are
    // worked out from it.
    await eventually(() => owner.registry.find(ListingPeriodController).period.confirmForDays === 30, 'the period');
    renderOn(owner, <MyAdsScreen />);
    await waitFor(() => expect(itemOf(expiring).getByRole('status')).toHaveTextContent('ينتهي الإعلان خلال 5 أيام'));
    expect(itemOf(fresh).queryByRole('button', { name: 'ما زال متاحاً' })).toBeNull();
    fireEvent.click(itemOf(expiring).getByRole('button', { name: 'ما زال متاحاً' }));
    await eventually(
      () => owner.shown().some((m) => m.body === 'تم تجديد الإعلان لمدة 30 يوماً'),
      'the renewal told for 30 days',
    );
    await waitFor(() => expect(itemOf(expiring).queryByRole('button', { name: 'ما زال متاحاً' })).toBeNull());
  });

  it('shows a notice’s renewal done from the stored listing, after reopening too', async () => {
    const owner = await signedIn(world, `period_notice_${++next}`, 'مالك');
    const renewedId = listingFor(owner.uid, 25, 'فيلا تجدد');
    listingFor(owner.uid, 26, 'أرض تنتظر');
    // Both listings are past day 23, where the last 7 of 30 days begin, so one pass writes a
    // notice for each.
    runExpiryPass(world.server.ctx.store, new Date(), period);
    const notice = (title: string) => {
      const item = within(screen.getByRole('list', { name: 'الإشعارات' }))
        .getAllByRole('listitem')
        .find((li) => li.textContent?.includes(title) === true);
      if (!item) throw new Error(`no notice of ${title}`);
      return within(item);
    };
    const open = async () => {
      renderOn(owner, <NotificationsScreen />);
      // The notice that is never renewed marks the list as loaded, on the first opening and on the
      // second.
      await waitFor(() => notice('أرض تنتظر'));
    };

    await open();
    fireEvent.click(notice('فيلا تجدد').getByRole('button', { name: 'ما زال متاحاً' }));
    await waitFor(() => expect(notice('فيلا تجدد').getByRole('button', { name: 'تم التجديد' })).toBeDisabled());
    // A changed button doesn't prove that the server has the renewal. Closing waits until
    // confirmedAt, 25 days old at first, is less than a day old in the store, so the reopened
    // screen has the stored state to read.
    await eventually(
      () =>
        (world.server.ctx.store.lookup('properties', renewedId)?.confirmedAt as Date).getTime() > Date.now() - dayMs,
      'the renewal stored',
    );
    cleanup();

    await open();
    await waitFor(() => expect(notice('فيلا تجدد').getByRole('button', { name: 'تم التجديد' })).toBeDisabled());
    // The other notice keeps its button: a renewal counts for its own listing.
    expect(notice('أرض تنتظر').getByRole('button', { name: 'ما زال متاحاً' })).toBeEnabled();
  });
});
