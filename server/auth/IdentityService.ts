// Accounts, sessions and phone one-time codes of the embedded server.
// Every failure is a BackendError with the code the client maps to a message.
import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { BackendError } from '../../protocol/errors';
import type { AuthUser } from '../../protocol/identity';
import { AccountStore, type AccountRow } from './AccountStore';
import { EventCounter } from './EventCounter';
import { HashingGate, type HashingLimits } from './HashingGate';
import { hashPassword, owaspScryptCost, verifyPassword, type ScryptCost } from './passwordHash';
import { PhoneCodeStore } from './PhoneCodeStore';
import { createAuthTables } from './schema';
import { newUid, randomToken, sameDigest, sha256Hex } from './secrets';
import { SessionStore } from './SessionStore';
import { codeMessage, type SmsProvider } from './smsProvider';

const minute = 60_000;
const hour = 60 * minute;

export interface IdentityLimits {
  /** How long a one-time code stays valid. */
  readonly codeTtlMs: number;
  /** Wrong codes accepted per verification before it is burnt. */
  readonly maxWrongTries: number;
  /** Codes sent to one number per hour. */
  readonly codesPerNumberPerHour: number;
  /** Codes one client address may ask for per hour, to whatever numbers. */
  readonly codesPerClientPerHour: number;
  /** Codes the server sends per hour in all: the bound on the SMS bill. */
  readonly codesPerHour: number;
  /** Failed passwords per e-mail within `passwordWindowMs` before sign-in is paused. */
  readonly failedPasswordsPerWindow: number;
  readonly passwordWindowMs: number;
  readonly sessionTtlMs: number;
}

export const defaultIdentityLimits: IdentityLimits = {
  codeTtlMs: 10 * minute,
  maxWrongTries: 5,
  codesPerNumberPerHour: 5,
  codesPerClientPerHour: 10,
  codesPerHour: 300,
  failedPasswordsPerWindow: 10,
  passwordWindowMs: 15 * minute,
  sessionTtlMs: 30 * 24 * hour,
};

export interface IdentityOptions {
  readonly db: Database;
  /** Without a provider, phone verification answers `unavailable`. */
  readonly sms?: SmsProvider;
  readonly now?: () => number;
  readonly scryptCost?: ScryptCost;
  readonly limits?: Partial<IdentityLimits>;
  /** Bounds on password hashing in flight. */
  readonly hashing?: HashingLimits;
}

export interface SignedIn {
  readonly token: string;
  readonly user: AuthUser;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Egyptian mobile numbers in international form: +20, then 10, 11, 12 or 15, then eight digits. */
const phonePattern = /^\+201[0125]\d{8}$/;
const codePattern = /^\d{6}$/;
const maxPasswordLength = 1024;
/** The client of calls that name none (the seed, command-line tools, tests). */
const localClient = 'local';

export function authUserOf(account: AccountRow): AuthUser {
  return { uid: account.uid, displayName: null, email: account.email, phoneNumber: account.phone };
}

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && String(error.code).startsWith('SQLITE_CONSTRAINT');
}

export class IdentityService {
  private readonly _accounts: AccountStore;
  private readonly _sessions: SessionStore;
  private readonly _codes: PhoneCodeStore;
  private readonly _events: EventCounter;
  private readonly _sms: SmsProvider | undefined;
  private readonly _now: () => number;
  private readonly _cost: ScryptCost;
  private readonly _hashing: HashingGate;
  private readonly _endedListeners = new Set<(token: string) => void>();
  readonly limits: IdentityLimits;

  constructor(options: IdentityOptions) {
    createAuthTables(options.db);
    this._now = options.now ?? Date.now;
    this._cost = options.scryptCost ?? owaspScryptCost;
    this.limits = { ...defaultIdentityLimits, ...options.limits };
    this._accounts = new AccountStore(options.db);
    this._sessions = new SessionStore(options.db, this.limits.sessionTtlMs, this._now);
    this._codes = new PhoneCodeStore(options.db);
    this._events = new EventCounter(options.db, this._now);
    this._sms = options.sms;
    this._hashing = new HashingGate(options.hashing);
  }

  // ------------------------------------------------------------ e-mail and password

  /** `client` names the caller's address, whose share of the hashing is bounded. */
  async createAccountWithEmail(emailInput: string, password: string, client = localClient): Promise<SignedIn> {
    const email = this._normaliseEmail(emailInput);
    this._checkPassword(password);
    if (this._accounts.byEmail(email)) throw new BackendError('email-already-in-use', 'This e-mail is already in use.');
    const passwordHash = await this._hashing.run(client, () => hashPassword(password, this._cost));
    const account: AccountRow = { uid: newUid(), email, phone: null, passwordHash, createdAt: this._now() };
    try {
      this._accounts.insert(account);
    } catch (error) {
      // A concurrent sign-up with the same e-mail won the race.
      if (isUniqueViolation(error)) throw new BackendError('email-already-in-use', 'This e-mail is already in use.');
      throw error;
    }
    return this._signIn(account);
  }

  async signInWithEmail(emailInput: string, password: string, client = localClient): Promise<SignedIn> {
    const email = this._normaliseEmail(emailInput);
    if (typeof password !== 'string' || password.length > maxPasswordLength) {
      throw new BackendError('wrong-password', 'The password is wrong.');
    }
    const failures = `password:${email}`;
    if (this._events.countSince(failures, this.limits.passwordWindowMs) >= this.limits.failedPasswordsPerWindow) {
      throw new BackendError('too-many-requests', 'Too many wrong passwords; try again in a few minutes.');
    }
    const account = this._accounts.byEmail(email);
    if (!account) throw new BackendError('user-not-found', 'No account has this e-mail.');
    // The attempt counts as failed from before the hash starts, so guesses sent side by side are
    // stopped at the limit rather than all judged (one refused as busy counts too); it is taken back
    // only when the password was right.
    const attempt = this._events.record(failures);
    const stored = account.passwordHash;
    const right = stored !== null && (await this._hashing.run(client, () => verifyPassword(password, stored)));
    if (!right) throw new BackendError('wrong-password', 'The password is wrong.');
    this._events.remove(attempt);
    return this._signIn(account);
  }

  // ------------------------------------------------------------ phone one-time codes

  /** Sends a new code to `phone` and returns the verification id the code is checked against. */
  async startPhoneVerification(phone: string, client = localClient): Promise<string> {
    const sms = this._sms;
    if (!sms) throw new BackendError('unavailable', 'Phone sign-in is not set up on this server (no SMS provider).');
    if (typeof phone !== 'string' || !phonePattern.test(phone)) {
      throw new BackendError(
        'invalid-phone-number',
        'Codes go to Egyptian mobile numbers only, in international form, e.g. +201012345678.',
      );
    }
    const sent = `sms:${phone}`;
    const byClient = `sms-client:${client}`;
    const byServer = 'sms-all';
    this._events.purgeOlderThan(Math.max(hour, this.limits.passwordWindowMs));
    if (this._events.countSince(sent, hour) >= this.limits.codesPerNumberPerHour) {
      throw new BackendError('too-many-requests', 'Too many codes were sent to this number; try again later.');
    }
    if (this._events.countSince(byClient, hour) >= this.limits.codesPerClientPerHour) {
      throw new BackendError('too-many-requests', 'Too many codes were asked for from here; try again later.');
    }
    if (this._events.countSince(byServer, hour) >= this.limits.codesPerHour) {
      throw new BackendError('too-many-requests', 'The server has sent too many codes this hour; try again later.');
    }
    const now = this._now();
    this._codes.purgeExpired(now - 24 * hour);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const verificationId = randomToken(24);
    this._codes.insert(verificationId, phone, sha256Hex(`${verificationId}:${code}`), now + this.limits.codeTtlMs);
    this._events.record(sent);
    this._events.record(byClient);
    this._events.record(byServer);
    try {
      await sms.send(phone, codeMessage(code));
    } catch (error) {
      this._codes.delete(verificationId);
      const reason = error instanceof Error ? error.message : String(error);
      throw new BackendError('unavailable', `The code could not be sent: ${reason}`);
    }
    return verificationId;
  }

  signInWithPhoneCode(verificationId: string, code: string): SignedIn {
    const row = typeof verificationId === 'string' ? this._codes.find(verificationId) : undefined;
    if (!row || row.used) {
      throw new BackendError('invalid-verification-id', 'This verification is unknown or was already used.');
    }
    if (row.expiresAt <= this._now())
      throw new BackendError('code-expired', 'The code has expired; ask for a new one.');
    if (row.wrongTries >= this.limits.maxWrongTries) {
      throw new BackendError('too-many-requests', 'Too many wrong codes; ask for a new one.');
    }
    const given = typeof code === 'string' && codePattern.test(code) ? code : '';
    if (!sameDigest(sha256Hex(`${verificationId}:${given}`), row.codeHash)) {
      this._codes.recordWrongTry(verificationId);
      throw new BackendError('invalid-verification-code', 'The code is wrong.');
    }
    if (!this._codes.markUsed(verificationId)) {
      throw new BackendError('invalid-verification-id', 'This verification is unknown or was already used.');
    }
    return this._signIn(this._phoneAccount(row.phone));
  }

  // ------------------------------------------------------------ sessions

  /** The user of a live session, or undefined. */
  userOfToken(token: string): AuthUser | undefined {
    const uid = this._sessions.resolve(token);
    const account = uid === undefined ? undefined : this._accounts.byUid(uid);
    return account && authUserOf(account);
  }

  uidOfToken(token: string): string | undefined {
    return this._sessions.resolve(token);
  }

  /** The account of a live session: its id and the phone it proved by a code (null for others). */
  accountOfToken(token: string): { readonly uid: string; readonly phone: string | null } | undefined {
    const uid = this._sessions.resolve(token);
    if (uid === undefined) return undefined;
    return { uid, phone: this._accounts.byUid(uid)?.phone ?? null };
  }

  signOut(token: string): void {
    this._sessions.revoke(token);
    for (const listener of this._endedListeners) listener(token);
  }

  /** Hears of every session that ends by sign-out, with its token, at once. */
  onSessionEnded(listener: (token: string) => void): () => void {
    this._endedListeners.add(listener);
    return () => this._endedListeners.delete(listener);
  }

  /** Opens a session for an existing account (seed and command-line tools). */
  openSession(uid: string): SignedIn {
    const account = this._accounts.byUid(uid);
    if (!account) throw new BackendError('user-not-found', `No account has the id ${uid}.`);
    return this._signIn(account);
  }

  // ------------------------------------------------------------ helpers

  private _signIn(account: AccountRow): SignedIn {
    return { token: this._sessions.open(account.uid), user: authUserOf(account) };
  }

  private _phoneAccount(phone: string): AccountRow {
    const existing = this._accounts.byPhone(phone);
    if (existing) return existing;
    const account: AccountRow = { uid: newUid(), email: null, phone, passwordHash: null, createdAt: this._now() };
    this._accounts.insert(account);
    return account;
  }

  private _normaliseEmail(email: string): string {
    const normalised = typeof email === 'string' ? email.trim().toLowerCase() : '';
    if (!emailPattern.test(normalised) || normalised.length > 320) {
      throw new BackendError('invalid-email', 'The e-mail address is not valid.');
    }
    return normalised;
  }

  private _checkPassword(password: string): void {
    if (typeof password !== 'string' || password.length < 6) {
      throw new BackendError('weak-password', 'The password must have at least 6 characters.');
    }
    if (password.length > maxPasswordLength) {
      throw new BackendError('weak-password', `The password must have at most ${maxPasswordLength} characters.`);
    }
  }
}
