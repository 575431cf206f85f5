// Where a push endpoint's name leads. A subscription names any host it likes, so a name that
// resolves to this machine or its private network would make the server post into that network on
// an attacker's behalf. The name is resolved and checked when a device subscribes, and again in the
// very lookup each push connection makes (so a name that changes its answer later is caught too).
import { lookup } from 'node:dns/promises';
import { isIPv6, type LookupFunction } from 'node:net';
import ipaddr from 'ipaddr.js';
import { BackendError } from '../../protocol/errors';

/** The addresses a host name resolves to; the system's resolver unless a test stands in for it. */
export type ResolveHost = (hostname: string) => Promise<readonly string[]>;

export const systemResolver: ResolveHost = async (hostname) =>
  (await lookup(hostname, { all: true, verbatim: true })).map((entry) => entry.address);

/** Plain public unicast only: not loopback, private, link-local, shared, reserved, or an IPv4 inside IPv6. */
export function isPublicAddress(address: string): boolean {
  if (!ipaddr.isValid(address)) return false;
  let parsed = ipaddr.parse(address);
  if (parsed.kind() === 'ipv6' && (parsed as ipaddr.IPv6).isIPv4MappedAddress()) {
    parsed = (parsed as ipaddr.IPv6).toIPv4Address();
  }
  return parsed.range() === 'unicast';
}

/** The host's addresses when every one is public; otherwise why not. */
async function publicAddresses(hostname: string, resolve: ResolveHost): Promise<readonly string[]> {
  const host = hostname.replace(/^\[|\]$/g, '');
  let addresses: readonly string[];
  try {
    addresses = await resolve(host);
  } catch {
    throw new BackendError('invalid-argument', `the endpoint's host ${host} does not resolve`);
  }
  if (addresses.length === 0)
    throw new BackendError('invalid-argument', `the endpoint's host ${host} does not resolve`);
  if (!addresses.every(isPublicAddress)) {
    throw new BackendError('invalid-argument', `the endpoint's host ${host} is not on the public internet`);
  }
  return addresses;
}

/** Refuses an endpoint whose host resolves to anything but public addresses. */
export async function checkEndpointHost(endpoint: string, resolve: ResolveHost): Promise<void> {
  await publicAddresses(new URL(endpoint).hostname, resolve);
}

/**
 * A lookup for the push connections: resolves through `resolve`, and, unless `anyAddress`, fails the
 * connection when an address is not public.
 */
export function pushLookup(resolve: ResolveHost, anyAddress: boolean): LookupFunction {
  return (hostname, options, callback) => {
    const found = anyAddress ? resolve(hostname) : publicAddresses(hostname, resolve);
    found.then(
      (addresses) => {
        const entries = addresses
          .map((address) => ({ address, family: isIPv6(address) ? 6 : 4 }))
          .filter((entry) => !options.family || entry.family === options.family);
        if (entries.length === 0) {
          callback(
            Object.assign(new Error(`${hostname} has no address of the family asked for`), { code: 'ENOTFOUND' }),
            '',
            0,
          );
        } else if (options.all) {
          (callback as unknown as (error: null, addresses: typeof entries) => void)(null, entries);
        } else {
          callback(null, entries[0]!.address, entries[0]!.family);
        }
      },
      (error: Error) => callback(Object.assign(error, { code: 'ENOTPUBLIC' }), '', 0),
    );
  };
}
