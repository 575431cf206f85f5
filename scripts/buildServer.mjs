// Compiles the embedded server into one ES module, so that it starts as a single plain node
// process: no TypeScript loader, no compiler service beside it. Packages stay outside the bundle.
import { existsSync, readdirSync, renameSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { root, run } from './ensure-install.mjs';

export const serverBundle = path.join(root, 'build', 'server', 'main.mjs');

export function newestMtime(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target)) newest = Math.max(newest, newestMtime(path.join(target, entry)));
  return newest;
}

/** Everything the server bundle is made of; a folder that does not exist counts as nothing. */
const serverSources = ['server', 'src', 'protocol', 'duties', 'package-lock.json', 'scripts/buildServer.mjs'];

export function serverBundleStale() {
  if (!existsSync(serverBundle)) return true;
  const sources = Math.max(...serverSources.map((name) => newestMtime(path.join(root, name))));
  return statSync(serverBundle).mtimeMs < sources;
}

/**
 * Returns esbuild's exit status. It runs in a child process: esbuild's synchronous API keeps a
 * compiler service alive beside the process that called it, which would then outlive the build.
 */
export function buildServer() {
  return run(process.execPath, [fileURLToPath(import.meta.url)]);
}

const externalPackages = ['better-sqlite3', 'sharp', 'pino', 'thread-stream', 'web-push'];

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { build } = await import('esbuild');
  await build({
    absWorkingDir: root,
    entryPoints: ['server/main.ts'],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // Packages are bundled too: one file to read instead of hundreds to find and compile is most
    // of a cold start. Native modules and those that load files at run time stay outside.
    external: externalPackages,
    logLevel: 'warning',
    // Written aside and renamed: a server starting meanwhile reads the old bundle or the new, never half of one.
    outfile: `${serverBundle}.${process.pid}.tmp`,
    // Bundled CommonJS packages call require(); an ES module has none of its own.
    banner: {
      js: "import { createRequire as __qervanoRequire } from 'node:module'; const require = __qervanoRequire(import.meta.url);",
    },
  }).catch(() => process.exit(1));
  renameSync(`${serverBundle}.${process.pid}.tmp`, serverBundle);
}
