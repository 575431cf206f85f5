// The search screen over the app started against the embedded server: the field's searches, which run
// on every change of the text, and the chips, which change together with the results a frame after a choice.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually, startWorld, type Device, type World } from '../../../tests/controllers/appWorld';
import { listing } from '../../../tests/controllers/listingFixtures';
import { RegistryContext } from '../../components/RegistryContext';
import { propertyToDocument } from '../../models/propertyDocument';
import { NavigationStack } from '../../navigation/NavigationStack';
import { NavigatorContext } from '../../navigation/ScreenContext';
import SearchScreen from '../SearchScreen';

/**
 * Two listings in different cities are stored, received by a device and only then shown, so each
 * test starts from the full list. The tests type into the field or tap chips and read the outcome
 * in two places: the controller's filtered listings and the rendered page. Checks made without
 * waiting pin down what must happen within the event itself, and those under waitFor what may come
 * later.
 */
let world: World;
let device: Device;
let stack: NavigationStack;

/**
 * Reads device and stack at render time, so both must be assigned before the screen is rendered.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <RegistryContext.Provider value={device.registry}>
      <NavigatorContext.Provider value={stack}>{children}</NavigatorContext.Provider>
    </RegistryContext.Provider>
  );
}

const ids = () => device.app.filteredProperties.map((p) => p.id);

// jsdom's events do not fit Node's own WebSocket; without one the client uses the `ws` package, as in Node.
beforeAll(() => vi.stubGlobal('WebSocket', undefined));
afterAll(() => vi.unstubAllGlobals());

beforeEach(async () => {
  // The listings are dated 3 and 2 January 2024 (month 0 is January), so newest first gives flat,
  // then villa, the order the tests expect of an unfiltered list.
  world = await startWorld();
  const records = [
    listing({ id: 'flat', title: 'شقة للبيع', city: 'المنيا', status: 'active', createdAt: new Date(2024, 0, 3) }),
    listing({
      id: 'villa',
      title: 'فيلا للبيع',
      city: 'ملوي',
      location: 'ملوي',
      propertyType: 'فيلا',
      status: 'active',
      createdAt: new Date(2024, 0, 2),
    }),
  ];
  for (const record of records) world.systemSet('properties', record.id, propertyToDocument(record, record.id));
  device = await world.device();
  stack = new NavigationStack(window);
  // Rendering waits for both listings, which lets the tests compare ids without first waiting for
  // data.
  await eventually(() => device.app.properties.length === 2, 'the listings');
  render(<SearchScreen />, { wrapper: Providers });
});

afterEach(async () => {
  cleanup();
  stack.dispose();
  await world.close();
});

/**
 * Looks the field up on each call, so a test never holds an element that a render has replaced.
 */
const field = () => screen.getByRole('searchbox', { name: 'البحث' });

describe('SearchScreen', () => {
  it('searches the text once it stands still, and emptying the field resets the chip filters at once', async () => {
    // The chosen city is the villa's, yet typing a letter of the flat's title must find the flat:
    // the text search is not narrowed by the city, though the choice itself is kept.
    act(() => device.app.setSelectedCity('ملوي'));
    fireEvent.change(field(), { target: { value: 'ش' } });
    await waitFor(() => expect(ids()).toEqual(['flat']));
    expect(device.app.selectedCity).toBe('ملوي');
    fireEvent.change(field(), { target: { value: '' } });
    // No wait here or on the next line: the reset and the full list must be there as soon as the
    // change event returns.
    expect(device.app.selectedCity).toBe('الكل');
    expect(ids()).toEqual(['flat', 'villa']);
  });

  it('keys typed in a row: an emptied field in between still resets, and the last text is the one searched', async () => {
    act(() => device.app.setSelectedCity('ملوي'));
    // The three changes follow each other without a pause. The empty one in the middle must still
    // reset the city, although 'ف' replaces it before any delayed work could run.
    for (const value of ['ش', '', 'ف']) fireEvent.change(field(), { target: { value } });
    expect(device.app.selectedCity).toBe('الكل');
    await waitFor(() => expect(ids()).toEqual(['villa']));
  });

  it('a search still waiting when the field is cleared does not bring its results back', async () => {
    fireEvent.change(field(), { target: { value: 'فيلا' } });
    fireEvent.click(screen.getByRole('button', { name: 'مسح البحث' }));
    expect(field()).toHaveValue('');
    // Long enough for any late redraw of the typed text to have shown.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    // Had the typed search survived the clearing, only villa would be left here.
    expect(ids()).toEqual(['flat', 'villa']);
  });

  it('the cards show the listings of each search, refilled in place as the results change', async () => {
    // Pairs each card's listing id with the text of its first span, the title. Rows are keyed by
    // place, so when the results shrink to the villa, row 0 goes from flat to villa; a card
    // refilled only in part would show a mismatched pair.
    const cards = () =>
      Array.from(document.querySelectorAll('[data-listing-id]')).map(
        (card) => `${card.getAttribute('data-listing-id')}: ${card.querySelector('span')?.textContent}`,
      );
    await waitFor(() => expect(cards()).toEqual(['flat: شقة للبيع', 'villa: فيلا للبيع']));
    fireEvent.change(field(), { target: { value: 'فيلا' } });
    await waitFor(() => expect(cards()).toEqual(['villa: فيلا للبيع']));
    // Both titles contain this word, so the list grows again and the second row has to be built
    // anew.
    fireEvent.change(field(), { target: { value: 'للبيع' } });
    await waitFor(() => expect(cards()).toEqual(['flat: شقة للبيع', 'villa: فيلا للبيع']));
    fireEvent.change(field(), { target: { value: 'شقة' } });
    await waitFor(() => expect(cards()).toEqual(['flat: شقة للبيع']));
  });

  it('a chosen city shows on its chip together with the reset chip, after the sheet has closed', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'المدينة: الكل' }));
    const sheet = screen.getByRole('dialog', { name: 'المدينة' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'ملوي' }));
    // The sheet and the filtered listings are checked straight after the tap, while the chip is
    // waited for because it follows a frame later.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ids()).toEqual(['villa']);
    // Limits the lookup to the chip row, so that a button elsewhere on the screen cannot satisfy
    // it.
    const chips = within(screen.getByRole('list', { name: 'الفلاتر' }));
    await waitFor(() => expect(chips.getByRole('button', { name: 'المدينة: ملوي' })).toBeInTheDocument());
    // Needs no wait of its own: the reset chip must arrive in the same render as the city's new
    // label.
    expect(chips.getByRole('button', { name: 'إعادة ضبط' })).toBeInTheDocument();
  });
});
