// `npm start`: install on first run, build the client when it is out of date, start the embedded server.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { ensureInstalled, root, run } from './ensure-install.mjs';

ensureInstalled();

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(full) : statSync(full).mtimeMs);
  }
  return newest;
}

const built = path.join(root, 'dist', 'index.html');
const sources = Math.max(
  newestMtime(path.join(root, 'src')),
  newestMtime(path.join(root, 'public')),
  statSync(path.join(root, 'index.html')).mtimeMs,
  statSync(path.join(root, 'vite.config.ts')).mtimeMs,
);
if (!existsSync(built) || statSync(built).mtimeMs < sources) {
  console.log('Building the app…');
  if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
}

process.exit(
  run('npx', ['tsx', 'server/main.ts'], { env: { ...process.env, QERVANO_SEED: process.env.QERVANO_SEED ?? 'demo' } }),
);
