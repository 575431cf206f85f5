// The search results' states on the app started against the embedded server: waiting for the store,
// no network, nothing matching, a failed search with its retry, and results only the store holds.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { maxSubscriptionsPerSocket } from '../../../protocol/limits';
import { startWorld, type Device, type DeviceOptions, type World } from '../../../tests/controllers/appWorld';
import { listing } from '../../../tests/controllers/listingFixtures';
import { RegistryContext } from '../../components/RegistryContext';
import { propertyToDocument } from '../../models/propertyDocument';
import { NavigationStack } from '../../navigation/NavigationStack';
import { NavigatorContext } from '../../navigation/ScreenContext';
import SearchScreen from '../SearchScreen';

/**
 * Each test gets its own server world with one active listing and its own navigation stack, both
 * rebuilt before and torn down after it. A test calls open, which makes a device, lets the test
 * prepare it and then renders the screen with that device's registry. From there the tests steer
 * the connection, the held listings or the store's free queries and watch which note, list or
 * empty state appears.
 */
let world: World;
let stack: NavigationStack;

// With the global gone the client falls back to the ws package, whose events do not clash with
// jsdom's.
beforeAll(() => vi.stubGlobal('WebSocket', undefined));
afterAll(() => vi.unstubAllGlobals());
beforeEach(async () => {
  world = await startWorld();
  const flat = listing({ id: 'flat', title: 'شقة للبيع', status: 'active' });
  world.systemSet('properties', flat.id, propertyToDocument(flat, flat.id));
  stack = new NavigationStack(window);
});
// Unmounting comes first, so that no mounted screen still uses the stack or the world's
// connections while they close.
afterEach(async () => {
  cleanup();
  stack.dispose();
  await world.close();
});

/**
 * The before hook runs once the device exists but ahead of the first render, so what it sets is
 * already in place when the screen starts its search.
 */
async function open(options: DeviceOptions = {}, before?: (device: Device) => void): Promise<Device> {
  const device = await world.device(options);
  before?.(device);
  render(
    <RegistryContext.Provider value={device.registry}>
      <NavigatorContext.Provider value={stack}>
        <SearchScreen />
      </NavigatorContext.Provider>
    </RegistryContext.Provider>,
  );
  return device;
}

// Deliveries over the real socket take their time on a loaded machine.
const slow = { timeout: 10_000 };
/**
 * A query rather than a get: it returns null while the card is missing, so waitFor can poll it.
 * The pattern matches part of the button's name, which may also carry the city and price.
 */
const card = () => screen.queryByRole('button', { name: /شقة للبيع/ });

describe('search results', () => {
  it.each([
    { name: 'the store not answered yet', options: { offline: true }, shows: { status: 'جارٍ البحث' } },
    {
      name: 'no network and nothing held',
      options: { offline: true, network: 'none' as const },
      shows: { text: 'لا توجد نتائج بين الإعلانات المحفوظة على جهازك. ابحث مرة أخرى عند عودة الاتصال.' },
    },
  ])('$name', async ({ options, shows }) => {
    // Both rows cut the device off from the store; the second also reports no network, which turns
    // the waiting status into the offline text.
    await open(options);
    if (shows.status) expect(await screen.findByRole('status', { name: shows.status }, slow)).toBeInTheDocument();
    if (shows.text) expect(await screen.findByText(shows.text, {}, slow)).toBeInTheDocument();
    // Claiming that nothing matches would be wrong in both cases, since the store has not
    // answered.
    expect(screen.queryByText('لا توجد نتائج مطابقة لبحثك')).toBeNull();
  });

  it('without a network the results the device holds show under a note', async () => {
    // Only the network report is 'none' here and offline is not set, so the listing can still
    // reach the device, as the next wait confirms.
    const device = await open({ network: 'none' });
    await waitFor(() => expect(device.app.properties).toHaveLength(1), slow);
    expect(
      await screen.findByText('لا يوجد اتصال بالإنترنت. النتائج من الإعلانات المحفوظة على جهازك.', {}, slow),
    ).toHaveAttribute('role', 'status');
    await waitFor(() => expect(card()).not.toBeNull(), slow);
  });

  it('nothing matching, once the store answered', async () => {
    await open();
    fireEvent.change(screen.getByRole('searchbox', { name: 'البحث' }), { target: { value: 'لا شيء هنا' } });
    expect(await screen.findByText('لا توجد نتائج مطابقة لبحثك', {}, slow)).toBeInTheDocument();
  });

  it('listings the device does not hold come from the store', async () => {
    const device = await open();
    await waitFor(() => expect(device.app.properties).toHaveLength(1), slow);
    // The store's answer must be in before the device's listings are emptied below; after that the
    // card can come from nowhere else.
    await waitFor(() => expect(device.app.search.storeResults.state).toBe('ready'), slow);
    act(() =>
      runInAction(() => {
        // The action batches both steps, so observers react once, after the filters have been
        // applied to the emptied list.
        device.app.properties = [];
        device.app.applyFilters();
      }),
    );
    expect(device.app.filteredProperties.map((p) => p.id)).toEqual(['flat']);
    await waitFor(() => expect(card()).not.toBeNull(), slow);
    // Still empty at the end, which shows that the card was not drawn from listings that had
    // arrived again.
    expect(device.app.properties).toEqual([]);
  });

  it('a refused search says so over the results and asks again on retry', async () => {
    const device = await open({}, (d) => {
      // Ordered by price, so the search cannot share the home's newest-first page query.
      d.app.search.setSort('priceAsc');
      // Every live query this socket may hold is taken, so the search's own is refused.
      for (let i = 0; i < maxSubscriptionsPerSocket - 1; i++) {
        // The city differs on each pass (nowhere 0, nowhere 1 and so on), so no two of these
        // queries are the same and each takes a place of its own.
        const where = [
          { field: 'status', op: '==' as const, value: 'active' },
          { field: 'city', op: '==' as const, value: `nowhere ${i}` },
        ];
        // Keeps the stop function that watch returns, so that the places can be freed later.
        fillers.push(
          d.backend.store.watch(
            { collection: 'properties', where },
            () => undefined,
            () => undefined,
          ),
        );
      }
    });
    const alert = await screen.findByRole('alert', {}, { timeout: 15_000 });
    expect(alert).toHaveTextContent('تعذر البحث في كل الإعلانات.');
    // Frees the places before the retry is pressed, as the new query would otherwise be refused
    // too. The splice empties the array while handing over its functions, so none is called twice.
    for (const stop of fillers.splice(0)) stop();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull(), slow);
    // Checks for no error rather than for 'ready', because the alert already goes away while the
    // repeated query is loading.
    expect(device.app.search.storeResults.state).not.toBe('error');
  }, 30_000);
});

/**
 * Declared below the tests that use it, which works because their bodies run only after the whole
 * module has been evaluated.
 */
const fillers: Array<() => void> = [];
