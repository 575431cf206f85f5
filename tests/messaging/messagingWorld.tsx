// The messaging screens rendered on devices of the app world: each device signed in against the
// embedded server in this process, the screen inside the registry and a real screen stack.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { RegistryContext } from '../../src/components/RegistryContext';
import { NavigationStack } from '../../src/navigation/NavigationStack';
import { NavigatorContext } from '../../src/navigation/ScreenContext';
import type { Device, World } from '../controllers/appWorld';

export const password = 'secret-password';

/**
 * Under jsdom the global WebSocket is Node's own, which cannot dispatch jsdom's events; the local
 * adapter then takes the `ws` package, as it does on Node without a WebSocket of its own.
 */
export function useNodeSockets(): void {
  Reflect.deleteProperty(globalThis, 'WebSocket');
}

/** A device signed in with a new username account whose profile carries `name`. */
export async function signedIn(world: World, username: string, name: string): Promise<Device & { uid: string }> {
  const device = await world.device();
  await device.app.signUpWithEmail(username, name, password, '01000000009');
  const user = device.app.currentUser;
  if (!user) throw new Error(`signing up ${username} failed: ${JSON.stringify(device.shown())}`);
  return Object.assign(device, { uid: user.id });
}

export interface Rendered extends RenderResult {
  readonly stack: NavigationStack;
}

/** Renders `ui` on `device`, on top of the main layout's place in a fresh screen stack. */
export function renderOn(device: Device, ui: ReactElement): Rendered {
  window.history.replaceState(null, '', '/');
  const stack = new NavigationStack(window);
  stack.start('main');
  const result = render(
    <RegistryContext.Provider value={device.registry}>
      <NavigatorContext.Provider value={stack}>{ui}</NavigatorContext.Provider>
    </RegistryContext.Provider>,
  );
  return Object.assign(result, { stack });
}

const minute = 60_000;
export const minutesAgo = (minutes: number): Date => new Date(Date.now() - minutes * minute);

export interface ConversationSeed {
  readonly id: string;
  readonly participants: readonly [string, string];
  readonly propertyId?: string;
  readonly propertyTitle?: string;
  readonly lastMessage?: string;
  readonly lastMessageTime?: Date;
  /** unread counters by user id */
  readonly unread?: Readonly<Record<string, number>>;
  /** display names by user id; a participant left out has no stored name */
  readonly names?: Readonly<Record<string, string>>;
}

/** A conversation document as the conversation service writes it. */
export function seedConversation(world: World, seed: ConversationSeed): void {
  const data: Record<string, string | number | Date | string[]> = {
    participants: [...seed.participants],
    propertyId: seed.propertyId ?? 'listing-1',
    propertyTitle: seed.propertyTitle ?? 'شقة للبيع',
    propertyImage: '',
    lastMessage: seed.lastMessage ?? '',
    lastMessageTime: seed.lastMessageTime ?? new Date(),
    createdAt: minutesAgo(60 * 24 * 30),
  };
  for (const uid of seed.participants) data[`unreadCount_${uid}`] = seed.unread?.[uid] ?? 0;
  for (const [uid, name] of Object.entries(seed.names ?? {})) data[`names_${uid}`] = name;
  world.systemSet('conversations', seed.id, data);
}

export function seedMessage(
  world: World,
  id: string,
  fields: {
    conversationId: string;
    senderId: string;
    receiverId: string;
    text: string;
    timestamp: Date;
    isRead?: boolean;
  },
): void {
  world.systemSet('messages', id, { propertyId: 'listing-1', isRead: false, ...fields });
}
