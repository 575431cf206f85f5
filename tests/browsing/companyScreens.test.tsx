// The company projects tab and the comparison table, rendered over the app started against the
// embedded server: projects show only their active models, the table writes plain decimals.
import { act, cleanup, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegistryContext } from '../../src/components/RegistryContext';
import { propertyToDocument } from '../../src/models/propertyDocument';
import { QervanoProject } from '../../src/models/QervanoProject';
import { NavigationStack } from '../../src/navigation/NavigationStack';
import { NavigatorContext } from '../../src/navigation/ScreenContext';
import ComparisonScreen from '../../src/screens/ComparisonScreen';
import QervanoProjectsScreen from '../../src/screens/QervanoProjectsScreen';
import { eventually, startWorld, type Device, type World } from '../controllers/appWorld';
import { listing } from '../controllers/listingFixtures';

/**
 * Set anew before each test; `Providers` reads `device` and `stack` when it renders, so nothing
 * may be rendered before `beforeEach` has finished.
 */
let world: World;
let device: Device;
let stack: NavigationStack;

function Providers({ children }: { children: ReactNode }) {
  return (
    <RegistryContext.Provider value={device.registry}>
      <NavigatorContext.Provider value={stack}>{children}</NavigatorContext.Provider>
    </RegistryContext.Provider>
  );
}

// jsdom's events do not fit Node's own WebSocket; without one the client uses the `ws` package, as in Node.
beforeAll(() => vi.stubGlobal('WebSocket', undefined));
afterAll(() => vi.unstubAllGlobals());

beforeEach(async () => {
  world = await startWorld();
  // Two active listings and one pending. The zero price and empty finishing of 'a2' are there for
  // the comparison table, which must print them without failing.
  const records = [
    listing({ id: 'a1', title: 'شقة أولى', status: 'active', createdAt: new Date(2024, 0, 3) }),
    listing({
      id: 'a2',
      title: 'شقة ثانية',
      status: 'active',
      createdAt: new Date(2024, 0, 2),
      price: 0,
      finishing: '',
    }),
    listing({ id: 'p1', title: 'شقة معلقة', status: 'pending' }),
  ];
  for (const record of records) world.systemSet('properties', record.id, propertyToDocument(record, record.id));
  // The pending 'p1' sits between the two active models of the first project, so leaving it out
  // has to close the gap; the second project has no models at all.
  for (const [id, modelIds] of [
    ['proj-a', ['a1', 'p1', 'a2']],
    ['proj-b', []],
  ] as const) {
    const project = new QervanoProject({
      id,
      title: `مشروع ${id}`,
      description: 'وصف',
      imageUrl: '',
      modelIds,
      createdAt: new Date(2024, 0, 1),
    });
    world.systemSet('qervano_projects', id, project.toMap());
  }
  device = await world.device();
  stack = new NavigationStack(window);
  // Data reaches the device asynchronously, so tests start once it holds both projects and 2 of
  // the 3 listings; the pending one does not count among `properties`.
  await eventually(
    () => device.app.properties.length === 2 && device.app.qervanoProjects.length === 2,
    'listings and projects',
  );
});

afterEach(async () => {
  // The screen is unmounted first, while the stack and the device it reads from still exist; the
  // server goes last.
  cleanup();
  stack.dispose();
  await world.close();
});

describe('QervanoProjectsScreen', () => {
  it('lists each project with its active models only, and says when it has none', () => {
    render(<QervanoProjectsScreen />, { wrapper: Providers });
    const [first, second] = screen.getAllByRole('region');
    expect(within(first!).getByRole('heading', { name: 'النماذج المتاحة (2):' })).toBeInTheDocument();
    // Cards are identified by listing id rather than title, which checks both the filtering and
    // the order.
    expect(
      within(first!)
        .getAllByRole('article')
        .map((card) => card.getAttribute('data-listing-id')),
    ).toEqual(['a1', 'a2']);
    expect(within(second!).getByRole('heading', { name: 'النماذج المتاحة (0):' })).toBeInTheDocument();
    expect(within(second!).getByText('لا توجد نماذج مضافة حالياً')).toBeInTheDocument();
    // No cover: the grey placeholder stands in.
    expect(within(first!).getByRole('img', { name: 'مشاريع Qervano' })).toBeInTheDocument();
  });

  it('shows a model as soon as its listing becomes active', async () => {
    render(<QervanoProjectsScreen />, { wrapper: Providers });
    const pending = listing({ id: 'p1', title: 'شقة معلقة', status: 'active' });
    // The whole document is written again under the same id with status 'active' after the screen
    // is on display, so the new card must come from a live update and not from a second render
    // call.
    world.systemSet('properties', 'p1', propertyToDocument(pending, 'p1'));
    // The wait runs inside `act` so that React has applied the updates caused by the incoming
    // listing before the heading is read. The count goes from 2 to 3 without the project document
    // changing.
    await act(() => eventually(() => device.app.properties.length === 3, 'the third listing'));
    expect(screen.getByRole('heading', { name: 'النماذج المتاحة (3):' })).toBeInTheDocument();
  });
});

describe('ComparisonScreen', () => {
  it('says so when nothing is compared', () => {
    render(<ComparisonScreen />, { wrapper: Providers });
    expect(screen.getByText('لم تقم بإضافة أي عقارات للمقارنة بعد')).toBeInTheDocument();
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
  });

  it('puts the picked listings side by side in plain decimals', () => {
    render(<ComparisonScreen />, { wrapper: Providers });
    act(() => {
      // Toggling adds a listing that is not yet picked, and each one is toggled once, so both end
      // up in the table. The loop runs inside `act` because the table is already mounted and must
      // redraw.
      for (const picked of device.app.properties) device.comparison.toggleComparison(picked);
    });
    const rows = within(screen.getByRole('table')).getAllByRole('row');
    // Header and data cells are read together in document order, so the first entry of a row is
    // its label and the others follow the order of picking.
    const cells = rows.map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent));
    // Price and area keep one decimal even for whole numbers, giving '0.0' for a price of zero,
    // while room counts stay whole. An empty finishing leaves an empty cell, so the columns still
    // line up.
    expect(cells).toEqual([
      ['المواصفات', 'شقة أولى', 'شقة ثانية'],
      ['السعر', '1000000.0 ج.م', '0.0 ج.م'],
      ['المساحة', '120.0 م²', '120.0 م²'],
      ['الغرف', '3', '3'],
      ['الحمامات', '2', '2'],
      ['التشطيب', 'لوكس', ''],
    ]);
  });
});
