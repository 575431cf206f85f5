// Builds of the app deployed one after another behind one address: the embedded server started on a
// data folder of its own, stopped, and started again on the same port with another built folder,
// as an operator deploys. A build made here differs from the checkout's by a marker its entry sets.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Plugin } from 'vite';
import { startServerProcess, type ServerProcess } from './serverProcess';

/** The value a marked build leaves in `document.documentElement.dataset.build`. */
export function markedEntry(label: string): Plugin {
  return {
    name: 'journey-build-marker',
    apply: 'build',
    transform(code, id) {
      if (!id.endsWith('/src/main.tsx')) return null;
      return { code: `${code}\ndocument.documentElement.dataset.build = ${JSON.stringify(label)};\n`, map: null };
    },
  };
}

/** The production build with `label` marked in its entry, in a folder of its own (removed by `remove`). */
export async function markedBuild(label: string): Promise<{ dir: string; remove(): void }> {
  const dir = mkdtempSync(path.join(tmpdir(), `qervano-build-${label}-`));
  await build({ logLevel: 'error', plugins: [markedEntry(label)], build: { outDir: dir, emptyOutDir: true } });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface Deployment {
  readonly url: string;
  /** Stops the running server and serves `distDir` on the same address, with the same data. */
  deploy(distDir: string): Promise<void>;
  close(): Promise<void>;
}

const entry = 'e2e/support/servedBuild.ts';

export async function deployed(distDir: string): Promise<Deployment> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'qervano-deploy-'));
  let server: ServerProcess = await startServerProcess(dataDir, { QERVANO_JOURNEY_DIST: distDir }, entry);
  const url = server.url;
  const port = new URL(url).port;
  return {
    url,
    async deploy(next) {
      await server.stop();
      server = await startServerProcess(dataDir, { QERVANO_JOURNEY_DIST: next, PORT: port }, entry);
    },
    async close() {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
