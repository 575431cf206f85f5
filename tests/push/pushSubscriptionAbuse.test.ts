// The subscription endpoints against a hostile caller: who may write, what a subscription may
// hold, how many devices and how many writes a minute, and that a user touches only their own.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { maxDevicesPerUser, PushSubscriptions } from '../../server/store/pushSubscriptions';
import { maxEndpointLength } from '../../server/push/subscriptionInput';
import { startIdentityServer, type IdentityServer, type SignedUp } from '../support/identityServer';

let server: IdentityServer;
let ali: SignedUp;
let sara: SignedUp;
let clock = 0;

const p256dh = Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 7)]).toString('base64url');
const auth = Buffer.alloc(16, 9).toString('base64url');
const good = (endpoint = 'https://push.example.com/send/abc'): object => ({ endpoint, keys: { p256dh, auth } });

beforeEach(async () => {
  clock = Date.now();
  // No resolver is reachable here: every name stands for one public address.
  server = await startIdentityServer({
    push: { writesPerMinute: 30, now: () => clock, resolveHost: () => Promise.resolve(['93.184.215.14']) },
  });
  ali = await server.signUp('ali@example.com');
  sara = await server.signUp('sara@example.com');
});

afterEach(() => server.close());

function send(
  method: 'POST' | 'DELETE',
  body: unknown,
  token: string | null,
  contentType = 'application/json',
): Promise<Response> {
  return fetch(`${server.url}/api/push/subscriptions`, {
    method,
    headers: { 'content-type': contentType, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

function devicesOf(uid: string): string[] {
  return new PushSubscriptions(server.server.ctx.store.database).devicesOf(uid).map((d) => d.endpoint);
}

describe('a subscription write is refused', () => {
  it.each<[string, unknown, string | null, number]>([
    ['without a session', good(), null, 401],
    ['with a forged token', good(), 'forged-token', 401],
    ['on plain http', good('http://push.example.com/send/abc'), 'ali', 400],
    ['on another scheme', good('javascript:alert(1)'), 'ali', 400],
    ['on an IP address (probing the server network)', good('https://10.0.0.5/x'), 'ali', 400],
    ['on the loopback address', good('https://127.0.0.1:9000/x'), 'ali', 400],
    ['on localhost', good('https://localhost/x'), 'ali', 400],
    ['on an IPv6 literal', good('https://[::1]/x'), 'ali', 400],
    ['on a single-label host', good('https://intranet/x'), 'ali', 400],
    ['with credentials in the URL', good('https://user:pw@push.example.com/x'), 'ali', 400],
    ['with an endpoint too long', good(`https://push.example.com/${'a'.repeat(maxEndpointLength)}`), 'ali', 400],
    ['with no endpoint', { keys: { p256dh, auth } }, 'ali', 400],
    ['with no keys', { endpoint: 'https://push.example.com/x' }, 'ali', 400],
    [
      'with a short public key',
      { endpoint: 'https://push.example.com/x', keys: { p256dh: p256dh.slice(0, 40), auth } },
      'ali',
      400,
    ],
    [
      'with a compressed public key',
      {
        endpoint: 'https://push.example.com/x',
        keys: { p256dh: Buffer.concat([Buffer.from([2]), Buffer.alloc(64, 1)]).toString('base64url'), auth },
      },
      'ali',
      400,
    ],
    [
      'with a huge public key',
      { endpoint: 'https://push.example.com/x', keys: { p256dh: 'A'.repeat(3000), auth } },
      'ali',
      400,
    ],
    [
      'with a wrong-size auth secret',
      { endpoint: 'https://push.example.com/x', keys: { p256dh, auth: Buffer.alloc(32).toString('base64url') } },
      'ali',
      400,
    ],
    [
      'with keys that are not base64url',
      { endpoint: 'https://push.example.com/x', keys: { p256dh: '<script>', auth } },
      'ali',
      400,
    ],
    ['with a body that is an array', [good()], 'ali', 400],
    ['with a body past 4 KiB', { ...good(), padding: 'x'.repeat(5000) }, 'ali', 400],
  ])('%s', async (_case, body, who, status) => {
    const token = who === 'ali' ? ali.token : who;
    const response = await send('POST', body, token);
    expect(response.status).toBe(status);
    expect(devicesOf(ali.uid)).toEqual([]);
  });
});

describe('limits that hold over many writes', () => {
  it(`keeps at most ${maxDevicesPerUser} devices a user, the newest`, async () => {
    for (let i = 0; i < maxDevicesPerUser + 3; i++) {
      clock += 1000;
      expect((await send('POST', good(`https://push.example.com/d${i}`), ali.token)).status).toBe(204);
    }
    const kept = devicesOf(ali.uid);
    expect(kept).toHaveLength(maxDevicesPerUser);
    expect(kept).not.toContain('https://push.example.com/d0');
    expect(kept).toContain(`https://push.example.com/d${maxDevicesPerUser + 2}`);
  });

  it('refuses writes past the per-minute budget, and takes them again the next minute', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 32; i++)
      statuses.push((await send('POST', good(`https://push.example.com/r${i}`), ali.token)).status);
    expect(statuses.slice(0, 30).every((s) => s === 204)).toBe(true);
    expect(statuses.slice(30)).toEqual([429, 429]);
    // Another user has a budget of their own.
    expect((await send('POST', good('https://push.example.com/sara'), sara.token)).status).toBe(204);
    clock += 60_000;
    expect((await send('POST', good('https://push.example.com/later'), ali.token)).status).toBe(204);
  });
});

describe('a user touches only their own devices', () => {
  it("cannot delete another user's device", async () => {
    await send('POST', good('https://push.example.com/sara-phone'), sara.token);
    expect((await send('DELETE', { endpoint: 'https://push.example.com/sara-phone' }, ali.token)).status).toBe(204);
    expect(devicesOf(sara.uid)).toEqual(['https://push.example.com/sara-phone']);
    expect((await send('DELETE', { endpoint: 'https://push.example.com/sara-phone' }, sara.token)).status).toBe(204);
    expect(devicesOf(sara.uid)).toEqual([]);
  });

  it('cannot delete without a session', async () => {
    await send('POST', good('https://push.example.com/sara-phone'), sara.token);
    expect((await send('DELETE', { endpoint: 'https://push.example.com/sara-phone' }, null)).status).toBe(401);
    expect(devicesOf(sara.uid)).toHaveLength(1);
  });

  it('moves a device to whoever signs in on it last: one device, one user', async () => {
    await send('POST', good('https://push.example.com/shared'), sara.token);
    await send('POST', good('https://push.example.com/shared'), ali.token);
    expect(devicesOf(sara.uid)).toEqual([]);
    expect(devicesOf(ali.uid)).toEqual(['https://push.example.com/shared']);
  });
});
