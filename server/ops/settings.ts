// The server's settings from the environment, checked before anything touches the disk or a port,
// so a mistake is reported as such instead of being taken for a default.
import path from 'node:path';
import { defaultExpirySettings, expiryPeriod, type ExpirySettings } from '../../duties/listingExpiry';
import { seedModeOf, type SeedMode } from '../seed/firstStartSeed';
import { StartupError } from './startupError';

export interface Settings {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  readonly dev: boolean;
  readonly durability: 'crash' | 'power';
  readonly seed: SeedMode;
  readonly metrics: boolean;
  /** QERVANO_LISTING_CONFIRM_DAYS: how long a confirmation keeps a listing on offer. */
  readonly listingExpiry: ExpirySettings;
  /** QERVANO_CLOCK_OFFSET_MS, development only: the server's clock moved, for trying timed duties. */
  readonly clockOffsetMs: number;
}

export type Environment = Readonly<Record<string, string | undefined>>;

export const defaultPort = 8080;

/** Unset or empty means the default: an empty PORT is a blank line in a unit file, not "any port". */
function given(env: Environment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function flag(env: Environment, name: string): boolean {
  const value = given(env, name);
  if (value === undefined || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  throw new StartupError(`${name} must be 1 or 0, not "${value}"`);
}

function portOf(env: Environment): number {
  const value = given(env, 'PORT');
  if (value === undefined) return defaultPort;
  const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(port) || port > 65535) {
    throw new StartupError(`PORT must be a port number from 0 to 65535 (0 picks a free one), not "${value}"`);
  }
  return port;
}

function durabilityOf(env: Environment): 'crash' | 'power' {
  const value = given(env, 'QERVANO_DURABILITY');
  if (value === undefined || value === 'crash') return 'crash';
  if (value === 'power') return 'power';
  throw new StartupError(`QERVANO_DURABILITY must be "crash" or "power", not "${value}"`);
}

function seedOf(env: Environment): SeedMode {
  try {
    return seedModeOf(given(env, 'QERVANO_SEED'));
  } catch (error) {
    throw new StartupError(error instanceof Error ? error.message : String(error));
  }
}

function listingExpiryOf(env: Environment): ExpirySettings {
  const value = given(env, 'QERVANO_LISTING_CONFIRM_DAYS');
  if (value === undefined) return defaultExpirySettings;
  const days = /^\d{1,4}$/.test(value) ? Number(value) : NaN;
  try {
    return expiryPeriod(days);
  } catch {
    throw new StartupError(
      `QERVANO_LISTING_CONFIRM_DAYS must be a whole number of days from 1 to 3650, not "${value}"`,
    );
  }
}

function clockOffsetOf(env: Environment, dev: boolean): number {
  const value = given(env, 'QERVANO_CLOCK_OFFSET_MS');
  if (value === undefined) return 0;
  // A moved clock expires listings and judges every "now" a client writes: never in production.
  if (!dev) throw new StartupError('QERVANO_CLOCK_OFFSET_MS is for development only: set QERVANO_DEV=1 or remove it');
  if (!/^-?\d{1,13}$/.test(value)) {
    throw new StartupError(`QERVANO_CLOCK_OFFSET_MS must be a whole number of milliseconds, not "${value}"`);
  }
  return Number(value);
}

export function readSettings(env: Environment, cwd: string = process.cwd()): Settings {
  const dev = flag(env, 'QERVANO_DEV');
  return {
    port: portOf(env),
    // Development mode serves the outbox of sign-in codes: it stays on this machine unless asked.
    host: given(env, 'HOST') ?? (dev ? '127.0.0.1' : '0.0.0.0'),
    dataDir: path.resolve(cwd, given(env, 'QERVANO_DATA_DIR') ?? 'data'),
    dev,
    durability: durabilityOf(env),
    seed: seedOf(env),
    metrics: flag(env, 'QERVANO_METRICS'),
    listingExpiry: listingExpiryOf(env),
    clockOffsetMs: clockOffsetOf(env, dev),
  };
}
