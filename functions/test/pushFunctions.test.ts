// The push triggers as Cloud Functions runs them: wrapped by firebase-functions-test and called
// with document snapshots the SDK makes. FCM is a local stand-in; profiles and conversations are
// in memory, and also in the Firestore emulator at FIRESTORE_EMULATOR_HOST when one runs.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import functionsTest from 'firebase-functions-test';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firestoreDirectory } from '../src/adminPorts';
import { appLink, chatPushWindowMs } from '../src/deliverPush';
import { pushFunctions } from '../src/pushFunctions';
import type { PushDirectory } from '../src/pushPorts';
import { DirectoryStandIn, MessagingStandIn } from './standIns';

const origin = 'https://qervano.example';
const sdk = functionsTest({ projectId: 'demo-qervano-functions' });
afterAll(() => sdk.cleanup());

interface World {
  readonly directory: PushDirectory;
  setToken(uid: string, token: string): Promise<void>;
  tokenOf(uid: string): Promise<string | null>;
  setConversation(id: string, data: Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
}

function memoryWorld(): World {
  const directory = new DirectoryStandIn();
  return {
    directory,
    setToken: (uid, token) => Promise.resolve(void directory.tokens.set(uid, token)),
    tokenOf: (uid) => directory.tokenOf(uid),
    setConversation: (id, data) => Promise.resolve(void directory.conversations.set(id, data)),
    close: () => Promise.resolve(),
  };
}

let apps = 0;
function emulatorWorld(): World {
  apps += 1;
  const app: App = initializeApp({ projectId: `demo-qervano-functions-${process.pid}-${apps}` }, `push-${apps}`);
  const db = getFirestore(app);
  return {
    directory: firestoreDirectory(db),
    setToken: async (uid, token) => void (await db.collection('users').doc(uid).set({ name: uid, fcmToken: token })),
    tokenOf: (uid) => firestoreDirectory(db).tokenOf(uid),
    setConversation: async (id, data) => void (await db.collection('conversations').doc(id).set(data)),
    close: () => deleteApp(app),
  };
}

const worlds: [string, () => World][] = [['profiles in memory', memoryWorld]];
if (process.env.FIRESTORE_EMULATOR_HOST) worlds.push(['profiles in the Firestore emulator', emulatorWorld]);

describe.each(worlds)('push triggers, %s', (_name, makeWorld) => {
  let world: World;
  let fcm: MessagingStandIn;
  let clock: number;
  let triggers: ReturnType<typeof pushFunctions>;

  beforeEach(async () => {
    world = makeWorld();
    fcm = new MessagingStandIn();
    clock = Date.UTC(2026, 0, 1, 12);
    triggers = pushFunctions(
      () => ({ directory: world.directory, messaging: fcm }),
      () => ({ origin, now: () => new Date(clock) }),
    );
    await world.setToken('alice', 'token-alice');
    await world.setToken('bob', 'token-bob');
    await world.setConversation('conv1', {
      participants: ['bob', 'alice'],
      names_bob: 'بوب',
      propertyTitle: 'شقة على النيل',
    });
  });
  afterEach(() => world.close());

  const notify = (data: Record<string, unknown>, id = 'n1'): Promise<unknown> =>
    sdk.wrap(triggers.pushOnNotification)({ data: sdk.firestore.makeDocumentSnapshot(data, `notifications/${id}`) });
  const chat = (data: Record<string, unknown>, id = 'm1'): Promise<unknown> =>
    sdk.wrap(triggers.pushOnChatMessage)({ data: sdk.firestore.makeDocumentSnapshot(data, `messages/${id}`) });
  const message = { conversationId: 'conv1', senderId: 'bob', receiverId: 'alice', text: 'هل الشقة متاحة؟' };

  it("sends a new notification to its recipient's device, linking to the notifications screen", async () => {
    await notify({ userId: 'alice', title: 'تمت الموافقة', message: 'إعلانك منشور الآن', isRead: false });
    expect(fcm.sent).toEqual([
      {
        token: 'token-alice',
        notification: { title: 'تمت الموافقة', body: 'إعلانك منشور الآن' },
        data: { link: '/notifications' },
        webpush: {
          notification: { title: 'تمت الموافقة', body: 'إعلانك منشور الآن', dir: 'rtl', lang: 'ar' },
          fcmOptions: { link: 'https://qervano.example/notifications' },
        },
      },
    ]);
  });

  it("sends a chat message to the receiver's device with the sender's name and the listing", async () => {
    await chat(message);
    expect(fcm.sent.map((m) => ['token' in m ? m.token : '', m.notification, m.webpush?.fcmOptions?.link])).toEqual([
      [
        'token-alice',
        { title: 'بوب · إعلان: شقة على النيل', body: 'هل الشقة متاحة؟' },
        'https://qervano.example/chat/conv1',
      ],
    ]);
  });

  it.each([
    ['a notification for nobody', () => notify({ title: 'x', message: 'y' })],
    ['a notification for a user without a device', () => notify({ userId: 'carol', title: 'x' })],
    ['a message of a missing conversation', () => chat({ ...message, conversationId: 'nowhere' })],
    ['a message to someone outside the conversation', () => chat({ ...message, receiverId: 'carol' })],
    ['a message from someone outside the conversation', () => chat({ ...message, senderId: 'carol' })],
    ['a message without a conversation', () => chat({ ...message, conversationId: 42 })],
  ])('sends nothing for %s', async (_what, trigger) => {
    await trigger();
    expect(fcm.sent).toEqual([]);
  });

  it('sends one chat push per conversation and receiver in each window', async () => {
    await chat(message, 'm1');
    clock += chatPushWindowMs - 1;
    await chat({ ...message, text: 'ثانية' }, 'm2');
    await chat({ ...message, senderId: 'alice', receiverId: 'bob', text: 'نعم' }, 'm3');
    clock += 1;
    await chat({ ...message, text: 'ثالثة' }, 'm4');
    expect(fcm.sent.map((m) => [('token' in m && m.token) || '', m.notification?.body])).toEqual([
      ['token-alice', 'هل الشقة متاحة؟'],
      ['token-bob', 'نعم'],
      ['token-alice', 'ثالثة'],
    ]);
  });

  it('drops a token that FCM no longer knows, and keeps a token reported since', async () => {
    fcm.unregistered.add('token-alice');
    await notify({ userId: 'alice', title: 'x' });
    expect(await world.tokenOf('alice')).toBeNull();
    expect(fcm.sent).toEqual([]);
    await world.directory.forgetToken('bob', 'an-older-token');
    expect(await world.tokenOf('bob')).toBe('token-bob');
  });

  it('fails the trigger on any other FCM failure, keeping the token', async () => {
    fcm.failWith = 'INTERNAL';
    await expect(notify({ userId: 'alice', title: 'x' })).rejects.toMatchObject({ code: 'messaging/internal-error' });
    expect(await world.tokenOf('alice')).toBe('token-alice');
  });
});

describe('appLink', () => {
  it.each([
    ['/notifications', 'https://qervano.example/notifications'],
    ['/chat/c%2F1', 'https://qervano.example/chat/c%2F1'],
  ])('%s opens %s', (link, expected) => {
    expect(appLink(origin, link)).toBe(expected);
  });

  it.each([
    ['an origin that is not https', 'http://qervano.example', '/notifications'],
    ['a link to another site', origin, 'https://evil.example/x'],
    ['a protocol-relative link to another site', origin, '//evil.example/x'],
  ])('refuses %s', (_what, base, link) => {
    expect(() => appLink(base, link)).toThrow();
  });
});
