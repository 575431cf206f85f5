// A push endpoint's host name must lead to the public internet: a name that resolves to this
// machine or a private network is refused when a device subscribes, and a name that changes its
// answer afterwards is caught in the lookup of the push connection itself. Names are resolved by a
// stand-in behind the resolver's interface (this machine has no internet).
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PushSubscriptions } from '../../server/store/pushSubscriptions';
import { startIdentityServer, type IdentityServer, type SignedUp } from '../support/identityServer';
import { standInHost, startLocalPushService, type LocalPushService } from '../support/localPushService';

const publicV4 = '93.184.215.14';
const answers = new Map<string, readonly string[] | Error>();
const standIn = (hostname: string): Promise<readonly string[]> => {
  const answer = answers.get(hostname) ?? new Error(`getaddrinfo ENOTFOUND ${hostname}`);
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
};

let server: IdentityServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
  answers.clear();
});

const p256dh = Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 7)]).toString('base64url');
const auth = Buffer.alloc(16, 9).toString('base64url');

async function subscribe(user: SignedUp, subscription: object): Promise<number> {
  const response = await fetch(`${server!.url}/api/push/subscriptions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
    body: JSON.stringify(subscription),
  });
  return response.status;
}

describe('subscribing a device', () => {
  it.each<[what: string, addresses: readonly string[] | Error, status: number]>([
    ['a public IPv4 address', [publicV4], 204],
    ['a public IPv6 address', ['2a00:1450:4001::1'], 204],
    ['a private network', ['10.0.0.5'], 400],
    ['this machine', ['127.0.0.1'], 400],
    ['the cloud metadata address', ['169.254.169.254'], 400],
    ['a carrier network', ['100.64.0.1'], 400],
    ['no address at all', ['0.0.0.0'], 400],
    ['IPv6 loopback', ['::1'], 400],
    ['IPv6 link-local', ['fe80::1'], 400],
    ['an IPv6 private network', ['fd00::1'], 400],
    ['loopback inside IPv6', ['::ffff:127.0.0.1'], 400],
    ['loopback through NAT64', ['64:ff9b::7f00:1'], 400],
    ['one public and one private address', [publicV4, '10.0.0.5'], 400],
    ['an empty answer', [], 400],
    ['a name that does not resolve', new Error('getaddrinfo ENOTFOUND'), 400],
  ])('on a name resolving to %s %j → %i', async (_what, addresses, status) => {
    server = await startIdentityServer({ push: { resolveHost: standIn } });
    const ali = await server.signUp('ali@example.com');
    answers.set('push.example.com', addresses);
    const endpoint = 'https://push.example.com/send/abc';
    expect(await subscribe(ali, { endpoint, keys: { p256dh, auth } })).toBe(status);
    const stored = new PushSubscriptions(server.server.ctx.store.database).devicesOf(ali.uid);
    expect(stored.map((d) => d.endpoint)).toEqual(status === 204 ? [endpoint] : []);
  });
});

describe('pushing to a name that changed its answer', () => {
  let service: LocalPushService;
  beforeAll(async () => {
    service = await startLocalPushService();
  });
  afterAll(() => service.close());

  it.each([
    { what: 'is not posted to once it leads to this machine', allowLocalHosts: false, delivered: 0 },
    // The same stand-in answer reaches the local service when local hosts are allowed: the lookup
    // under test is the one the connection uses.
    { what: 'is posted to through the same lookup when local hosts are allowed', allowLocalHosts: true, delivered: 1 },
  ])('$what', async ({ allowLocalHosts, delivered }) => {
    service.received.length = 0;
    service.faults.length = 0;
    const rounds: Promise<void>[] = [];
    server = await startIdentityServer({
      push: { resolveHost: standIn, agent: service.agent, allowLocalHosts, onSent: (r) => rounds.push(r) },
    });
    const sara = await server.signUp('sara@example.com');
    const device = service.device('sara-phone').subscription;
    const endpoint = device.endpoint.replace('127.0.0.1', standInHost);
    answers.set(standInHost, [publicV4]);
    expect(await subscribe(sara, { ...device, endpoint })).toBe(204);
    // Afterwards the name leads here, where a real service listens.
    answers.set(standInHost, ['127.0.0.1']);
    server.systemSet('notifications', 'n1', { userId: sara.uid, title: 'تنبيه', message: 'نص', isRead: false });
    await expect.poll(() => rounds.length).toBe(1);
    await Promise.all(rounds);
    expect(service.faults).toEqual([]);
    expect(service.received).toHaveLength(delivered);
  });
});
