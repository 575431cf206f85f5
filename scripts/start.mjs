// `npm start`: checks Node, installs on first run, builds the client and the server when they are
// out of date, then runs the server in this very process, so a signal to `npm start` reaches it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { satisfiesRange } from './nodeVersion.mjs';
import { ensureInstalled, root, run } from './ensure-install.mjs';
import { buildServer, newestMtime, serverBundle, serverBundleStale } from './buildServer.mjs';

const engines = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).engines.node;
if (!satisfiesRange(process.versions.node, engines)) {
  console.error(
    `Qervano needs Node ${engines}; this is Node ${process.versions.node} (${process.execPath}).\n` +
      'Install Node 20 (20.9 or later) or Node 22 or later, e.g. from https://nodejs.org or with nvm, and run npm start again.',
  );
  process.exit(1);
}

process.chdir(root);
ensureInstalled();

// The embedded server serves the local build only: a Firebase build has a folder of its own.
const client = path.join(root, 'dist');
function clientStale() {
  let info;
  try {
    info = JSON.parse(readFileSync(path.join(client, 'build-info.json'), 'utf8'));
  } catch {
    return true;
  }
  if (info.backend !== 'local') return true;
  const built = newestMtime(path.join(client, 'index.html'));
  const sources = Math.max(
    ...['src', 'public', 'index.html', 'vite.config.ts'].map((name) => newestMtime(path.join(root, name))),
  );
  return built < sources;
}

if (clientStale()) {
  console.log('Building the app…');
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const status = run(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
    env: { ...process.env, VITE_BACKEND: 'local', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  if (status !== 0) process.exit(1);
}
if (serverBundleStale()) {
  console.log('Building the server…');
  if (buildServer() !== 0) process.exit(1);
}

process.env.QERVANO_SEED ??= 'demo';
await import(pathToFileURL(serverBundle).href);
