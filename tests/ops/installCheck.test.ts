// When npm start reinstalls: only when node_modules differs from the lock, not when the lock file
// was merely rewritten.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { installMatchesLock, noInstallSetting } from '../../scripts/ensure-install.mjs';

const base = mkdtempSync(path.join(tmpdir(), 'qervano-install-'));
afterAll(() => rmSync(base, { recursive: true, force: true }));

type Packages = Record<string, { version?: string; optional?: boolean }>;
const lock: Packages = {
  '': { version: '0.1.0' },
  'node_modules/fastify': { version: '5.12.0' },
  'node_modules/@rolldown/binding-darwin-arm64': { version: '1.0.0', optional: true },
};

function folder(name: string, installed: Packages | undefined, locked: Packages | undefined = lock): string {
  const dir = path.join(base, name.replace(/\W+/g, '-'));
  mkdirSync(path.join(dir, 'node_modules'), { recursive: true });
  if (locked) writeFileSync(path.join(dir, 'package-lock.json'), JSON.stringify({ packages: locked }));
  if (installed) {
    writeFileSync(path.join(dir, 'node_modules', '.package-lock.json'), JSON.stringify({ packages: installed }));
  }
  return dir;
}

describe('whether node_modules matches the lock', () => {
  it.each<{ name: string; installed: Packages | undefined; want: boolean }>([
    {
      name: 'as locked (another platform’s optional package absent)',
      installed: { 'node_modules/fastify': { version: '5.12.0' } },
      want: true,
    },
    { name: 'nothing installed yet', installed: undefined, want: false },
    { name: 'a version differs', installed: { 'node_modules/fastify': { version: '5.11.0' } }, want: false },
    { name: 'a locked package is missing', installed: {}, want: false },
    {
      name: 'a package the lock no longer has',
      installed: { 'node_modules/fastify': { version: '5.12.0' }, 'node_modules/left-pad': { version: '1.3.0' } },
      want: false,
    },
  ])('$name → $want', ({ name, installed, want }) => {
    expect(installMatchesLock(folder(name, installed))).toBe(want);
  });
});

// An `npm` first on PATH that only notes how it was called, so that no test ever installs.
function fakeNpm(): { bin: string; calls: string } {
  const bin = path.join(base, 'bin');
  const calls = path.join(base, 'npm-calls.txt');
  mkdirSync(bin, { recursive: true });
  writeFileSync(path.join(bin, 'npm'), `#!/bin/sh\necho "$@" >> "${calls}"\n`);
  chmodSync(path.join(bin, 'npm'), 0o755);
  return { bin, calls };
}

describe('the install check under test', () => {
  const script = path.resolve(import.meta.dirname, '../../scripts/ensure-install.mjs');
  const npm = fakeNpm();
  it.each<{ name: string; installed: Packages | undefined; setting: string | undefined; status: number; npm: boolean }>(
    [
      { name: 'refuses to install a stale checkout', installed: undefined, setting: '1', status: 1, npm: false },
      {
        name: 'passes a matching checkout',
        installed: { 'node_modules/fastify': { version: '5.12.0' } },
        setting: '1',
        status: 0,
        npm: false,
      },
      { name: 'installs as npm start does without it', installed: undefined, setting: undefined, status: 0, npm: true },
    ],
  )('$name', ({ name, installed, setting, status, npm: ran }) => {
    rmSync(npm.calls, { force: true });
    const dir = folder(`run ${name}`, installed);
    const env: NodeJS.ProcessEnv = { ...process.env, PATH: `${npm.bin}:${process.env.PATH ?? ''}` };
    delete env[noInstallSetting];
    if (setting !== undefined) env[noInstallSetting] = setting;
    const result = spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `(await import(${JSON.stringify(script)})).ensureInstalled({ rootDir: ${JSON.stringify(dir)} })`,
      ],
      { env, encoding: 'utf8' },
    );
    expect(result.status, result.stderr).toBe(status);
    expect(existsSync(npm.calls)).toBe(ran);
    if (ran) expect(readFileSync(npm.calls, 'utf8')).toMatch(/^ci /);
    if (status !== 0) expect(result.stderr).toContain(`${noInstallSetting}=1 forbids installing`);
  });
});
