// Pushes from the embedded server to a local push service that decrypts them with the device's
// keys and checks the VAPID token: what is pushed (and what is not), the Arabic texts, the token's
// audience and signature, forgotten devices, and the key pair kept in the data folder.
import { mkdtempSync, rmSync, statSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { presenceOf } from '../../server/http/socketPresence';
import { PushSubscriptions } from '../../server/store/pushSubscriptions';
import { vapidFileName } from '../../server/push/vapidKeys';
import { startIdentityServer, type IdentityServer, type SignedUp } from '../support/identityServer';
import { startLocalPushService, type LocalPushService, type PushDevice } from '../support/localPushService';
import { openRawSocket } from '../support/rawSocket';

let service: LocalPushService;
let server: IdentityServer;
let rounds: Promise<void>[];
let ali: SignedUp;
let sara: SignedUp;

beforeAll(async () => {
  service = await startLocalPushService();
});

afterAll(() => service.close());

beforeEach(async () => {
  rounds = [];
  service.received.length = 0;
  service.faults.length = 0;
  server = await startIdentityServer({
    push: {
      allowLocalHosts: true,
      agent: service.agent,
      subject: 'mailto:ops@example.com',
      onSent: (r) => rounds.push(r),
    },
  });
  ali = await server.signUp('ali@example.com');
  sara = await server.signUp('sara@example.com');
});

afterEach(() => server.close());

async function subscribe(user: SignedUp, device: PushDevice): Promise<void> {
  const response = await fetch(`${server.url}/api/push/subscriptions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
    body: JSON.stringify(device.subscription),
  });
  expect(response.status).toBe(204);
}

async function settled(): Promise<void> {
  await Promise.all(rounds);
  expect(service.faults).toEqual([]);
}

function conversation(): void {
  server.systemSet('conversations', 'c1', {
    participants: [ali.uid, sara.uid],
    [`names_${ali.uid}`]: 'علي',
    [`names_${sara.uid}`]: 'سارة',
    propertyTitle: 'شقة في الكرادة',
  });
}

function message(id: string, text: string): void {
  server.systemSet('messages', id, { conversationId: 'c1', senderId: ali.uid, receiverId: sara.uid, text });
}

describe('what reaches a device', () => {
  it('pushes a new notification to every device of its recipient, encrypted and signed', async () => {
    await subscribe(sara, service.device('sara-phone'));
    await subscribe(sara, service.device('sara-laptop'));
    await subscribe(ali, service.device('ali-phone'));
    server.systemSet('notifications', 'n1', {
      userId: sara.uid,
      title: 'تمت الموافقة\nعلى إعلانك',
      message: 'إعلانك ظاهر الآن',
    });
    await settled();

    expect(service.received.map((r) => r.device).sort()).toEqual(['sara-laptop', 'sara-phone']);
    const { publicKey } = (await (await fetch(`${server.url}/api/push/key`)).json()) as { publicKey: string };
    for (const push of service.received) {
      expect(JSON.parse(push.text)).toEqual({
        title: 'تمت الموافقة على إعلانك',
        body: 'إعلانك ظاهر الآن',
        link: '/notifications',
      });
      expect(push.vapidKey).toBe(publicKey);
      expect(push.claims.aud).toBe(service.origin);
      expect(push.claims.sub).toBe('mailto:ops@example.com');
      expect(push.claims.exp * 1000).toBeGreaterThan(Date.now());
      expect(push.claims.exp * 1000).toBeLessThanOrEqual(Date.now() + 24 * 3600 * 1000);
      expect(push.headers.ttl).toBe(String(24 * 3600));
      expect(push.headers.urgency).toBe('normal');
    }
  });

  it('pushes a document once: an edit of it pushes nothing more', async () => {
    await subscribe(sara, service.device('sara-phone'));
    server.systemSet('notifications', 'n1', { userId: sara.uid, title: 'أ', message: 'ب' });
    server.systemSet('notifications', 'n1', { userId: sara.uid, title: 'أ', message: 'ب', read: true });
    await settled();
    expect(service.received).toHaveLength(1);
  });

  it.each([
    ['names nobody', { title: 'أ', message: 'ب' }],
    ['is for a user without a device', { userId: 'someone-else', title: 'أ', message: 'ب' }],
  ])('pushes nothing for a notification that %s', async (_case, data) => {
    await subscribe(sara, service.device('sara-phone'));
    server.systemSet('notifications', 'n1', data);
    await settled();
    expect(service.received).toEqual([]);
  });

  it('pushes a chat message to a receiver with no socket open, urgently, opening the conversation', async () => {
    await subscribe(sara, service.device('sara-phone'));
    await subscribe(ali, service.device('ali-phone'));
    conversation();
    message('m1', 'هل الشقة متاحة؟');
    await settled();
    expect(service.received.map((r) => r.device)).toEqual(['sara-phone']);
    const [push] = service.received;
    expect(JSON.parse(push?.text ?? '')).toEqual({
      title: 'علي · إعلان: شقة في الكرادة',
      body: 'هل الشقة متاحة؟',
      link: '/chat/c1',
    });
    expect(push?.headers.urgency).toBe('high');
  });

  it('does not push a chat message to a receiver whose app is open, and does again once it closes', async () => {
    await subscribe(sara, service.device('sara-phone'));
    conversation();
    const socket = await openRawSocket(server.url);
    socket.send({ type: 'hello', token: sara.token, version: 1 });
    expect((await socket.next()).type).toBe('welcome');
    message('m1', 'الأولى');
    await settled();
    expect(service.received).toEqual([]);

    socket.close();
    await socket.closed;
    await vi.waitFor(() => expect(presenceOf(server.server.ctx).isOnline(sara.uid)).toBe(false));
    message('m2', 'الثانية');
    await settled();
    expect(service.received.map((r) => JSON.parse(r.text) as { body: string }).map((p) => p.body)).toEqual(['الثانية']);
  });

  it('does not push a message whose sender or receiver is not in the conversation', async () => {
    await subscribe(sara, service.device('sara-phone'));
    server.systemSet('conversations', 'c1', { participants: [ali.uid, 'mallory'] });
    message('m1', 'مرحبا');
    await settled();
    expect(service.received).toEqual([]);
  });
});

describe('devices the push service no longer knows', () => {
  it.each([404, 410])('forgets a device answered %i and keeps the others', async (status) => {
    await subscribe(sara, service.device('old-phone'));
    await subscribe(sara, service.device('new-phone'));
    service.answer('old-phone', status);
    server.systemSet('notifications', 'n1', { userId: sara.uid, title: 'أ', message: 'ب' });
    await settled();
    const devices = new PushSubscriptions(server.server.ctx.store.database).devicesOf(sara.uid);
    expect(devices.map((d) => d.endpoint)).toEqual([`${service.origin}/push/new-phone`]);
  });

  it('keeps a device whose push failed for another reason', async () => {
    await subscribe(sara, service.device('busy-phone'));
    service.answer('busy-phone', 503);
    server.systemSet('notifications', 'n1', { userId: sara.uid, title: 'أ', message: 'ب' });
    await settled();
    expect(new PushSubscriptions(server.server.ctx.store.database).devicesOf(sara.uid)).toHaveLength(1);
  });
});

describe('the key pair in the data folder', () => {
  it('is made at the first start, owner-only, never logged, and the same after a restart', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'push-keys-'));
    try {
      const first = await startIdentityServer({ dataDir, push: { allowLocalHosts: true } });
      const key1 = ((await (await fetch(`${first.url}/api/push/key`)).json()) as { publicKey: string }).publicKey;
      await first.close();
      const file = path.join(dataDir, vapidFileName);
      expect(statSync(file).mode & 0o777).toBe(0o600);
      const { privateKey } = JSON.parse(readFileSync(file, 'utf8')) as { privateKey: string };
      expect(first.logLines.join('\n')).not.toContain(privateKey);

      const second = await startIdentityServer({ dataDir, push: { allowLocalHosts: true } });
      const key2 = ((await (await fetch(`${second.url}/api/push/key`)).json()) as { publicKey: string }).publicKey;
      await second.close();
      expect(key2).toBe(key1);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
