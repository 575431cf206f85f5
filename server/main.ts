// Entry of the embedded server: reads the settings, opens the data folder, serves app and API.
import { defaultDataDir, startServer } from './http/app';
import { firstStartSeed } from './seed/firstStartSeed';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const dev = process.env.QERVANO_DEV === '1' || process.env.QERVANO_DEV === 'true';

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Qervano could not start: PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

startServer({ port, host, dataDir: defaultDataDir(), dev, logger: dev, seed: firstStartSeed(process.env.QERVANO_SEED) })
  .then((server) => {
    console.log(`Qervano is running at ${server.url}`);
    let stopping = false;
    const stop = (signal: string): void => {
      if (stopping) return;
      stopping = true;
      console.log(`Qervano is stopping (${signal})`);
      server.close().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error('Qervano did not stop cleanly:', error instanceof Error ? error.message : error);
          process.exit(1);
        },
      );
    };
    process.on('SIGTERM', () => stop('SIGTERM'));
    process.on('SIGINT', () => stop('SIGINT'));
  })
  .catch((error: unknown) => {
    console.error('Qervano could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
