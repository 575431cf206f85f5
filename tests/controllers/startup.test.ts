import { afterEach, describe, expect, it } from 'vitest';
import { AppController } from '../../src/controllers/AppController';
import { ChatOutbox, chatOutboxIn } from '../../src/controllers/ChatOutbox';
import { comparisonIn, ComparisonController } from '../../src/controllers/ComparisonController';
import { ListingPeriodController } from '../../src/controllers/ListingPeriodController';
import { SavedSearchesController, savedSearchesIn } from '../../src/controllers/SavedSearchesController';
import { StartParts } from '../../src/controllers/StartParts';
import { ThemeController } from '../../src/controllers/ThemeController';
import { TrustController, trustControllerIn } from '../../src/controllers/TrustController';
import type { Registry, Type } from '../../src/core/registry';
import { memoryPersistence } from '../../src/platform/boxStore';
import { MessageCenter } from '../../src/core/messages';
import { AuthService } from '../../src/services/AuthService';
import { ChatService } from '../../src/services/ChatService';
import { BuildUpdateService } from '../../src/services/BuildUpdateService';
import { ConnectivityService } from '../../src/services/ConnectivityService';
import { FirestoreService } from '../../src/services/FirestoreService';
import { eventually, firstValue, startWorld, type Device, type World } from './appWorld';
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
      ListingPeriodController,
      StartParts,
      // the screen stack's navigator, registered by the UI after start-up
      device.registry.types[10],
    ]);
    await eventually(() => device.registry.find(ConnectivityService).isConnected, 'the first connectivity check');
  });

  it.each([
    [
      'ConnectivityService',
      (d: Device) => d.registry.put(new ConnectivityService()),
      (d: Device) => d.registry.find(ConnectivityService),
    ],
    [
      'ComparisonController',
      (d: Device) => d.registry.put(new ComparisonController(new MessageCenter())),
      (d: Device) => d.comparison,
    ],
  ] as const)('a later registration of %s gets the first instance', async (_label, registerAgain, firstOf) => {
    world = await startWorld();
    const device = await world.device();
    const first = firstOf(device);
    expect(registerAgain(device)).toBe(first);
  });

  // Their code loads with the screens that use them, so start-up must not make them.
  it.each([
    ['the comparison list', ComparisonController, comparisonIn],
    ['the outbox', ChatOutbox, chatOutboxIn],
    ['saved searches', SavedSearchesController, savedSearchesIn],
    ['reports and blocks', TrustController, trustControllerIn],
  ] as [string, Type<object>, (registry: Registry) => unknown][])(
    '%s is made on first need, once',
    async (_label, type, make) => {
      world = await startWorld();
      const device = await world.device();
      expect(device.registry.isRegistered(type)).toBe(false);
      const made = make(device.registry);
      expect(made).toBeInstanceOf(type);
      expect(make(device.registry)).toBe(made);
      expect(device.registry.find(type)).toBe(made);
    },
  );

  it('a message an earlier visit left unsent goes out on sign-in, with no chat screen open', async () => {
    world = await startWorld();
    const owner = await world.device();
    await owner.app.signUpWithEmail('owner', 'المالك', 'secret-password', '01000000009');
    const ownerId = owner.app.currentUser?.id ?? '';
    const visitor = await world.device();
    await visitor.app.signUpWithEmail('visitor', 'الزائر', 'secret-password', '01000000008');
    const visitorId = visitor.app.currentUser?.id ?? '';
    const conversationId = await visitor.app.startConversation('flat', null, 'شقة', ownerId);
    const outbox = memoryPersistence();
    await outbox.put('left-unsent', {
      id: 'left-unsent',
      conversationId,
      propertyId: 'flat',
      receiverId: ownerId,
      senderId: visitorId,
      text: 'كتبتها دون شبكة',
      createdAt: 1,
      state: 'pending',
    });

    const reloaded = await world.device({ outbox });
    expect(reloaded.registry.isRegistered(ChatOutbox)).toBe(true);
    await reloaded.app.signInWithEmail('visitor', 'secret-password');
    await eventually(
      () => owner.app.conversations[0]?.lastMessage === 'كتبتها دون شبكة',
      'the message on the other side',
    );
    await eventually(() => reloaded.registry.find(ChatOutbox).messages.length === 0, 'sent and removed');
    expect(await outbox.load()).toEqual([]);
    const thread = await firstValue(
      owner.app.getMessagesForConversation(conversationId, owner.app.currentUser!.id),
      (m) => m.length > 0,
    );
    expect(thread.map((m) => m.text)).toEqual(['كتبتها دون شبكة']);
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
