// What the server shows of itself: folders of the image store, and the address development mode
// listens on. Each row is a request or a start-up a stranger could profit from.
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../../server/ops/settings';
import { startIdentityServer, type IdentityServer } from '../support/identityServer';

describe('folders under /uploads/', () => {
  let server: IdentityServer;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'qervano-exposure-'));
    server = await startIdentityServer({ dataDir });
    mkdirSync(path.join(dataDir, 'uploads', 'properties', 'temp_1'), { recursive: true });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it.each(['/uploads/', '/uploads/properties', '/uploads/properties/', '/uploads/properties/temp_1/'])(
    '%s answers 404',
    async (address) => {
      const response = await fetch(`${server.url}${address}`, { redirect: 'manual' });
      expect(response.status).toBe(404);
    },
  );
});

describe('the address the server listens on', () => {
  it.each([
    ['development mode without HOST', { QERVANO_DEV: '1' }, '127.0.0.1'],
    ['development mode with HOST set', { QERVANO_DEV: '1', HOST: '0.0.0.0' }, '0.0.0.0'],
    ['production without HOST', {}, '0.0.0.0'],
  ])('%s', (_what, env, host) => {
    expect(readSettings(env, '/tmp').host).toBe(host);
  });
});
