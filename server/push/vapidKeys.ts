// The server's VAPID key pair, which push services check every push against. Made once, at the
// first start, and kept in the data folder (owner-only file): a new pair would make every stored
// device subscription useless, so it is backed up and restored with the store. Never logged.
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import webpush from 'web-push';

export interface VapidKeys {
  readonly publicKey: string;
  readonly privateKey: string;
}

export const vapidFileName = 'vapid-keys.json';

const base64url = /^[A-Za-z0-9_-]+$/;

function parseKeys(text: string, file: string): VapidKeys {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(
      `${file} is not JSON; restore it from a backup of the data folder, or remove it to make new keys (every device then subscribes again).`,
    );
  }
  const { publicKey, privateKey } = (parsed ?? {}) as Record<string, unknown>;
  if (
    typeof publicKey !== 'string' ||
    typeof privateKey !== 'string' ||
    !base64url.test(publicKey) ||
    !base64url.test(privateKey) ||
    Buffer.from(publicKey, 'base64url').length !== 65 ||
    Buffer.from(privateKey, 'base64url').length !== 32
  ) {
    throw new Error(
      `${file} does not hold a VAPID key pair; restore it from a backup of the data folder, or remove it to make new keys.`,
    );
  }
  return { publicKey, privateKey };
}

/** The data folder's key pair, made and stored on first use; a fresh pair for an in-memory server. */
export function loadVapidKeys(dataDir: string | null): VapidKeys {
  if (dataDir === null) return webpush.generateVAPIDKeys();
  const file = path.join(dataDir, vapidFileName);
  if (existsSync(file)) return parseKeys(readFileSync(file, 'utf8'), file);
  const keys = webpush.generateVAPIDKeys();
  // 'wx': two servers starting on one folder never overwrite each other's keys.
  writeFileSync(file, JSON.stringify(keys) + '\n', { mode: 0o600, flag: 'wx' });
  chmodSync(file, 0o600);
  return { publicKey: keys.publicKey, privateKey: keys.privateKey };
}
