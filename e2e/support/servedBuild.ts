// The embedded server serving one built folder (QERVANO_JOURNEY_DIST) on a given port and data
// folder, started as its own process by the deployment journeys (the browser runner's loader cannot
// load the server itself). Demo data goes into a folder that holds none; SIGTERM stops it cleanly.
import { readdirSync } from 'node:fs';
import { startServer } from '../../server/http/app';
import { stopOnSignals } from '../../server/ops/gracefulStop';
import { firstStartSeed } from '../../server/seed/firstStartSeed';

const distDir = process.env.QERVANO_JOURNEY_DIST ?? 'dist';
const dataDir = process.env.QERVANO_DATA_DIR ?? '';
const fresh = readdirSync(dataDir).length === 0;
const server = await startServer({
  host: '127.0.0.1',
  port: Number(process.env.PORT ?? 0),
  dataDir,
  distDir,
  listingExpiry: false,
  ...(fresh ? { seed: firstStartSeed('demo', () => undefined) } : {}),
});
stopOnSignals(server, { log: () => undefined, exit: (code) => process.exit(code) });
console.log(`Qervano is running at ${server.url}`);
