// The code screen's sent code, kept in this tab's session storage so that a reload of /login/code
// comes back to the same screen while the code can still be used; past that it is forgotten and
// the sign-in starts again at the phone step.

export interface PendingCode {
  readonly phoneNumber: string;
  readonly verificationId: string;
  /** When the code was sent, in milliseconds. */
  readonly sentAt: number;
}

/** How long the server keeps a sent code. */
export const pendingCodeLifetimeMs = 10 * 60_000;
const key = 'qervano.pendingCode';

type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function tabStorage(): SessionStore | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null; // storage refused (privacy settings): a reload goes back to the phone step
  }
}

export function keepPendingCode(code: PendingCode, storage = tabStorage()): void {
  try {
    storage?.setItem(key, JSON.stringify(code));
  } catch {
    // Full or refused: only the reload loses its place.
  }
}

export function forgetPendingCode(storage = tabStorage()): void {
  try {
    storage?.removeItem(key);
  } catch {
    // Nothing kept, nothing to forget.
  }
}

/** The kept code while it is still usable, else null. */
export function pendingCode(nowMs: number, storage = tabStorage()): PendingCode | null {
  let value: unknown;
  try {
    value = JSON.parse(storage?.getItem(key) ?? 'null');
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { phoneNumber, verificationId, sentAt } = value as Record<string, unknown>;
  if (typeof phoneNumber !== 'string' || typeof verificationId !== 'string' || typeof sentAt !== 'number') return null;
  if (phoneNumber === '' || verificationId === '') return null;
  if (!(nowMs >= sentAt && nowMs - sentAt < pendingCodeLifetimeMs)) return null;
  return { phoneNumber, verificationId, sentAt };
}
