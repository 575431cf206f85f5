// A deleted listing's uploads leave the data folder, unless another listing still shows them.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uploadFileOf, uploadOf } from '../../server/images/listingPhotoCleanup';
import { systemCaller } from '../../server/rules/policy';
import { CloudinaryImageHost } from '../../src/backend/cloudinaryImageHost';
import { startIdentityServer, testCloud, type IdentityServer } from '../support/identityServer';
import { jpeg } from '../support/testImages';

let server: IdentityServer;
let token: string;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'qervano-listing-photos-'));
  server = await startIdentityServer({ dataDir });
  ({ token } = await server.signUp('photographer@test.qervano.app'));
});
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function uploaded(folder: string): Promise<string> {
  const host = new CloudinaryImageHost({ baseUrl: server.url, ...testCloud, token: () => token });
  const blob = new Blob([new Uint8Array(await jpeg(16, 16))], { type: 'image/jpeg' });
  return (await host.upload(blob, 'photo.jpg', folder)).secureUrl;
}

const fileOf = (url: string): string => uploadFileOf(path.join(dataDir, 'uploads'), uploadOf(url)!)!;

const post = (id: string, images: string[], status = 'active') =>
  server.systemSet('properties', id, { title: id, images, status, createdAt: new Date() });

const remove = (id: string) =>
  server.server.ctx.store.commit(systemCaller, [{ op: 'delete', collection: 'properties', id }]);

describe('photos of a deleted listing', () => {
  it('go with the listing; a photo another listing names stays until that one goes too', async () => {
    const own = await uploaded('properties/temp_1');
    const shared = await uploaded('properties/temp_1');
    const other = await uploaded('properties/temp_2');
    post('first', [own, shared]);
    // The same upload under another host is the same file.
    post('borrower', [shared.replace(server.url, 'https://elsewhere.example'), other]);

    remove('first');
    await expect.poll(() => existsSync(fileOf(own))).toBe(false);
    expect(existsSync(fileOf(shared))).toBe(true);
    expect(existsSync(fileOf(other))).toBe(true);

    remove('borrower');
    await expect.poll(() => existsSync(fileOf(shared)) || existsSync(fileOf(other))).toBe(false);
  });

  it('stay when the listing is only changed', async () => {
    const photo = await uploaded('properties/temp_3');
    post('kept', [photo]);
    post('kept', [photo], 'sold');
    const marker = await uploaded('properties/temp_4');
    post('marker', [marker]);
    remove('marker');
    await expect.poll(() => existsSync(fileOf(marker))).toBe(false);
    expect(existsSync(fileOf(photo))).toBe(true);
  });
});

describe('which addresses name an upload', () => {
  it.each([
    ['http://h/uploads/properties/temp_1/abc.jpg', '/uploads/properties/temp_1/abc.jpg'],
    ['/uploads/abc.webp', '/uploads/abc.webp'],
    ['https://res.cloudinary.com/x/image/upload/abc.jpg', undefined],
    ['http://h/uploads/../secret.jpg', undefined],
    ['http://h/uploads/%2e%2e/secret.jpg', undefined],
    ['http://h/uploads/a/abc.gif', undefined],
    ['http://h/uploads/a/abc.jpg.exe', undefined],
    [42, undefined],
  ] as const)('%s → %s', (address, upload) => {
    expect(uploadOf(address)).toBe(upload);
  });

  it('never resolves outside the upload folder', () => {
    expect(uploadFileOf('/data/uploads', '/uploads/a/b.jpg')).toBe(path.resolve('/data/uploads/a/b.jpg'));
    expect(uploadFileOf('/data/uploads', '/uploads/../b.jpg')).toBeUndefined();
  });
});
