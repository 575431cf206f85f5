// The saved-searches screen on devices of the app world: signed out, empty, and a list whose rows
// pause, show their results and delete through the store.
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '../../src/backend/port';
import SavedSearchesScreen from '../../src/screens/SavedSearchesScreen';
import { startWorld, type World } from '../controllers/appWorld';
import { renderOn, signedIn, useNodeSockets } from '../messaging/messagingWorld';

/**
 * One world is started for the whole file and keeps whatever earlier tests stored, so the tests
 * stay apart by signing in under different names. Each renders the screen on a device of that
 * world.
 */
let world: World;
beforeAll(async () => {
  useNodeSockets();
  world = await startWorld();
});
afterAll(() => world.close());
// Queries through screen search the whole document, so a screen left mounted would add its rows to
// the next test.
afterEach(cleanup);

/**
 * Reads the server's store directly, past the screen, so a check on it shows that the write really
 * arrived.
 */
const stored = (id: string) => world.server.ctx.store.lookup('savedSearches', id);
/**
 * Throws while there are no rows, which waitFor takes as a reason to try again; it cannot be used
 * to show that a list is empty.
 */
const rows = () => screen.getAllByTestId('saved-search');
/**
 * An hour back, so the change made by the pause switch comes well clear of the seeded updatedAt;
 * the store refuses changes that follow too closely.
 */
const longAgo = new Date(Date.now() - 60 * 60_000);

/**
 * Writes as the server, and builds the id from owner and slot: slot 4 gives `<uid>_4`, the id that
 * stored looks up later.
 */
function seed(uid: string, slot: number, name: string, filters: DocData, paused = false): void {
  world.systemSet('savedSearches', `${uid}_${slot}`, {
    userId: uid,
    slot,
    name,
    filters,
    paused,
    createdAt: longAgo,
    updatedAt: longAgo,
  });
}

describe('SavedSearchesScreen', () => {
  it('asks a signed-out user to sign in', async () => {
    const device = await world.device();
    renderOn(device, <SavedSearchesScreen />);
    expect(screen.getByText('سجّل الدخول لحفظ عمليات البحث وتلقي التنبيهات')).toBeInTheDocument();
  });

  it('says there are none yet, and leads to the search', async () => {
    const me = await signedIn(world, 'saved_empty', 'ليلى');
    const { stack } = renderOn(me, <SavedSearchesScreen />);
    await waitFor(() => expect(screen.getByText('لا توجد عمليات بحث محفوظة بعد')).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: 'الذهاب إلى البحث' }));
    expect(stack.top?.name).toBe('search');
  });

  it('lists them by slot with what each holds; a row pauses, shows its results and is deleted', async () => {
    const me = await signedIn(world, 'saved_list', 'سامي');
    // Slot 4 is written before slot 1, so the expected row order can come only from sorting by
    // slot.
    seed(me.uid, 4, 'أراضي', { propertyType: 'أرض', maxPrice: 1_500_000 }, true);
    seed(me.uid, 1, 'شقق ملوي', { city: 'ملوي', rooms: 3 });
    // Belongs to another user; the wait for exactly two rows fails if it leaks into the list.
    seed('someone-else', 0, 'ليس لي', {});
    const { stack } = renderOn(me, <SavedSearchesScreen />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    const [flats, land] = rows() as [HTMLElement, HTMLElement];
    expect(within(flats).getByText('شقق ملوي')).toBeInTheDocument();
    expect(within(flats).getByText('ملوي · 3 غرف')).toBeInTheDocument();
    expect(within(land).getByText('أرض · حتى 1.5 مليون')).toBeInTheDocument();
    expect(within(land).getByText('التنبيهات متوقفة')).toBeInTheDocument();
    expect(screen.getByTestId('saved-search-count')).toHaveTextContent('2 من 10');

    fireEvent.click(within(flats).getByRole('switch', { name: 'التنبيهات: شقق ملوي' }));
    await waitFor(() => expect(stored(`${me.uid}_1`)?.paused).toBe(true));
    // The rows are fetched again instead of reusing flats, because the live update may have
    // replaced the element.
    await waitFor(() => expect(within(rows()[0]!).getByText('التنبيهات متوقفة')).toBeInTheDocument());

    fireEvent.click(within(rows()[1]!).getByRole('button', { name: 'عرض النتائج' }));
    expect(me.app.search.inForce).toEqual({ propertyType: 'أرض', maxPrice: 1_500_000 });
    expect(stack.top?.name).toBe('search');

    fireEvent.click(within(rows()[1]!).getByRole('button', { name: 'حذف' }));
    const question = screen.getByRole('dialog', { name: 'حذف هذا البحث؟ لن تصلك تنبيهاته بعد الآن.' });
    // The row and the dialog both have a button with this name, so the click must be confined to
    // the dialog.
    fireEvent.click(within(question).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(stored(`${me.uid}_4`)).toBeUndefined();
    expect(stored(`${me.uid}_1`)).toBeDefined();
  });
});
