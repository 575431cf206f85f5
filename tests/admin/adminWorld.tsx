// The administration screens on devices of the app world: accounts on the embedded server in this
// process with the real access rules, the screen inside the registry on a real screen stack.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { RegistryContext } from '../../src/components/RegistryContext';
import { AppUser } from '../../src/models/AppUser';
import type { PropertyFields } from '../../src/models/Property';
import { propertyToDocument } from '../../src/models/propertyDocument';
import type { UserRole } from '../../src/models/UserRole';
import { userToDocument } from '../../src/models/userDocument';
import { NavigationStack } from '../../src/navigation/NavigationStack';
import { NavigatorContext } from '../../src/navigation/ScreenContext';
import { eventually, type Device, type World } from '../controllers/appWorld';
import { listing } from '../controllers/listingFixtures';

const password = 'secret-password';

/**
 * Under jsdom the global WebSocket is Node's own, which cannot dispatch jsdom's events; the local
 * adapter then takes the `ws` package, as it does on Node. Uploads go through Node's fetch, which
 * takes only Node's own form and file objects, so those replace jsdom's; and jsdom has no object
 * URLs for picked files.
 */
export async function prepareDom(): Promise<void> {
  Reflect.deleteProperty(globalThis, 'WebSocket');
  const probe = new Response('a=1', { headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  const nodeFormData = (await probe.formData()).constructor;
  const { Blob: NodeBlob, File: NodeFile } = await import('node:buffer');
  Object.assign(globalThis, { FormData: nodeFormData, Blob: NodeBlob, File: NodeFile });
  if (typeof URL.createObjectURL !== 'function') {
    let next = 0;
    Object.assign(URL, { createObjectURL: () => `blob:picked-${++next}`, revokeObjectURL: () => undefined });
  }
}

export interface Account {
  readonly role?: UserRole;
  readonly active?: boolean;
  readonly name?: string | null;
  readonly phone?: string;
  readonly email?: string | null;
  readonly verified?: boolean;
  readonly createdAt?: Date;
}

/** A profile written as the server itself would (roles and flags are never the app's to set). */
export function seedUser(world: World, uid: string, account: Account): void {
  const user = new AppUser({
    id: uid,
    phone: account.phone ?? '01000000009',
    name: account.name === undefined ? `اسم ${uid}` : account.name,
    email: account.email ?? null,
    role: account.role ?? 'user',
    isVerified: account.verified ?? false,
    createdAt: account.createdAt ?? new Date(),
    favorites: [],
    dailyListingsCount: 0,
    isActive: account.active ?? true,
  });
  world.systemSet('users', uid, userToDocument(user));
}

/** A device signed in to a new username account whose profile is `account`. */
export async function signedIn(
  world: World,
  username: string,
  account: Account = {},
): Promise<Device & { uid: string }> {
  const uid = await world.createAccount(`${username}@qervano.app`, password);
  seedUser(world, uid, { email: `${username}@qervano.app`, ...account });
  const device = await world.device();
  await device.app.signInWithEmail(username, password);
  await eventually(() => device.app.currentUser?.id === uid, `${username}'s profile`);
  return Object.assign(device, { uid });
}

/** A listing document; its view count is set as the store would hold it (new listings start at 0). */
export function seedListing(world: World, id: string, fields: Partial<PropertyFields> = {}): void {
  const data = propertyToDocument(listing({ id, ...fields }), id);
  world.systemSet('properties', id, { ...data, views: fields.views ?? 0 });
}

export interface Rendered extends RenderResult {
  readonly stack: NavigationStack;
}

/** Renders `ui` on `device` as the top of a fresh screen stack (`route` pushed over the main layout). */
export function renderOn(device: Device, ui: ReactElement, route?: 'adminDashboard' | 'editProject'): Rendered {
  window.history.replaceState(null, '', '/');
  const stack = new NavigationStack(window);
  stack.start('main');
  if (route) stack.push(route);
  const result = render(
    <RegistryContext.Provider value={device.registry}>
      <NavigatorContext.Provider value={stack}>{ui}</NavigatorContext.Provider>
    </RegistryContext.Provider>,
  );
  return Object.assign(result, { stack });
}
