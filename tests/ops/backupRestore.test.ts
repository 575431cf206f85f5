// Backing up a running server and restoring into an empty folder: the listings, their photos and
// the last acknowledged write come back; and what the commands refuse.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runBackup } from '../../server/cli/backupCommand';
import type { CliIo } from '../../server/cli/cliIo';
import { runRestore } from '../../server/cli/restoreCommand';
import { openPolicy, systemCaller } from '../../server/rules/policy';
import { DocumentDatabase } from '../../server/store/DocumentDatabase';
import { runBundle, withTimeout } from './serverProcess';

const base = mkdtempSync(path.join(tmpdir(), 'qervano-backup-'));
afterAll(() => rmSync(base, { recursive: true, force: true }));

/** Every line the commands printed in the current test. */
let printed: string[] = [];

function io(dataDir: string): CliIo & { lines: string[] } {
  const lines: string[] = [];
  const print = (line: string): void => {
    lines.push(line);
    printed.push(line);
  };
  return { env: { QERVANO_DATA_DIR: dataDir }, out: print, err: print, lines };
}

async function post(url: string, route: string, body: unknown, token?: string): Promise<unknown> {
  const answer = await fetch(`${url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  expect(answer.status, route).toBe(200);
  return answer.json();
}

interface Listing {
  id: string;
  data: { images: string[]; title: string };
}

describe('backup and restore', () => {
  it('a listing and its photo, and the last write, survive losing the data folder', async () => {
    const dataDir = path.join(base, 'journey', 'data');
    const backupDir = path.join(base, 'journey', 'backup');
    const first = runBundle({ PORT: '0', QERVANO_DATA_DIR: dataDir, QERVANO_SEED: 'demo' });
    const url = await withTimeout(first.running, 120_000, 'the first start');

    const { docs } = (await post(url, '/api/query', {
      collection: 'properties',
      where: [{ field: 'status', op: '==', value: 'active' }],
      limit: 1,
    })) as { docs: Listing[] };
    const listing = docs[0] as Listing;
    const photoPath = listing.data.images[0] as string;
    const photo = Buffer.from(await (await fetch(new URL(photoPath, url))).arrayBuffer());
    expect(photo.length).toBeGreaterThan(1000);

    const signup = (await post(url, '/api/auth/signup', {
      email: 'keeper@example.com',
      password: 'a long password',
    })) as {
      token: string;
      user: { uid: string };
    };
    const profile = { role: 'user', isActive: true, isVerified: false, name: 'قبل النسخ' };
    await post(
      url,
      '/api/commit',
      { writes: [{ op: 'create', collection: 'users', id: signup.user.uid, data: profile }] },
      signup.token,
    );

    // While the server runs.
    const backup = io(dataDir);
    expect(await runBackup([backupDir], backup), backup.lines.join('\n')).toBe(0);
    first.child.kill('SIGTERM');
    expect(await first.exited).toBe(0);

    rmSync(dataDir, { recursive: true });
    const restore = io(dataDir);
    expect(runRestore([backupDir], restore), restore.lines.join('\n')).toBe(0);

    const second = runBundle({ PORT: '0', QERVANO_DATA_DIR: dataDir, QERVANO_SEED: 'demo' });
    const url2 = await withTimeout(second.running, 60_000, 'the start after restoring');
    try {
      const again = (await post(url2, '/api/get', { collection: 'properties', id: listing.id })) as {
        exists: boolean;
        doc: Listing;
      };
      expect(again.exists).toBe(true);
      expect(again.doc.data.title).toBe(listing.data.title);
      const photoAgain = Buffer.from(await (await fetch(new URL(photoPath, url2))).arrayBuffer());
      expect(photoAgain.equals(photo)).toBe(true);
      const signin = (await post(url2, '/api/auth/signin', {
        email: 'keeper@example.com',
        password: 'a long password',
      })) as {
        token: string;
      };
      const me = (await post(url2, '/api/get', { collection: 'users', id: signup.user.uid }, signin.token)) as {
        doc: { data: { name: string } };
      };
      expect(me.doc.data.name).toBe('قبل النسخ');
      expect(second.output()).not.toContain('First start');
    } finally {
      second.child.kill('SIGTERM');
      await second.exited;
    }
  }, 240_000);

  const refusals = [
    {
      name: 'backup into a folder that holds something',
      run: (dir: string) => {
        mkdirSync(path.join(dir, 'data'), { recursive: true });
        writeFileSync(path.join(dir, 'data', 'store.sqlite'), '');
        mkdirSync(path.join(dir, 'out'));
        writeFileSync(path.join(dir, 'out', 'old.txt'), 'x');
        return runBackup([path.join(dir, 'out')], io(path.join(dir, 'data')));
      },
      code: 1,
      says: 'is not empty',
    },
    {
      name: 'backup of a folder without a store',
      run: (dir: string) => runBackup([path.join(dir, 'out')], io(path.join(dir, 'nothing'))),
      code: 1,
      says: 'there is no store in',
    },
    {
      name: 'backup into the data folder itself',
      run: (dir: string) => {
        mkdirSync(path.join(dir, 'data'), { recursive: true });
        writeFileSync(path.join(dir, 'data', 'store.sqlite'), '');
        return runBackup([path.join(dir, 'data', 'b')], io(path.join(dir, 'data')));
      },
      code: 1,
      says: 'must be outside the data folder',
    },
    {
      name: 'backup without a folder',
      run: async (dir: string) => runBackup([], io(dir)),
      code: 2,
      says: 'give one backup folder',
    },
    {
      name: 'restore from a folder that is no backup',
      run: (dir: string) => {
        mkdirSync(path.join(dir, 'random'));
        return runRestore([path.join(dir, 'random')], io(path.join(dir, 'data')));
      },
      code: 1,
      says: 'is not a finished backup (no backup.json)',
    },
    {
      name: 'restore of a backup whose description was tampered with',
      run: (dir: string) => {
        mkdirSync(path.join(dir, 'b'));
        writeFileSync(
          path.join(dir, 'b', 'backup.json'),
          JSON.stringify({ format: 'qervano-backup', version: 1, entries: ['../../etc'] }),
        );
        return runRestore([path.join(dir, 'b')], io(path.join(dir, 'data')));
      },
      code: 1,
      says: 'is not a Qervano backup description',
    },
    {
      name: 'restore of a backup whose store is damaged',
      run: (dir: string) => {
        mkdirSync(path.join(dir, 'b'));
        writeFileSync(
          path.join(dir, 'b', 'backup.json'),
          JSON.stringify({ format: 'qervano-backup', version: 1, entries: [] }),
        );
        writeFileSync(path.join(dir, 'b', 'store.sqlite'), 'SQLite format 3\0 and then nothing sensible');
        return runRestore([path.join(dir, 'b')], io(path.join(dir, 'data')));
      },
      code: 1,
      says: 'is unusable',
    },
  ];

  it.each(refusals)('refuses $name', async ({ name, run, code, says }) => {
    const dir = path.join(base, name.replace(/\W+/g, '-'));
    mkdirSync(dir, { recursive: true });
    printed = [];
    expect(await run(dir)).toBe(code);
    expect(printed.join('\n')).toContain(says);
  });

  it('restores over a data folder that holds something only when told to', async () => {
    const dir = path.join(base, 'replace');
    const source = path.join(dir, 'source');
    mkdirSync(source, { recursive: true });
    const store = new DocumentDatabase({
      file: path.join(source, 'store.sqlite'),
      policy: openPolicy,
      externalPollMs: 0,
    });
    store.commit(systemCaller, [{ op: 'set', collection: 'properties', id: 'kept', data: { title: 'محفوظ' } }]);
    store.close();
    mkdirSync(path.join(source, 'uploads', 'properties'), { recursive: true });
    writeFileSync(path.join(source, 'uploads', 'properties', 'a.jpg'), 'photo');
    expect(await runBackup([path.join(dir, 'backup')], io(source))).toBe(0);

    const target = path.join(dir, 'target');
    mkdirSync(path.join(target, 'uploads'), { recursive: true });
    writeFileSync(path.join(target, 'uploads', 'stale.jpg'), 'old');
    printed = [];
    expect(runRestore([path.join(dir, 'backup')], io(target))).toBe(1);
    expect(printed.join('\n')).toContain('is not empty');
    expect(readFileSync(path.join(target, 'uploads', 'stale.jpg'), 'utf8')).toBe('old');

    expect(runRestore([path.join(dir, 'backup'), '--replace'], io(target))).toBe(0);
    expect(existsSync(path.join(target, 'uploads', 'stale.jpg'))).toBe(false);
    expect(readFileSync(path.join(target, 'uploads', 'properties', 'a.jpg'), 'utf8')).toBe('photo');
    const restored = new DocumentDatabase({
      file: path.join(target, 'store.sqlite'),
      policy: openPolicy,
      externalPollMs: 0,
    });
    expect(restored.get(systemCaller, 'properties', 'kept')?.json).toContain('محفوظ');
    restored.close();
  });
});
