// Codes cost money to send: only Egyptian mobile numbers get one, and one client, or everyone
// together, gets only so many per hour. Each row asks from its own address on a fresh server.
import { afterEach, describe, expect, it } from 'vitest';
import { startIdentityServer, type IdentityServer } from '../support/identityServer';
import { postFrom } from '../support/postFrom';

let server: IdentityServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const egyptian = (i: number): string => `+2010${String(100_000_000 + i).slice(1)}`;

async function outbox(): Promise<number> {
  const response = await fetch(`${server?.url}/dev/sms.json`);
  return ((await response.json()) as unknown[]).length;
}

/** Asks for codes to each number in turn from `from`; answers each error code, or `sent`. */
async function ask(numbers: readonly string[], from: string): Promise<string[]> {
  const codes: string[] = [];
  for (const phone of numbers) {
    const answer = await postFrom(server?.url ?? '', '/api/auth/phone/send', { phone }, from);
    codes.push(answer.body.error?.code ?? 'sent');
  }
  return codes;
}

const numbersOf = (count: number, make: (i: number) => string) => Array.from({ length: count }, (_, i) => make(i));

describe('who gets a code', () => {
  it.each([
    ['30 British numbers', numbersOf(30, (i) => `+4477009${String(10_000 + i).slice(1)}`)],
    ['a US number', ['+12025550123']],
    ['a landline in Cairo', ['+20223456789']],
    ['an Egyptian number with a 13 prefix', ['+201312345678']],
    ['an Egyptian mobile number a digit short', ['+20101234567']],
    ['an Egyptian mobile number a digit long', ['+2010123456789']],
  ])('%s: none is sent', async (_what, numbers) => {
    server = await startIdentityServer();
    expect(new Set(await ask(numbers, '127.0.0.2'))).toEqual(new Set(['invalid-phone-number']));
    expect(await outbox()).toBe(0);
  });

  it.each(['+201012345678', '+201112345678', '+201212345678', '+201512345678'])('%s gets one', async (phone) => {
    server = await startIdentityServer();
    expect(await ask([phone], '127.0.0.2')).toEqual(['sent']);
  });
});

describe('how many codes an hour', () => {
  it('one client: ten codes to ten numbers, the eleventh refused; another client still gets one', async () => {
    server = await startIdentityServer();
    const codes = await ask(numbersOf(11, egyptian), '127.0.0.3');
    expect(codes).toEqual([...Array<string>(10).fill('sent'), 'too-many-requests']);
    expect(await ask([egyptian(50)], '127.0.0.4')).toEqual(['sent']);
    expect(await outbox()).toBe(11);
  });

  it('everyone together: the server stops at its hourly total, whoever asks', async () => {
    server = await startIdentityServer({ limits: { codesPerHour: 3 } });
    const codes = [
      ...(await ask([egyptian(1)], '127.0.0.5')),
      ...(await ask([egyptian(2)], '127.0.0.6')),
      ...(await ask([egyptian(3)], '127.0.0.7')),
      ...(await ask([egyptian(4)], '127.0.0.8')),
    ];
    expect(codes).toEqual(['sent', 'sent', 'sent', 'too-many-requests']);
    expect(await outbox()).toBe(3);
  });
});
