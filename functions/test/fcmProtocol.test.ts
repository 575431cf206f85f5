// The push triggers sending through the admin SDK's real FCM client, to a stand-in for FCM's HTTP
// v1 host on a local port (fcmHost.ts): the request the SDK makes (URL, bearer token, message) and
// how it reads FCM's "token not registered" answer. Google's token service is the one part faked
// at its interface: the app's credential hands out a fixed access token.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getMessaging } from 'firebase-admin/messaging';
import functionsTest from 'firebase-functions-test';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pushFunctions } from '../src/pushFunctions';
import { startFcmHost, type FcmHost } from './fcmHost';
import { DirectoryStandIn } from './standIns';

const sdk = functionsTest({ projectId: 'demo-qervano-fcm' });
afterAll(() => sdk.cleanup());

const accessToken = { access_token: 'local-access-token', expires_in: 3600 };
let apps = 0;

describe('pushes over the FCM HTTP v1 protocol', () => {
  let host: FcmHost;
  let app: App;
  let directory: DirectoryStandIn;
  let triggers: ReturnType<typeof pushFunctions>;

  beforeEach(async () => {
    host = await startFcmHost();
    apps += 1;
    app = initializeApp(
      {
        projectId: 'demo-qervano-fcm',
        credential: { getAccessToken: () => Promise.resolve(accessToken) },
        httpAgent: host.agent,
      },
      `fcm-${apps}`,
    );
    directory = new DirectoryStandIn();
    directory.tokens.set('alice', 'token-alice');
    const messaging = getMessaging(app);
    triggers = pushFunctions(
      () => ({ directory, messaging }),
      () => ({ origin: 'https://qervano.example', now: () => new Date(Date.UTC(2026, 0, 1, 12)) }),
    );
  });
  afterEach(async () => {
    await deleteApp(app);
    await host.close();
  });

  const notify = (data: Record<string, unknown>) =>
    sdk.wrap(triggers.pushOnNotification)({ data: sdk.firestore.makeDocumentSnapshot(data, 'notifications/n1') });

  it("posts the notification to the project's send endpoint with the app's access token", async () => {
    await notify({ userId: 'alice', title: 'تمت الموافقة', message: 'إعلانك منشور الآن', isRead: false });
    expect(host.requests).toHaveLength(1);
    const [request] = host.requests;
    expect(request).toMatchObject({
      method: 'POST',
      path: '/v1/projects/demo-qervano-fcm/messages:send',
      authorization: 'Bearer local-access-token',
    });
    expect(request?.body.message).toMatchObject({
      token: 'token-alice',
      notification: { title: 'تمت الموافقة', body: 'إعلانك منشور الآن' },
      data: { link: '/notifications' },
      webpush: {
        notification: { title: 'تمت الموافقة', body: 'إعلانك منشور الآن', dir: 'rtl', lang: 'ar' },
        fcmOptions: { link: 'https://qervano.example/notifications' },
      },
    });
    expect(directory.tokens.get('alice')).toBe('token-alice');
  });

  it('drops the token when FCM answers that it no longer knows it', async () => {
    host.unregistered.add('token-alice');
    await notify({ userId: 'alice', title: 'x', message: 'y' });
    expect(host.requests).toHaveLength(1);
    expect(directory.tokens.has('alice')).toBe(false);
  });
});
