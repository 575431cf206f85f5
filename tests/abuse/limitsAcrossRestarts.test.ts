// Rate limits that a restart of the server must not reset: each row spends part of an allowance,
// restarts the server on the same data folder and goes on; the limit holds where it would have
// without the restart, and a new window still starts afresh.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UploadLimits } from '../../server/images/UploadQuota';
import type { ViewLimitSettings } from '../../server/views/viewLimits';
import { startIdentityServer, testCloud, type IdentityServer } from '../support/identityServer';
import { jpeg } from '../support/testImages';

let dataDir: string;
let server: IdentityServer | undefined;
// The views' clock: fixed, so that a restart never crosses into the next minute by chance.
let clock = Date.UTC(2026, 5, 1, 10, 0, 30);

beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'qervano-limits-restart-'));
  clock = Date.UTC(2026, 5, 1, 10, 0, 30);
});
afterEach(async () => {
  await server?.close();
  server = undefined;
  rmSync(dataDir, { recursive: true, force: true });
});

const start = async (uploadLimits: UploadLimits, views: Partial<ViewLimitSettings>) =>
  (server = await startIdentityServer({ dataDir, uploadLimits, views: { limits: views, now: () => clock } }));

async function restart(uploadLimits: UploadLimits, views: Partial<ViewLimitSettings>): Promise<IdentityServer> {
  await server?.close();
  return start(uploadLimits, views);
}

describe('upload limits across a restart', () => {
  const photo = jpeg(16, 16);
  const upload = async (token: string): Promise<number> => {
    const data = new FormData();
    data.append('upload_preset', testCloud.uploadPreset);
    data.append('folder', 'properties/abuse');
    data.append('file', new Blob([new Uint8Array(await photo)], { type: 'image/jpeg' }), 'p.jpg');
    const response = await fetch(`${server!.url}/v1_1/${testCloud.cloudName}/image/upload`, {
      method: 'POST',
      body: data,
      headers: { authorization: `Bearer ${token}` },
    });
    await response.arrayBuffer();
    return response.status;
  };

  // what, limits (bytesPerDay in photos), uploads before the restart, statuses after it
  const rows: [string, { uploads: number; photosPerDay: number }, number, number[]][] = [
    ['the burst allowance is not renewed', { uploads: 3, photosPerDay: 100 }, 3, [429, 429]],
    ['part of the burst allowance stays spent', { uploads: 3, photosPerDay: 100 }, 2, [200, 429]],
    ["the day's bytes are not renewed", { uploads: 100, photosPerDay: 2.5 }, 2, [429]],
  ];
  it.each(rows)('%s', async (_what, { uploads, photosPerDay }, before, after) => {
    const size = (await photo).length;
    const limits = { uploadsPerWindow: uploads, burstWindowMs: 60_000, bytesPerDay: Math.floor(size * photosPerDay) };
    await start(limits, {});
    const { token } = await server!.signUp('uploader@test.qervano.app');
    for (let i = 0; i < before; i++) expect(await upload(token)).toBe(200);
    await restart(limits, {});
    const statuses: number[] = [];
    for (let i = 0; i < after.length; i++) statuses.push(await upload(token));
    expect(statuses).toEqual(after);
    // Another account has its own allowance.
    const other = await server!.signUp('other@test.qervano.app');
    expect(await upload(other.token)).toBe(200);
  });
});

describe('view limits across a restart', () => {
  const dev = (n: number) => `device_${String(n).padStart(12, '0')}`;
  const view = async (deviceId: string): Promise<number> => {
    const response = await fetch(`${server!.url}/api/views`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ listingId: 'l1', deviceId }),
    });
    await response.arrayBuffer();
    return response.status;
  };
  const count = () => server!.systemGet('properties', 'l1')?.views;

  // what, limits, devices before the restart, devices after it, statuses after, the listing's count
  const rows: [string, Partial<ViewLimitSettings>, number[], number[], number[], number][] = [
    ['an address past its minute stays refused', { perAddressPerMinute: 3 }, [1, 2, 3], [4, 5], [429, 429], 3],
    ['a device past its minute stays refused', { perViewerPerMinute: 2 }, [7, 7], [7], [429], 1],
    [
      "forged devices from one address count no more that day's",
      { guestViewsPerAddressPerListingPerDay: 2, perAddressPerMinute: 1000 },
      [11, 12],
      [13, 14],
      [200, 200],
      2,
    ],
  ];
  it.each(rows)('%s', async (_what, limits, before, after, statuses, views) => {
    await start({ uploadsPerWindow: 60, burstWindowMs: 60_000, bytesPerDay: 1_000_000 }, limits);
    const owner = await server!.signUp('owner@test.qervano.app');
    server!.systemSet('properties', 'l1', {
      title: 'شقة',
      ownerId: owner.uid,
      ownerName: 'Owner',
      status: 'active',
      views: 0,
      createdAt: new Date(),
    });
    for (const device of before) expect(await view(dev(device))).toBe(200);
    await restart({ uploadsPerWindow: 60, burstWindowMs: 60_000, bytesPerDay: 1_000_000 }, limits);
    const answers: number[] = [];
    for (const device of after) answers.push(await view(dev(device)));
    expect(answers).toEqual(statuses);
    expect(count()).toBe(views);
    // The window still ends: a day later the next view counts again.
    clock += 24 * 60 * 60_000;
    expect(await view(dev(99))).toBe(200);
    expect(count()).toBe(views + 1);
  });
});
