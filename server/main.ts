// Entry of the embedded server: reads the settings, opens the data folder, serves app and API.
import { startServer } from './http/app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';

startServer({ port, host })
  .then(({ url }) => {
    console.log(`Qervano is running at ${url}`);
  })
  .catch((error: unknown) => {
    console.error('Qervano could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
