// A store that is damaged, truncated or not ours is never served and never seeded over: the
// server refuses to start, names the file and the restore command, and leaves the folder as it was.
import {
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accessPolicy } from '../../server/rules/accessPolicy';
import { systemCaller } from '../../server/rules/policy';
import { DocumentDatabase } from '../../server/store/DocumentDatabase';
import { runBundle, withTimeout } from './serverProcess';

let base: string;
/** A store with a few thousand documents, made by the server itself and then stopped. */
let healthy: string;

beforeAll(async () => {
  base = mkdtempSync(path.join(tmpdir(), 'qervano-damaged-'));
  const dataDir = path.join(base, 'healthy');
  const run = runBundle({ PORT: '0', QERVANO_DATA_DIR: dataDir });
  await withTimeout(run.running, 60_000, 'the first start');
  run.child.kill('SIGTERM');
  expect(await run.exited).toBe(0);
  healthy = path.join(dataDir, 'store.sqlite');
  const store = new DocumentDatabase({ file: healthy, policy: accessPolicy, externalPollMs: 0 });
  for (let batch = 0; batch < 6; batch += 1) {
    store.commit(
      systemCaller,
      Array.from({ length: 500 }, (_, i) => ({
        op: 'set' as const,
        collection: 'properties',
        id: `p${batch * 500 + i}`,
        data: { title: `عقار رقم ${i}`, price: i * 1000 },
      })),
    );
  }
  store.close();
  mkdirSync(path.join(dataDir, 'uploads', 'properties'), { recursive: true });
  writeFileSync(path.join(dataDir, 'uploads', 'properties', 'photo.jpg'), 'jpeg bytes');
}, 90_000);

afterAll(() => rmSync(base, { recursive: true, force: true }));

function copyHealthy(name: string): string {
  const dir = path.join(base, name.replace(/\W+/g, '-'));
  mkdirSync(path.join(dir, 'uploads', 'properties'), { recursive: true });
  writeFileSync(path.join(dir, 'store.sqlite'), new Uint8Array(readFileSync(healthy)));
  writeFileSync(path.join(dir, 'uploads', 'properties', 'photo.jpg'), 'jpeg bytes');
  return dir;
}

function overwritePages(file: string, pages: readonly number[]): void {
  const fd = openSync(file, 'r+');
  const garbage = Buffer.alloc(4096, 0xa5);
  for (const page of pages) writeSync(fd, garbage, 0, garbage.length, page * 4096);
  closeSync(fd);
}

function snapshot(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string): void => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else out.push(`${path.relative(dir, full)}:${statSync(full).size}`);
    }
  };
  walk(dir);
  return out.sort();
}

const cases = [
  {
    name: 'five pages overwritten',
    damage: (file: string) => overwritePages(file, [3, 7, 11, 15, 19]),
    says: 'is damaged',
  },
  { name: 'truncated to 0 bytes', damage: (file: string) => truncateSync(file, 0), says: 'is empty (0 bytes)' },
  {
    name: 'cut short in the middle',
    damage: (file: string) => truncateSync(file, Math.floor(statSync(file).size / 2)),
    says: 'is damaged',
  },
  {
    name: 'not an SQLite file at all',
    damage: (file: string) => writeFileSync(file, '{"docs":[]}\n'),
    says: 'is not a Qervano store',
  },
  {
    name: 'an SQLite database of something else',
    damage: (file: string) => {
      rmSync(file);
      const other = new DocumentDatabase({ file, policy: accessPolicy, externalPollMs: 0 });
      other.database.exec('CREATE TABLE notes (text TEXT); DROP TABLE docs; DROP TABLE store_meta');
      other.close();
    },
    says: 'not a Qervano store (no docs, store_meta table)',
  },
];

describe('a damaged store', () => {
  it.each(cases)(
    '$name: refused, named, not re-seeded',
    async ({ name, damage, says }) => {
      const dir = copyHealthy(name);
      const file = path.join(dir, 'store.sqlite');
      damage(file);
      const before = snapshot(dir);
      const run = runBundle({ PORT: '0', QERVANO_DATA_DIR: dir, QERVANO_SEED: 'demo' });
      const code = await withTimeout(run.exited, 30_000, 'the refused start');
      const output = run.output();
      expect(code, output).toBe(1);
      expect(output).toContain(`Qervano could not start: `);
      expect(output).toContain(file);
      expect(output).toContain(says);
      expect(output).toContain('npm run restore -- <backup folder>');
      expect(output).not.toContain('is running at');
      expect(output).not.toContain('password');
      expect(snapshot(dir)).toEqual(before);
    },
    60_000,
  );

  it('a sound store with data starts, and is not seeded again', async () => {
    const dir = copyHealthy('sound');
    const run = runBundle({ PORT: '0', QERVANO_DATA_DIR: dir, QERVANO_SEED: 'demo' });
    const url = await withTimeout(run.running, 30_000, 'starting');
    const answer = await fetch(`${url}/api/get`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ collection: 'properties', id: 'p17' }),
    });
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
    expect(run.output()).not.toContain('First start');
    expect(answer.status).toBeLessThan(500);
  }, 60_000);
});
