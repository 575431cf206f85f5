// What the operator reads when the server cannot start: the cause, the path or port, and what to
// do; a non-zero exit; and nothing written to the disk by a start that was refused.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, runBundle, withTimeout } from './serverProcess';

let base: string;
let busy: Server;
const busyPort = await freePort();

beforeAll(async () => {
  base = mkdtempSync(path.join(tmpdir(), 'qervano-startup-'));
  busy = createServer();
  await new Promise<void>((resolve) => busy.listen(busyPort, '127.0.0.1', resolve));
});

afterAll(() => {
  busy.close();
  rmSync(base, { recursive: true, force: true });
});

interface Case {
  readonly name: string;
  /** Prepares the case in its own folder and returns the environment. */
  readonly setup: (dir: string) => Record<string, string>;
  readonly says: readonly (string | RegExp)[];
  /** Must not exist after the refused start. */
  readonly untouched?: (dir: string) => string;
}

const cases: Case[] = [
  {
    name: 'the port is taken',
    setup: (dir) => ({ PORT: String(busyPort), QERVANO_DATA_DIR: path.join(dir, 'data') }),
    says: [`port ${busyPort} is already in use`, 'PORT='],
    // Refused before the first-start accounts are made, so no passwords are printed for nothing.
    untouched: (dir) => path.join(dir, 'data', 'store.sqlite'),
  },
  {
    name: 'the data folder is a file',
    setup: (dir) => {
      writeFileSync(path.join(dir, 'data'), 'not a folder');
      return { PORT: '0', QERVANO_DATA_DIR: path.join(dir, 'data') };
    },
    says: ['is a file, not a folder', 'QERVANO_DATA_DIR'],
  },
  {
    name: 'the data folder lies under a file',
    setup: (dir) => {
      writeFileSync(path.join(dir, 'plain'), '');
      return { PORT: '0', QERVANO_DATA_DIR: path.join(dir, 'plain', 'data') };
    },
    says: [/cannot be (created|read)/, 'plain/data'],
  },
  {
    name: 'the data folder may not be created',
    setup: () => ({ PORT: '0', QERVANO_DATA_DIR: '/sys/qervano-data' }),
    says: ['the data folder /sys/qervano-data cannot be created: permission denied'],
  },
  {
    name: 'the data folder is on a file system that refuses folders',
    setup: () => ({ PORT: '0', QERVANO_DATA_DIR: '/proc/qervano-data' }),
    says: ['the data folder /proc/qervano-data cannot be created'],
  },
  {
    name: 'QERVANO_DURABILITY is misspelt',
    setup: (dir) => ({ PORT: '0', QERVANO_DATA_DIR: path.join(dir, 'data'), QERVANO_DURABILITY: 'powr' }),
    says: ['QERVANO_DURABILITY must be "crash" or "power", not "powr"'],
    untouched: (dir) => path.join(dir, 'data'),
  },
  {
    name: 'QERVANO_SEED is unknown',
    setup: (dir) => ({ PORT: '0', QERVANO_DATA_DIR: path.join(dir, 'data'), QERVANO_SEED: 'foo' }),
    says: ['QERVANO_SEED must be "demo" or "none", not "foo"'],
    untouched: (dir) => path.join(dir, 'data'),
  },
  {
    name: 'the SMS gateway address is not a URL',
    setup: (dir) => ({ PORT: '0', QERVANO_DATA_DIR: path.join(dir, 'data'), QERVANO_SMS_URL: 'sms gateway' }),
    says: ['QERVANO_SMS_URL is not a URL: "sms gateway"'],
    untouched: (dir) => path.join(dir, 'data'),
  },
  {
    name: 'PORT is not a number',
    setup: (dir) => ({ PORT: '80a', QERVANO_DATA_DIR: path.join(dir, 'data') }),
    says: ['PORT must be a port number', '"80a"'],
    untouched: (dir) => path.join(dir, 'data'),
  },
  {
    name: 'the folder holds files but no store',
    setup: (dir) => {
      mkdirSync(path.join(dir, 'data', 'uploads'), { recursive: true });
      return { PORT: '0', QERVANO_DATA_DIR: path.join(dir, 'data') };
    },
    says: ['holds uploads but no store.sqlite', 'npm run restore'],
    untouched: (dir) => path.join(dir, 'data', 'store.sqlite'),
  },
];

describe('start-up errors', () => {
  it.each(cases)(
    '$name',
    async ({ name, setup, says, untouched }) => {
      const dir = path.join(base, name.replace(/\W+/g, '-'));
      mkdirSync(dir);
      const run = runBundle(setup(dir));
      const code = await withTimeout(run.exited, 30_000, 'the refused start');
      const output = run.output();
      expect(code, output).toBe(1);
      expect(output).toContain('Qervano could not start:');
      for (const text of says) {
        if (typeof text === 'string') expect(output).toContain(text);
        else expect(output).toMatch(text);
      }
      expect(output).not.toMatch(/^\s+at /m);
      if (untouched) expect(existsSync(untouched(dir)), readdirSync(dir).join(',')).toBe(false);
    },
    60_000,
  );
});
