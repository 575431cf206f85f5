// Accounts and listings for the messaging journeys, made through the server's own API: a fresh
// account per journey (so journeys running side by side never share counts), the demo passwords
// from the server's first-start table, and the notify command on the server's data folder.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { APIRequestContext, Page } from '@playwright/test';
import { encodeData } from '../../src/backend/local/wire';
import type { DocData } from '../../src/backend/port';
import { AppUser } from '../../src/models/AppUser';
import { propertyToDocument } from '../../src/models/propertyDocument';
import type { PropertyFields } from '../../src/models/Property';
import { publicProfileDocument } from '../../src/models/publicProfile';
import { userToDocument } from '../../src/models/userDocument';
import { listing } from '../../tests/controllers/listingFixtures';
import { expect } from './fixtures';
import { expectLogin, expectMainLayout, storePreferences } from './frame';

const run = promisify(execFile);
export const accountPassword = 'journey-password';

export interface Account {
  readonly username: string;
  readonly password: string;
  readonly uid: string;
  readonly token: string;
  readonly name: string;
}

async function call<T>(request: APIRequestContext, path: string, body: unknown, token?: string): Promise<T> {
  const response = await request.post(path, {
    data: body,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  const json = (await response.json()) as T & { error?: { code: string; message: string } };
  if (!response.ok()) throw new Error(`${path}: ${json.error?.code} ${json.error?.message}`);
  return json;
}

async function commitSet(request: APIRequestContext, token: string, collection: string, id: string, data: DocData) {
  await call(request, '/api/commit', { writes: [{ op: 'set', collection, id, data: encodeData(data) }] }, token);
}

/** A unique name per call, for usernames and titles. */
export function unique(prefix: string): string {
  return `${prefix}_${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
}

/** A new username account with its profile, as the sign-up screen would leave it. */
export async function newAccount(request: APIRequestContext, prefix: string, name: string): Promise<Account> {
  const username = unique(prefix);
  const { token, user } = await call<{ token: string; user: { uid: string } }>(request, '/api/auth/signup', {
    email: `${username}@qervano.app`,
    password: accountPassword,
  });
  const profile = new AppUser({
    id: user.uid,
    phone: '01000000009',
    name,
    email: `${username}@qervano.app`,
    role: 'user',
    isVerified: false,
    createdAt: new Date(),
    favorites: [],
    dailyListingsCount: 0,
    isActive: true,
  });
  await commitSet(request, token, 'users', user.uid, userToDocument(profile));
  await commitSet(request, token, 'publicProfiles', user.uid, publicProfileDocument(profile));
  return { username, password: accountPassword, uid: user.uid, token, name };
}

/** The password the server printed for a demo account on its first start (the shared server's unless `log` is given). */
export function demoPassword(username: 'admin' | 'agent' | 'user', log = process.env.E2E_SERVER_LOG ?? ''): string {
  const match = new RegExp(`^\\s+\\w+\\s+${username}\\s+(\\S+)\\s*$`, 'm').exec(log);
  if (!match?.[1]) throw new Error(`the server log has no password for ${username}`);
  return match[1];
}

/** A listing of `owner`, posted by the owner and published by the administrator; returns its id. */
export async function publishedListing(
  request: APIRequestContext,
  owner: Account,
  title: string,
  serverLog?: string,
  overrides: Partial<PropertyFields> = {},
): Promise<string> {
  const id = unique('listing');
  const record = listing({
    ...overrides,
    id,
    title,
    ownerId: owner.uid,
    ownerName: owner.name,
    status: 'pending',
    createdAt: new Date(),
  });
  await commitSet(request, owner.token, 'properties', id, propertyToDocument(record, id));
  const admin = await call<{ token: string }>(request, '/api/auth/signin', {
    email: 'admin@qervano.app',
    password: demoPassword('admin', serverLog),
  });
  await call(
    request,
    '/api/commit',
    { writes: [{ op: 'update', collection: 'properties', id, data: { status: 'active' } }] },
    admin.token,
  );
  return id;
}

/** The administrator deactivates (false) or reactivates (true) an account, as the dashboard does. */
export async function setAccountActive(request: APIRequestContext, uid: string, isActive: boolean): Promise<void> {
  const admin = await call<{ token: string }>(request, '/api/auth/signin', {
    email: 'admin@qervano.app',
    password: demoPassword('admin'),
  });
  await call(
    request,
    '/api/commit',
    { writes: [{ op: 'update', collection: 'users', id: uid, data: { isActive } }] },
    admin.token,
  );
}

/** Signs in on the login screen with a username and password and waits for the main layout. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await storePreferences(page, { is_first_time: false });
  await page.goto('/');
  await expectLogin(page);
  await page.getByRole('button', { name: 'اسم/كلمة مرور' }).click();
  await page.getByLabel('الاسم أو البريد الإلكتروني').fill(username);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expectMainLayout(page);
}

/** Runs `npm run notify` on the server's data folder and returns the new notification's id. */
export async function notify(args: string[]): Promise<string> {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set: the global setup starts the server');
  const { stdout } = await run('npx', ['tsx', 'server/cli/notify.ts', ...args], {
    env: { ...process.env, QERVANO_DATA_DIR: dataDir },
  });
  const id = stdout.trim();
  expect(id).toMatch(/^[\w-]{20}$/);
  return id;
}

const msPerMinuteAgo = 100;
// Under the server's ten minutes, with room for a slow journey between lines.
const seededSpanMs = 8 * 60_000;

/**
 * A conversation about `listingId` started by `starter`, with its lines written as the two apps write
 * them: each message and the conversation's last message and the receiver's count in one commit.
 */
export async function conversationBetween(
  request: APIRequestContext,
  starter: Account,
  owner: Account,
  listing: { id: string; title: string },
  lines: ReadonlyArray<readonly [fromOwner: boolean, text: string, minutesAgo: number]>,
): Promise<string> {
  const id = unique('conv');
  const first = lines[0]?.[2] ?? 0;
  // The server takes a client's "now" only within ten minutes of its own clock, so the lines keep
  // their order a tenth of a second apart for each minute asked for: three days fit in eight minutes.
  const oldest = Math.max(0, ...lines.map(([, , minutesAgo]) => minutesAgo)) + 1;
  if (oldest * msPerMinuteAgo > seededSpanMs) {
    throw new Error(`a line ${oldest} minutes ago does not fit the server's clock window`);
  }
  const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * msPerMinuteAgo);
  await commitSet(request, starter.token, 'conversations', id, {
    participants: [starter.uid, owner.uid],
    propertyId: listing.id,
    propertyTitle: listing.title,
    propertyImage: '',
    lastMessage: '',
    lastMessageTime: at(first + 1),
    createdAt: at(first + 1),
    [`unreadCount_${starter.uid}`]: 0,
    [`unreadCount_${owner.uid}`]: 0,
    [`names_${starter.uid}`]: starter.name,
    [`names_${owner.uid}`]: owner.name,
  });
  for (const [fromOwner, text, minutesAgo] of lines) {
    const sender = fromOwner ? owner : starter;
    const receiver = fromOwner ? starter : owner;
    const time = at(minutesAgo);
    await call(
      request,
      '/api/commit',
      {
        writes: [
          {
            op: 'set',
            collection: 'messages',
            id: unique('msg'),
            data: encodeData({
              conversationId: id,
              senderId: sender.uid,
              receiverId: receiver.uid,
              text,
              timestamp: time,
              propertyId: listing.id,
              isRead: false,
            }),
          },
          {
            op: 'update',
            collection: 'conversations',
            id,
            data: {
              lastMessage: text,
              lastMessageTime: { __time__: time.getTime() },
              [`unreadCount_${receiver.uid}`]: { __op__: 'increment', by: 1 },
              [`unreadCount_${sender.uid}`]: 0,
            },
          },
        ],
      },
      sender.token,
    );
  }
  return id;
}
