// Installs the project's packages when node_modules is missing or does not match the lock file.
import { existsSync, readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function readPackages(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8')).packages ?? {};
  } catch {
    return undefined;
  }
}

/**
 * Whether node_modules holds what the lock file names, by content: npm's record of what it
 * installed (node_modules/.package-lock.json) against the lock. Comparing times instead re-ran
 * `npm ci` after every checkout or rebase that rewrote an unchanged lock file.
 */
export function installMatchesLock(rootDir = root) {
  const installed = readPackages(path.join(rootDir, 'node_modules', '.package-lock.json'));
  if (!installed) return false;
  const locked = readPackages(path.join(rootDir, 'package-lock.json'));
  if (!locked) return true;
  for (const [name, entry] of Object.entries(locked)) {
    if (name === '') continue;
    const have = installed[name];
    // Optional packages for other platforms are never installed.
    if (!have) {
      if (entry.optional || entry.peer) continue;
      return false;
    }
    if (have.version !== entry.version) return false;
  }
  return Object.keys(installed).every((name) => name in locked);
}

/** Set by the test harness: a checkout under test is never reinstalled behind its owner's back. */
export const noInstallSetting = 'QERVANO_NO_INSTALL';

function installPackages(dir, what) {
  if (installMatchesLock(dir)) return;
  const lock = path.join(dir, 'package-lock.json');
  if (process.env[noInstallSetting] === '1') {
    console.error(
      `The installed ${what} in ${dir} do not match package-lock.json, and ${noInstallSetting}=1 forbids installing here.\n` +
        `Run npm ci in ${dir} yourself, or unset ${noInstallSetting}.`,
    );
    process.exit(1);
  }
  console.log(`Installing ${what}…`);
  const result = spawnSync('npm', [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund'], {
    cwd: dir,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('npm install failed; see the messages above.');
    process.exit(result.status ?? 1);
  }
}

/** The app's packages; with `functions`, also those of the Cloud Functions package, which has its own. */
export function ensureInstalled({ functions = false, rootDir = root } = {}) {
  installPackages(rootDir, 'packages');
  if (functions) installPackages(path.join(rootDir, 'functions'), 'the Cloud Functions packages');
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}
