// The embedded image host: what it stores, how it serves it, and what it refuses before storing.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CloudinaryImageHost } from '../../src/backend/cloudinaryImageHost';
import { startIdentityServer, testCloud, type IdentityServer } from '../support/identityServer';
import { gif, jpeg, png, webp } from '../support/testImages';

let server: IdentityServer;
let dataDir: string;
/** The host takes uploads from signed-in accounts only. */
let token: string;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'qervano-images-'));
  server = await startIdentityServer({ dataDir });
  ({ token } = await server.signUp('uploader@test.qervano.app'));
});
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

interface Form {
  preset?: string;
  folder?: string;
  file?: { bytes: Buffer; name: string; type: string };
  cloud?: string;
}

async function upload(form: Form): Promise<{ status: number; body: Record<string, unknown> }> {
  const data = new FormData();
  if (form.preset !== undefined) data.append('upload_preset', form.preset);
  if (form.folder !== undefined) data.append('folder', form.folder);
  if (form.file)
    data.append('file', new Blob([new Uint8Array(form.file.bytes)], { type: form.file.type }), form.file.name);
  const response = await fetch(`${server.url}/v1_1/${form.cloud ?? testCloud.cloudName}/image/upload`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: data,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const storedFiles = (): string[] => {
  const root = path.join(dataDir, 'uploads');
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
};

describe('storing and serving', () => {
  it('answers a JPEG upload like the hosted service and serves the stored bytes back', async () => {
    const host = new CloudinaryImageHost({ baseUrl: server.url, ...testCloud, token: () => token });
    const { secureUrl } = await host.upload(
      new Blob([new Uint8Array(await jpeg(64, 48))], { type: 'image/jpeg' }),
      'photo.jpg',
      'properties/temp_1',
    );
    expect(secureUrl).toMatch(new RegExp(`^${server.url}/uploads/properties/temp_1/[\\w-]+\\.jpg$`));

    const served = await fetch(secureUrl);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    const bytes = Buffer.from(await served.arrayBuffer());
    const onDisk = storedFiles().find((file) =>
      secureUrl.endsWith(file.slice(path.join(dataDir, 'uploads').length).replaceAll(path.sep, '/')),
    );
    expect(onDisk).toBeDefined();
    const { readFileSync } = await import('node:fs');
    expect(bytes.equals(readFileSync(onDisk as string))).toBe(true);
    expect(await sharp(bytes).metadata()).toMatchObject({ format: 'jpeg', width: 64, height: 48 });
  });

  it.each([
    ['png', 'image/png', () => png(30, 20)],
    ['webp', 'image/webp', () => webp(30, 20)],
  ] as const)('keeps a %s as %s', async (format, type, make) => {
    const { status, body } = await upload({
      preset: testCloud.uploadPreset,
      folder: 'qervano_projects',
      file: { bytes: await make(), name: `cover.${format}`, type },
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      format,
      width: 30,
      height: 20,
      public_id: expect.stringMatching(/^qervano_projects\//) as unknown,
    });
    const served = await fetch(body.secure_url as string);
    expect(served.headers.get('content-type')).toBe(type);
    expect(Number(served.headers.get('content-length'))).toBe(body.bytes);
  });

  it('turns a photo upright and drops its camera metadata, GPS position included', async () => {
    const sideways = await jpeg(40, 20, { orientation: 6, gps: true });
    expect((await sharp(sideways).metadata()).exif).toBeDefined();
    const { body } = await upload({
      preset: testCloud.uploadPreset,
      folder: 'properties/x',
      file: { bytes: sideways, name: 'cam.jpg', type: 'image/jpeg' },
    });
    const served = Buffer.from(await (await fetch(body.secure_url as string)).arrayBuffer());
    const metadata = await sharp(served).metadata();
    expect(metadata).toMatchObject({ width: 20, height: 40 });
    expect(metadata.exif).toBeUndefined();
    expect(metadata.orientation).toBeUndefined();
    expect(served.includes(Buffer.from('GPS'))).toBe(false);
  });

  it.each([
    ['a missing image', '/uploads/properties/none.jpg'],
    ['a path out of the upload folder', '/uploads/..%2fstore.sqlite'],
    ['a path out of the upload folder by dots', '/uploads/%2e%2e/store.sqlite'],
    ['a path out of the upload folder by a backslash', '/uploads/..%5cstore.sqlite'],
  ])('answers %s with an error and no file', async (_what, address) => {
    const response = await fetch(`${server.url}${address}`);
    expect([400, 403, 404]).toContain(response.status);
    expect(response.headers.get('content-type')).toMatch(/json/);
    expect(await response.text()).not.toContain('SQLite format');
  });
});

describe('refusals, before anything is stored', () => {
  const preset = testCloud.uploadPreset;
  const okFile = async () => ({ bytes: await jpeg(16, 16), name: 'a.jpg', type: 'image/jpeg' });

  it.each<[string, () => Promise<Form>, number, RegExp]>([
    ['a wrong preset', async () => ({ preset: 'other', folder: 'properties/a', file: await okFile() }), 400, /preset/i],
    ['no preset', async () => ({ folder: 'properties/a', file: await okFile() }), 400, /preset/i],
    ['an unknown cloud', async () => ({ cloud: 'someone-else', preset, file: await okFile() }), 404, /cloud/i],
    ['no file', () => Promise.resolve({ preset, folder: 'properties/a' }), 400, /file/i],
    [
      'text named like a photo',
      () =>
        Promise.resolve({
          preset,
          file: { bytes: Buffer.from('<svg onload=alert(1)>'), name: 'x.jpg', type: 'image/jpeg' },
        }),
      400,
      /JPEG, PNG and WebP/,
    ],
    [
      'a GIF',
      async () => ({ preset, file: { bytes: await gif(8, 8), name: 'x.gif', type: 'image/gif' } }),
      400,
      /JPEG, PNG and WebP/,
    ],
    [
      'a broken JPEG',
      () =>
        Promise.resolve({
          preset,
          file: {
            bytes: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(64, 7)]),
            name: 'x.jpg',
            type: 'image/jpeg',
          },
        }),
      400,
      /could not be/,
    ],
    [
      'a body over 10 MB',
      () =>
        Promise.resolve({
          preset,
          file: {
            bytes: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(10 * 1024 * 1024)]),
            name: 'big.jpg',
            type: 'image/jpeg',
          },
        }),
      400,
      /10 MB/,
    ],
    [
      'an image over 40 megapixels',
      async () => ({ preset, file: { bytes: await png(8000, 5001), name: 'huge.png', type: 'image/png' } }),
      400,
      /40 megapixels/,
    ],
    ...['../escape', 'properties/../../x', '/properties', 'a\\b', 'a//b', 'a/.', 'properties/ملف'].map(
      (folder): [string, () => Promise<Form>, number, RegExp] => [
        `the folder ${folder}`,
        async () => ({ preset, folder, file: await okFile() }),
        400,
        /folder/i,
      ],
    ),
  ])('refuses %s', async (_what, makeForm, status, message) => {
    const before = storedFiles().length;
    const { status: answered, body } = await upload(await makeForm());
    expect(answered).toBe(status);
    expect((body.error as { message: string }).message).toMatch(message);
    expect(storedFiles()).toHaveLength(before);
  });

  it('reports a refusal to the uploader as a failed upload with the reason', async () => {
    const host = new CloudinaryImageHost({
      baseUrl: server.url,
      cloudName: testCloud.cloudName,
      uploadPreset: 'wrong',
      token: () => token,
    });
    await expect(
      host.upload(new Blob([new Uint8Array(await jpeg(8, 8))]), 'a.jpg', 'properties/a'),
    ).rejects.toMatchObject({
      code: 'invalid-upload',
      message: expect.stringContaining('Upload preset not found') as unknown,
    });
  });
});
