// Entry of the embedded server: checks the settings and the data folder, serves app and API, and
// stops cleanly on SIGTERM/SIGINT.
import { HttpSmsProvider, httpSmsSettingsFromEnv, type HttpSmsSettings } from './auth/HttpSmsProvider';
import { startServer } from './http/app';
import { prepareDataFolder } from './ops/dataFolder';
import { stopOnSignals } from './ops/gracefulStop';
import { checkPortFree } from './ops/portCheck';
import { reachableUrls } from './ops/networkAddresses';
import { readSettings, type Settings } from './ops/settings';
import { describeStartupFailure } from './ops/startupFailure';
import { firstStartSeed } from './seed/firstStartSeed';

function fail(error: unknown, settings?: Settings): never {
  const text = settings
    ? describeStartupFailure(error, settings)
    : error instanceof Error
      ? error.message
      : String(error);
  console.error(`Qervano could not start: ${text}`);
  process.exit(1);
}

let settings: Settings;
let sms: HttpSmsSettings | undefined;
try {
  settings = readSettings(process.env);
  sms = httpSmsSettingsFromEnv(process.env);
} catch (error) {
  fail(error);
}

try {
  await checkPortFree(settings.host, settings.port);
  const folder = prepareDataFolder(settings.dataDir);
  const server = await startServer({
    port: settings.port,
    host: settings.host,
    dataDir: folder.dir,
    durability: settings.durability,
    dev: settings.dev,
    logger: settings.dev,
    listingExpiry: { settings: settings.listingExpiry },
    ...(settings.clockOffsetMs !== 0 ? { now: () => Date.now() + settings.clockOffsetMs } : {}),
    ...(sms ? { identity: { sms: new HttpSmsProvider(sms) } } : {}),
    // Demo data and first accounts go only into a folder that held nothing.
    ...(folder.fresh ? { seed: firstStartSeed(settings.seed) } : {}),
  });
  // Before the address is printed: whoever reads it may stop the server at once.
  stopOnSignals(server, { log: (line) => console.log(line), exit: (code) => process.exit(code) });
  const [first, ...others] = reachableUrls(settings.host, server.port);
  console.log(`Qervano is running at ${first ?? server.url}`);
  if (others.length > 0) console.log(`  on this network also at: ${others.join('  ')}`);
  if (settings.clockOffsetMs !== 0)
    console.log(`  its clock is moved by ${settings.clockOffsetMs} ms (QERVANO_CLOCK_OFFSET_MS)`);
  console.log('  stop it with Ctrl+C (or SIGTERM); it finishes what it is doing and exits.');
} catch (error) {
  fail(error, settings);
}
