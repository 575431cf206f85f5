// Uploads from strangers and floods, over the real image endpoint: each row is an attack and the
// answer it gets; a refused upload stores nothing.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startIdentityServer, testCloud, type IdentityServer } from '../support/identityServer';
import { jpeg } from '../support/testImages';

let server: IdentityServer;
let dataDir: string;
const limits = { uploadsPerWindow: 4, burstWindowMs: 60_000, bytesPerDay: 1_500_000 };

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'qervano-upload-abuse-'));
  server = await startIdentityServer({ dataDir, uploadLimits: limits });
});
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const storedFiles = (): string[] => {
  const root = path.join(dataDir, 'uploads');
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
};

async function upload(
  file: Buffer,
  authorization?: string,
): Promise<{ status: number; body: { error?: { message: string }; width?: number; height?: number; bytes?: number } }> {
  const data = new FormData();
  data.append('upload_preset', testCloud.uploadPreset);
  data.append('folder', 'properties/abuse');
  data.append('file', new Blob([new Uint8Array(file)], { type: 'image/jpeg' }), 'p.jpg');
  const response = await fetch(`${server.url}/v1_1/${testCloud.cloudName}/image/upload`, {
    method: 'POST',
    body: data,
    ...(authorization === undefined ? {} : { headers: { authorization } }),
  });
  return { status: response.status, body: (await response.json()) as never };
}

describe('who may upload', () => {
  it.each([
    ['a guest (no Authorization header)', undefined],
    ['a malformed Authorization header', 'Basic dXNlcjpwYXNz'],
    ['a token no session has', 'Bearer not-a-session-token'],
  ])('refuses %s with 401 and stores nothing', async (_what, authorization) => {
    const before = storedFiles().length;
    const { status, body } = await upload(await jpeg(16, 16), authorization);
    expect(status).toBe(401);
    expect(body.error?.message).toMatch(/sign in/i);
    expect(storedFiles()).toHaveLength(before);
  });
});

describe('floods from one account', () => {
  it('takes at most the burst limit of parallel uploads and answers the rest 429', async () => {
    const { token } = await server.signUp('burst@test.qervano.app');
    const before = storedFiles().length;
    const photo = await jpeg(16, 16);
    const answers = await Promise.all(Array.from({ length: 12 }, () => upload(photo, `Bearer ${token}`)));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(limits.uploadsPerWindow);
    const refused = answers.filter((a) => a.status !== 200);
    expect(refused.every((a) => a.status === 429 && /too-many-requests/.test(a.body.error?.message ?? ''))).toBe(true);
    expect(storedFiles()).toHaveLength(before + limits.uploadsPerWindow);
    // Another account is not held back by the first one's flood.
    const other = await server.signUp('bystander@test.qervano.app');
    expect((await upload(photo, `Bearer ${other.token}`)).status).toBe(200);
  });

  it("stops an account at its day's bytes", async () => {
    const { token } = await server.signUp('bytes@test.qervano.app');
    // Noise does not compress: each of these is well over a quarter of the day's cap.
    const heavy = await sharp({
      create: {
        width: 800,
        height: 800,
        channels: 3,
        background: '#808080',
        noise: { type: 'gaussian', mean: 128, sigma: 60 },
      },
    })
      .jpeg({ quality: 95 })
      .toBuffer();
    expect(heavy.length).toBeGreaterThan(limits.bytesPerDay / 4);
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) statuses.push((await upload(heavy, `Bearer ${token}`)).status);
    expect(statuses.filter((s) => s === 200).length).toBeLessThanOrEqual(Math.floor(limits.bytesPerDay / heavy.length));
    expect(statuses.at(-1)).toBe(429);
  });
});

describe('what is stored', () => {
  it('scales a 40-megapixel low-quality photo to 2,560 px and keeps it no larger than it came', async () => {
    const { token } = await server.signUp('large@test.qervano.app');
    // Texture scaled up: a realistic photo's detail, sent at a low quality.
    const texture = await sharp({
      create: {
        width: 400,
        height: 250,
        channels: 3,
        background: '#808080',
        noise: { type: 'gaussian', mean: 128, sigma: 30 },
      },
    })
      .png()
      .toBuffer();
    const photo = await sharp(texture).resize(8000, 5000).jpeg({ quality: 20 }).toBuffer();
    const { status, body } = await upload(photo, `Bearer ${token}`);
    expect(status).toBe(200);
    expect(Math.max(body.width ?? 0, body.height ?? 0)).toBe(2560);
    const stored = storedFiles().find((file) => statSync(file).size === body.bytes);
    expect(stored).toBeDefined();
    expect(body.bytes).toBeLessThanOrEqual(photo.length);
    expect((await sharp(stored as string).metadata()).width).toBe(2560);
  }, 60_000);
});
