// What a device may send as its push subscription. The endpoint is where the server will POST, so
// it must be an https URL of bounded length on a named host (no IP literal or localhost unless the
// server is told otherwise: a subscription must not turn the server into a prober of its own
// network); the keys must be a P-256 public point and a 16-byte secret, as browsers make them.
import { BackendError } from '../../protocol/errors';
import type { DeviceSubscription } from '../store/pushSubscriptions';

export const maxEndpointLength = 1024;

export interface EndpointRules {
  /** Lets endpoints on IP addresses and localhost through: for a local push service in tests. */
  readonly allowLocalHosts?: boolean;
}

const base64url = /^[A-Za-z0-9_-]+={0,2}$/;

function refuse(message: string): never {
  throw new BackendError('invalid-argument', message);
}

function decodedLength(value: unknown, name: string, max: number): number {
  if (typeof value !== 'string' || value.length === 0 || value.length > max || !base64url.test(value)) {
    refuse(`keys.${name} must be base64url text`);
  }
  return Buffer.from(value, 'base64url').length;
}

function isLocalHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^[0-9.]+$/.test(host) ||
    host.includes(':') ||
    !host.includes('.')
  );
}

export function checkEndpoint(value: unknown, rules: EndpointRules = {}): string {
  if (typeof value !== 'string' || value === '') refuse('endpoint must be a URL');
  if (value.length > maxEndpointLength) refuse(`endpoint must be at most ${maxEndpointLength} characters`);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return refuse('endpoint must be a URL');
  }
  if (url.protocol !== 'https:') refuse('endpoint must be an https URL');
  if (url.username !== '' || url.password !== '') refuse('endpoint must not carry credentials');
  if (!rules.allowLocalHosts && isLocalHost(url.hostname)) refuse('endpoint must be on a push service host');
  return value;
}

export function checkSubscription(body: unknown, rules: EndpointRules = {}): DeviceSubscription {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) refuse('send {endpoint, keys: {p256dh, auth}}');
  const { endpoint, keys } = body as Record<string, unknown>;
  const checked = checkEndpoint(endpoint, rules);
  if (typeof keys !== 'object' || keys === null || Array.isArray(keys)) refuse('keys must be {p256dh, auth}');
  const { p256dh, auth } = keys as Record<string, unknown>;
  if (decodedLength(p256dh, 'p256dh', 100) !== 65 || Buffer.from(p256dh as string, 'base64url')[0] !== 4) {
    refuse('keys.p256dh must be an uncompressed P-256 public key (65 bytes)');
  }
  if (decodedLength(auth, 'auth', 32) !== 16) refuse('keys.auth must be 16 bytes');
  return { endpoint: checked, keys: { p256dh: p256dh as string, auth: auth as string } };
}
