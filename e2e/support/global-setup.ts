// Starts one freshly seeded embedded server on a free port for the whole browser run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServerProcess } from './serverProcess';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'qervano-e2e-'));
  const server = await startServerProcess(dataDir, { QERVANO_SEED: 'demo' });
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_SERVER_LOG = server.log;
  // The notify command writes into this folder while the server runs.
  process.env.E2E_DATA_DIR = dataDir;
  return async () => {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
