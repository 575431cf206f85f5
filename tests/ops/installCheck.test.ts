// When npm start reinstalls: only when node_modules differs from the lock, not when the lock file
// was merely rewritten.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { installMatchesLock } from '../../scripts/ensure-install.mjs';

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
