// The search tab's address over the app started against the embedded server: typed text reaches the
// address once typing pauses, a chosen filter at once, and a covered layout leaves the address alone.
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startWorld, type Device, type World } from '../../tests/controllers/appWorld';
import { searchTab } from '../navigation/tabAddress';
import type { AppController } from '../controllers/AppController';
import { addressTypingPauseMs, useTabAddress } from './useTabAddress';

let world: World;
let device: Device;

function Address({ controller, covered }: { controller: AppController; covered: boolean }) {
  useTabAddress(controller, covered);
  return null;
}

beforeAll(() => vi.stubGlobal('WebSocket', undefined));
afterAll(() => vi.unstubAllGlobals());

beforeEach(async () => {
  world = await startWorld();
  device = await world.device();
  window.history.replaceState(null, '', '/search');
  act(() => device.app.setCurrentTabIndex(searchTab));
});

afterEach(async () => {
  cleanup();
  await world.close();
});

const address = () => decodeURIComponent(window.location.pathname + window.location.search);
const pause = () => act(() => new Promise((resolve) => setTimeout(resolve, addressTypingPauseMs + 50)));

describe('the search tab address', () => {
  it.each([
    {
      case: 'typed text waits for the typing to pause',
      covered: false,
      act: (app: AppController) => {
        app.searchProperties('ش');
        app.searchProperties('شق');
      },
      before: '/search',
      after: '/search?q=شق',
    },
    {
      case: 'a chosen city is written at once',
      covered: false,
      act: (app: AppController) => {
        app.setSelectedCity('ملوي');
        app.applyFilters();
      },
      before: '/search?city=ملوي',
      after: '/search?city=ملوي',
    },
    {
      case: 'a covered layout writes nothing, typed or chosen',
      covered: true,
      act: (app: AppController) => {
        app.searchProperties('ش');
        app.setSelectedCity('ملوي');
        app.applyFilters();
      },
      before: '/search',
      after: '/search',
    },
  ])('$case', async ({ covered, act: change, before, after }) => {
    render(<Address controller={device.app} covered={covered} />);
    act(() => change(device.app));
    expect(address()).toBe(before);
    await pause();
    expect(address()).toBe(after);
  });

  it('a filter chosen while typed text waits writes both at once', () => {
    render(<Address controller={device.app} covered={false} />);
    act(() => device.app.searchProperties('فيلا'));
    act(() => device.app.search.setSort('priceAsc'));
    expect(address()).toBe('/search?q=فيلا&sort=priceAsc');
  });
});
