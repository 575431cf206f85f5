import { TrustController } from '../../src/controllers/TrustController';
import { afterEach, describe, expect, it } from 'vitest';
import { AppController } from '../../src/controllers/AppController';
import { ChatOutbox } from '../../src/controllers/ChatOutbox';
import { ComparisonController } from '../../src/controllers/ComparisonController';
import { SavedSearchesController } from '../../src/controllers/SavedSearchesController';
import { ThemeController } from '../../src/controllers/ThemeController';
import { MessageCenter } from '../../src/core/messages';
import { AuthService } from '../../src/services/AuthService';
import { ChatService } from '../../src/services/ChatService';
import { BuildUpdateService } from '../../src/services/BuildUpdateService';
import { ConnectivityService } from '../../src/services/ConnectivityService';
import { FirestoreService } from '../../src/services/FirestoreService';
import { eventually, startWorld, type Device, type World } from './appWorld';
import { listing } from './listingFixtures';

let world: World | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

describe('start-up', () => {
  it('registers the long-lived objects in their order, each initialised once', async () => {
    world = await startWorld();
    const device = await world.device();
    expect(device.registry.types).toEqual([
      MessageCenter,
      ThemeController,
      ConnectivityService,
      BuildUpdateService,
      FirestoreService,
      ChatService,
      AuthService,
      AppController,
      ComparisonController,
      ChatOutbox,
      SavedSearchesController,
      TrustController,
      // the screen stack's navigator, registered by the UI after start-up
      device.registry.types[12],
    ]);
    await eventually(() => device.registry.find(ConnectivityService).isConnected, 'the first connectivity check');
  });

  it.each([
    ['ConnectivityService', (d: Device) => d.registry.put(new ConnectivityService()), ConnectivityService],
    [
      'ComparisonController',
      (d: Device) => d.registry.put(new ComparisonController(new MessageCenter())),
      ComparisonController,
    ],
  ] as const)('a later registration of %s gets the start-up instance', async (_label, registerAgain, type) => {
    world = await startWorld();
    const device = await world.device();
    const first = device.registry.find(type as never);
    expect(registerAgain(device)).toBe(first);
  });

  it('shares one comparison list between every screen that registers the controller', async () => {
    world = await startWorld();
    const device = await world.device();
    device.comparison.toggleComparison(listing({ id: 'a' }));
    const onDetailScreen = device.registry.put(new ComparisonController(device.messages));
    expect(onDetailScreen.comparisonList.map((p) => p.id)).toEqual(['a']);
  });

  it('changing the theme leaves every service as it was', async () => {
    world = await startWorld();
    const device = await world.device();
    const before = device.registry.types.map((type) => device.registry.find(type));
    await device.theme.setTheme('dark');
    expect(device.theme.isDark).toBe(true);
    expect(device.registry.types.map((type) => device.registry.find(type))).toEqual(before);
  });

  it('records uncaught errors and unhandled rejections as fatal in the crash log', async () => {
    const logged: string[] = [];
    world = await startWorld({ clientLog: { info: () => undefined, error: (line) => logged.push(line) } });
    const window = new EventTarget();
    await world.device({ errorEvents: window });

    const uncaught = new Event('error') as Event & { error?: unknown; message?: string };
    uncaught.error = new TypeError('boom in a view');
    window.dispatchEvent(uncaught);
    const rejected = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejected.reason = new Error('nobody caught this');
    window.dispatchEvent(rejected);

    await eventually(() => logged.length === 2, 'two crash reports');
    expect(logged[0]).toContain('TypeError: boom in a view');
    expect(logged[0]).toContain('uncaught error');
    expect(logged[1]).toContain('nobody caught this');
    expect(logged[1]).toContain('unhandled rejection');
  });
});
