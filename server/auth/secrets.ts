// Random identifiers and one-way digests for tokens and codes.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** URL-safe random text with `bytes` bytes of entropy. */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** A user id: 28 URL-safe characters, like the hosted service's. */
export function newUid(): string {
  return randomToken(21);
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Compares two hex digests without leaking where they differ. */
export function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** A random password for accounts the server creates itself (printed once, never stored in clear). */
export function generatePassword(): string {
  return randomToken(12);
}
