// The seed hook of `npm start`: on a first start (an empty data folder) it creates the
// accounts and, unless QERVANO_SEED is "none", the demo data, then prints the account table.
import type { ServerContext } from '../http/serverContext';
import { imageSettingsFromEnv } from '../images/imageSettings';
import { accountTable, seedFirstStart } from './seedDemoData';

export type SeedMode = 'demo' | 'none';

export function seedModeOf(value: string | undefined): SeedMode {
  if (value === undefined || value === '' || value === 'demo') return 'demo';
  if (value === 'none') return 'none';
  throw new Error(`QERVANO_SEED must be "demo" or "none", not "${value}"`);
}

/** `setting` is QERVANO_SEED; a wrong value fails the first start with a clear message. */
export function firstStartSeed(
  setting: string | undefined,
  print: (text: string) => void = console.log,
): (ctx: ServerContext) => Promise<void> {
  return async (ctx) => {
    const mode = seedModeOf(setting);
    const publicBaseUrl = imageSettingsFromEnv().publicBaseUrl;
    const result = await seedFirstStart(ctx, { demo: mode === 'demo', ...(publicBaseUrl ? { publicBaseUrl } : {}) });
    print(accountTable(result.accounts));
  };
}
