// Accounts, sessions and one-time codes over a real in-memory SQLite database, on a clock we move.
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { BackendError, type BackendErrorCode } from '../../protocol/errors';
import { DevSmsProvider } from './DevSmsProvider';
import { IdentityService } from './IdentityService';
import type { SmsProvider } from './smsProvider';

const cheap = { N: 2 ** 10, r: 8, p: 1 };
const minute = 60_000;

let db: Database.Database;
let clock: number;
let sms: DevSmsProvider;
let identity: IdentityService;

const make = (options: { sms?: SmsProvider } = {}): IdentityService =>
  new IdentityService({ db, sms: 'sms' in options ? options.sms : sms, now: () => clock, scryptCost: cheap });

beforeEach(() => {
  db = new Database(':memory:');
  clock = Date.UTC(2024, 4, 1, 9, 0);
  sms = new DevSmsProvider({ warn: () => undefined }, () => clock);
  identity = make();
});

async function failure(promise: Promise<unknown> | (() => unknown)): Promise<BackendErrorCode> {
  try {
    await (typeof promise === 'function' ? promise() : promise);
  } catch (error) {
    if (error instanceof BackendError) return error.code;
    throw error;
  }
  throw new Error('expected a failure');
}

const lastCode = (): string => /\d{6}/.exec(sms.outbox()[0]?.text ?? '')?.[0] ?? '';

describe('e-mail and password', () => {
  it('signs up, signs in with any letter case, and gives each sign-in its own session', async () => {
    const up = await identity.createAccountWithEmail('Sara@Example.com', 'secret1');
    const again = await identity.signInWithEmail(' sara@example.COM ', 'secret1');
    expect(up.user).toEqual({ uid: again.user.uid, displayName: null, email: 'sara@example.com', phoneNumber: null });
    expect(again.token).not.toBe(up.token);
    expect(identity.uidOfToken(up.token)).toBe(up.user.uid);
  });

  it.each<[string, (s: IdentityService) => Promise<unknown>, BackendErrorCode]>([
    [
      'an e-mail already in use',
      (s) => s.createAccountWithEmail('taken@example.com', 'another1'),
      'email-already-in-use',
    ],
    ['a password under six characters', (s) => s.createAccountWithEmail('new@example.com', '12345'), 'weak-password'],
    ['an address without a domain', (s) => s.createAccountWithEmail('ahmed', 'secret1'), 'invalid-email'],
    ['an unknown account', (s) => s.signInWithEmail('nobody@example.com', 'secret1'), 'user-not-found'],
    ['a wrong password', (s) => s.signInWithEmail('taken@example.com', 'Secret1'), 'wrong-password'],
  ])('refuses %s with its own code', async (_what, attempt, code) => {
    await identity.createAccountWithEmail('taken@example.com', 'secret1');
    expect(await failure(attempt(identity))).toBe(code);
  });

  it('keeps only salted scrypt hashes at full cost, never the password', async () => {
    const full = new IdentityService({ db, now: () => clock });
    await full.createAccountWithEmail('a@example.com', 'same-password');
    await full.createAccountWithEmail('b@example.com', 'same-password');
    const hashes = db.prepare('SELECT password_hash AS h FROM auth_accounts').all() as { h: string }[];
    expect(hashes.map((r) => r.h.split('$').slice(0, 4).join('$'))).toEqual(['scrypt$131072$8$1', 'scrypt$131072$8$1']);
    expect(hashes[0]?.h).not.toBe(hashes[1]?.h);
    expect(JSON.stringify(db.prepare('SELECT * FROM auth_accounts').all())).not.toContain('same-password');
    await expect(full.signInWithEmail('a@example.com', 'same-password')).resolves.toBeDefined();
  });

  it('pauses sign-in after ten wrong passwords, even for the right one, until the window passes', async () => {
    await identity.createAccountWithEmail('target@example.com', 'right-one');
    for (let i = 0; i < 10; i++)
      expect(await failure(identity.signInWithEmail('target@example.com', `wrong-${i}`))).toBe('wrong-password');
    expect(await failure(identity.signInWithEmail('target@example.com', 'right-one'))).toBe('too-many-requests');
    clock += 16 * minute;
    await expect(identity.signInWithEmail('target@example.com', 'right-one')).resolves.toBeDefined();
  });
});

describe('sessions', () => {
  it('stores only a digest of the token, and ends it at sign-out or after thirty days', async () => {
    const { token, user } = await identity.createAccountWithEmail('s@example.com', 'secret1');
    expect(JSON.stringify(db.prepare('SELECT * FROM auth_sessions').all())).not.toContain(token);
    expect(identity.userOfToken(token)?.uid).toBe(user.uid);

    identity.signOut(token);
    expect(identity.userOfToken(token)).toBeUndefined();

    const second = await identity.signInWithEmail('s@example.com', 'secret1');
    clock += 30 * 24 * 60 * minute - 1;
    expect(identity.uidOfToken(second.token)).toBe(user.uid);
    clock += 1;
    expect(identity.uidOfToken(second.token)).toBeUndefined();
  });

  it('knows no token it did not hand out', () => {
    expect(identity.uidOfToken('made-up-token')).toBeUndefined();
  });
});

describe('phone one-time codes', () => {
  const phone = '+201012345678';

  it('texts six digits, signs in with them once, and finds the same account next time', async () => {
    const first = await identity.startPhoneVerification(phone);
    expect(sms.outbox()[0]?.to).toBe(phone);
    expect(lastCode()).toMatch(/^\d{6}$/);
    const signedIn = identity.signInWithPhoneCode(first, lastCode());
    expect(signedIn.user).toMatchObject({ phoneNumber: phone, email: null });
    expect(await failure(() => identity.signInWithPhoneCode(first, lastCode()))).toBe('invalid-verification-id');

    const second = await identity.startPhoneVerification(phone);
    expect(identity.signInWithPhoneCode(second, lastCode()).user.uid).toBe(signedIn.user.uid);
  });

  it('keeps a code valid for ten minutes and no longer', async () => {
    const early = await identity.startPhoneVerification(phone);
    const earlyCode = lastCode();
    const late = await identity.startPhoneVerification(phone);
    const lateCode = lastCode();
    clock += 10 * minute - 1;
    expect(identity.signInWithPhoneCode(early, earlyCode).user.phoneNumber).toBe(phone);
    clock += 1;
    expect(await failure(() => identity.signInWithPhoneCode(late, lateCode))).toBe('code-expired');
  });

  it('burns a code after five wrong tries, and counts malformed codes as tries', async () => {
    const id = await identity.startPhoneVerification(phone);
    const right = lastCode();
    const wrong = right === '000000' ? '111111' : '000000';
    for (const attempt of [wrong, wrong, '12ab56', '', wrong]) {
      expect(await failure(() => identity.signInWithPhoneCode(id, attempt))).toBe('invalid-verification-code');
    }
    expect(await failure(() => identity.signInWithPhoneCode(id, right))).toBe('too-many-requests');
  });

  it('accepts the right code after four wrong ones', async () => {
    const id = await identity.startPhoneVerification(phone);
    const right = lastCode();
    const wrong = right === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++) await failure(() => identity.signInWithPhoneCode(id, wrong));
    expect(identity.signInWithPhoneCode(id, right).user.phoneNumber).toBe(phone);
  });

  it('sends at most five codes to a number per hour, and more to other numbers', async () => {
    for (let i = 0; i < 5; i++) await identity.startPhoneVerification(phone);
    expect(await failure(identity.startPhoneVerification(phone))).toBe('too-many-requests');
    await expect(identity.startPhoneVerification('+201099999999')).resolves.toBeTypeOf('string');
    clock += 60 * minute + 1;
    await expect(identity.startPhoneVerification(phone)).resolves.toBeTypeOf('string');
  });

  it.each(['01012345678', '201012345678', '+20 101 234 5678', '+0123456789', '+12', 'tel:+201012345678'])(
    'refuses the number %s as not international',
    async (number) => {
      expect(await failure(identity.startPhoneVerification(number))).toBe('invalid-phone-number');
      expect(sms.outbox()).toHaveLength(0);
    },
  );

  it.each(['unknown-id', ''])('refuses the verification id "%s"', (id) => {
    expect(() => identity.signInWithPhoneCode(id, '123456')).toThrow(
      expect.objectContaining({ code: 'invalid-verification-id' }) as Error,
    );
  });

  it('answers unavailable when the gateway fails, and the unsent code cannot be used', async () => {
    const failing = make({ sms: { send: () => Promise.reject(new Error('gateway down')) } });
    expect(await failure(failing.startPhoneVerification(phone))).toBe('unavailable');
    expect(db.prepare('SELECT COUNT(*) AS n FROM auth_phone_codes').get()).toEqual({ n: 0 });
  });

  it('answers unavailable without any SMS provider', async () => {
    expect(await failure(make({ sms: undefined }).startPhoneVerification(phone))).toBe('unavailable');
  });

  it('keeps only a digest of each code', async () => {
    await identity.startPhoneVerification(phone);
    expect(JSON.stringify(db.prepare('SELECT * FROM auth_phone_codes').all())).not.toContain(lastCode());
  });
});
