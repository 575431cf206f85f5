// The addresses a server listening on `host` can be opened at, the LAN ones too, so a phone on the
// same Wi-Fi can be pointed at one.
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

export function reachableUrls(
  host: string,
  port: number,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string[] {
  const wildcard = host === '0.0.0.0' || host === '::';
  if (!wildcard) return [`http://${host.includes(':') ? `[${host}]` : host}:${port}`];
  const urls = [`http://localhost:${port}`];
  for (const infos of Object.values(interfaces)) {
    for (const info of infos ?? []) {
      if (info.internal) continue;
      // A 0.0.0.0 listener takes IPv4 only; link-local IPv6 needs a zone a browser bar cannot take.
      if (info.family === 'IPv4') urls.push(`http://${info.address}:${port}`);
      else if (host === '::' && !info.address.startsWith('fe80')) urls.push(`http://[${info.address}]:${port}`);
    }
  }
  return [...new Set(urls)];
}
