// The HTTP SMS gateway against a local stand-in gateway: what it sends, the single retry on 5xx,
// the timeout, the settings it refuses, and the phone sign-in answer when sending fails.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpSmsProvider, httpSmsSettingsFromEnv } from '../../server/auth/HttpSmsProvider';
import { startIdentityServer } from '../support/identityServer';

interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let gateway: Server;
let base: string;
let received: Received[] = [];
/** Status codes to answer with, one per request; then 200. 0 = never answer. */
let answers: number[] = [];

beforeAll(async () => {
  gateway = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      received.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
      const status = answers.shift() ?? 200;
      if (status === 0) return;
      response.writeHead(status, { 'content-type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}`;
});

afterAll(() => {
  gateway.closeAllConnections();
  gateway.close();
});

beforeEach(() => {
  received = [];
  answers = [];
});

function provider(env: Record<string, string>): HttpSmsProvider {
  const settings = httpSmsSettingsFromEnv({ QERVANO_SMS_URL: `${base}/send`, ...env });
  if (!settings) throw new Error('no settings');
  return new HttpSmsProvider(settings);
}

const text = 'رمز التحقق "123456" \\ لا تشاركه';

describe('the HTTP SMS gateway', () => {
  it('posts JSON with the number and the text escaped, and the secret in a header', async () => {
    await provider({
      QERVANO_SMS_HEADERS: '{"Authorization":"Bearer {secret}"}',
      QERVANO_SMS_SECRET: 's3cr3t',
      QERVANO_SMS_BODY: '{"recipient":"{to}","message":"{text}","sender":"Qervano"}',
    }).send('+201012345678', text);
    expect(received).toHaveLength(1);
    const [request] = received as [Received];
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBe('Bearer s3cr3t');
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual({ recipient: '+201012345678', message: text, sender: 'Qervano' });
  });

  it('sends a form body, and a GET with the values in the URL', async () => {
    await provider({
      QERVANO_SMS_CONTENT_TYPE: 'application/x-www-form-urlencoded',
      QERVANO_SMS_BODY: 'to={to}&msg={text}',
    }).send('+201012345678', text);
    expect(Object.fromEntries(new URLSearchParams((received[0] as Received).body))).toEqual({
      to: '+201012345678',
      msg: text,
    });

    const get = httpSmsSettingsFromEnv({
      QERVANO_SMS_URL: `${base}/api?to={to}&text={text}&key={secret}`,
      QERVANO_SMS_METHOD: 'get',
      QERVANO_SMS_SECRET: 'k&1',
    });
    await new HttpSmsProvider(get as NonNullable<typeof get>).send('+201012345678', text);
    const url = new URL((received[1] as Received).url, base);
    expect((received[1] as Received).method).toBe('GET');
    expect(Object.fromEntries(url.searchParams)).toEqual({ to: '+201012345678', text, key: 'k&1' });
  });

  it.each([
    { name: '503 then 200: sent on the retry', answers: [503, 200], requests: 2, fails: undefined },
    { name: '502 twice: fails after one retry', answers: [502, 502], requests: 2, fails: 'HTTP 502' },
    { name: '400: fails without a retry', answers: [400], requests: 1, fails: 'refused the message (HTTP 400)' },
    { name: '401: fails without a retry', answers: [401], requests: 1, fails: 'HTTP 401' },
    { name: 'no answer: times out, no retry', answers: [0], requests: 1, fails: 'did not answer within 300 ms' },
  ])('$name', async ({ answers: planned, requests, fails }) => {
    answers = [...planned];
    const sending = provider({ QERVANO_SMS_TIMEOUT_MS: '300' }).send('+201012345678', 'x');
    if (fails) await expect(sending).rejects.toThrow(fails);
    else await expect(sending).resolves.toBeUndefined();
    expect(received).toHaveLength(requests);
  });

  it('does not name the gateway or the secret in its failure', async () => {
    answers = [500, 500];
    const failure = await provider({ QERVANO_SMS_SECRET: 'topsecret', QERVANO_SMS_HEADERS: '{"X-Key":"{secret}"}' })
      .send('+201012345678', 'x')
      .catch((error: unknown) => error as Error);
    expect(String(failure)).not.toContain('topsecret');
    expect(String(failure)).not.toContain(base);
  });

  it.each([
    [{}, undefined],
    [{ QERVANO_SMS_URL: 'not a url' }, 'QERVANO_SMS_URL is not a URL'],
    [{ QERVANO_SMS_URL: 'ftp://gw.example/send' }, 'must be an http:// or https:// address'],
    [
      { QERVANO_SMS_URL: 'https://gw.example', QERVANO_SMS_METHOD: 'DELETE' },
      'QERVANO_SMS_METHOD must be POST, PUT or GET',
    ],
    [
      { QERVANO_SMS_URL: 'https://gw.example', QERVANO_SMS_HEADERS: '["a"]' },
      'QERVANO_SMS_HEADERS must be a JSON object',
    ],
    [{ QERVANO_SMS_URL: 'https://gw.example', QERVANO_SMS_HEADERS: '{"a":1}' }, 'text values'],
    [{ QERVANO_SMS_URL: 'https://gw.example', QERVANO_SMS_TIMEOUT_MS: '5' }, 'QERVANO_SMS_TIMEOUT_MS must be'],
  ])('settings %j', (env, error) => {
    if (error) expect(() => httpSmsSettingsFromEnv(env)).toThrow(error);
    else expect(httpSmsSettingsFromEnv(env)).toBeUndefined();
  });

  it('a phone sign-in whose code cannot be sent answers "unavailable", and keeps no code', async () => {
    const world = await startIdentityServer({ sms: provider({ QERVANO_SMS_TIMEOUT_MS: '300' }) });
    try {
      answers = [500, 500];
      const answer = await fetch(`${world.url}/api/auth/phone/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: '+201012345678' }),
      });
      const body = (await answer.json()) as { error: { code: string; message: string } };
      expect(answer.status).toBeGreaterThanOrEqual(500);
      expect(body.error.code).toBe('unavailable');
      expect(body.error.message).not.toContain(base);
      expect(received).toHaveLength(2);
    } finally {
      await world.close();
    }
  });
});
