// The upload service against the embedded image host, with sharp as the JPEG re-encoder.
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CloudinaryImageHost } from '../../src/backend/cloudinaryImageHost';
import type { ImageHost } from '../../src/backend/port';
import type { ImageCompressor } from '../../src/platform/imageCompressor';
import { compressedName, StorageService } from '../../src/services/StorageService';
import { SharpImageCompressor } from '../support/SharpImageCompressor';
import { startIdentityServer, testCloud, type IdentityServer } from '../support/identityServer';
import { asFile, jpeg, png } from '../support/testImages';

let server: IdentityServer;
let consoleError: MockInstance<typeof console.error>;
/** Every upload the service asked for, as it reached the real host. */
let sent: { fileName: string; folder: string; type: string }[];
/** The host takes uploads from signed-in accounts only. */
let token: string;

beforeAll(async () => {
  server = await startIdentityServer();
  ({ token } = await server.signUp('uploader@test.qervano.app'));
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  sent = [];
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

function service(options: { preset?: string; compressor?: ImageCompressor } = {}): StorageService {
  const real = new CloudinaryImageHost({
    baseUrl: server.url,
    cloudName: testCloud.cloudName,
    uploadPreset: options.preset ?? testCloud.uploadPreset,
    token: () => token,
  });
  const recorded: ImageHost = {
    upload: (file, fileName, folder) => {
      sent.push({ fileName, folder, type: file.type });
      return real.upload(file, fileName, folder);
    },
  };
  return new StorageService(recorded, options.compressor ?? new SharpImageCompressor(), () => 1_700_000_000_000);
}

const consoleLines = (): string[] => consoleError.mock.calls.map((call) => String(call[0]));
const served = async (url: string) => sharp(Buffer.from(await (await fetch(url)).arrayBuffer())).metadata();

describe('listing photos', () => {
  it('uploads each photo as a compressed JPEG into properties/<suffix>, in order', async () => {
    const urls = await service().uploadPropertyImages(
      [asFile(await jpeg(80, 60), 'a/b/first.jpg'), asFile(await png(50, 40), 'second.png', 'image/png')],
      'temp_42',
    );
    expect(urls).toHaveLength(2);
    expect(sent).toEqual([
      { fileName: 'first_1700000000000_compressed.jpg', folder: 'properties/temp_42', type: 'image/jpeg' },
      { fileName: 'second_1700000000000_compressed.jpg', folder: 'properties/temp_42', type: 'image/jpeg' },
    ]);
    expect(await served(urls[1] ?? '')).toMatchObject({ format: 'jpeg', width: 50, height: 40 });
  });

  it('skips a photo that fails and names it on the console: three photos, the second failing, give two', async () => {
    const progress: string[] = [];
    const urls = await service().uploadPropertyImages(
      [
        asFile(await jpeg(30, 30), 'one.jpg'),
        asFile(Buffer.from('not an image'), 'two.jpg'),
        asFile(await jpeg(20, 20), 'three.jpg'),
      ],
      'temp_1',
      (finished, total) => progress.push(`${finished}/${total}`),
    );
    expect(progress).toEqual(['1/3', '2/3', '3/3']);
    expect(urls).toHaveLength(2);
    expect(await served(urls[0] ?? '')).toMatchObject({ width: 30 });
    expect(await served(urls[1] ?? '')).toMatchObject({ width: 20 });
    const uploadLines = consoleLines().filter((line) => line.startsWith('Cloudinary upload failed for image '));
    expect(uploadLines).toHaveLength(1);
    expect(uploadLines[0]).toMatch(/^Cloudinary upload failed for image 1: \[invalid-upload\] /);
  });

  it('gives an empty list for no photos without contacting the host', async () => {
    await expect(service().uploadPropertyImages([], 'temp_1')).resolves.toEqual([]);
    expect(sent).toEqual([]);
  });

  it.each([
    ['a photo smaller than 1200 × 1200 keeps its size', 900, 700, { width: 900, height: 700 }],
    ['a photo with one side of 1200 or less keeps its size', 2500, 1100, { width: 2500, height: 1100 }],
    ['a larger photo is scaled until its shorter side is 1200', 3000, 2000, { width: 1800, height: 1200 }],
    ['a larger portrait photo likewise', 1500, 2500, { width: 1200, height: 2000 }],
  ])('%s', async (_what, width, height, expected) => {
    const [url] = await service().uploadPropertyImages([asFile(await jpeg(width, height), 'p.jpg')], 's');
    expect(await served(url ?? '')).toMatchObject(expected);
  });

  it('uploads the picked file itself when the compressor gives nothing', async () => {
    const nothing: ImageCompressor = { compressToJpeg: () => Promise.resolve(null) };
    const [url] = await service({ compressor: nothing }).uploadPropertyImages(
      [asFile(await png(2400, 1600), 'big.png', 'image/png')],
      's',
    );
    expect(sent[0]).toMatchObject({ fileName: 'big.png', type: 'image/png' });
    expect(await served(url ?? '')).toMatchObject({ format: 'png', width: 2400 });
    expect(consoleLines()).toEqual([]);
  });

  it('writes a compression failure to the console and uploads the original instead', async () => {
    const broken: ImageCompressor = { compressToJpeg: () => Promise.reject(new Error('canvas lost')) };
    const urls = await service({ compressor: broken }).uploadPropertyImages([asFile(await jpeg(40, 40), 'x.jpg')], 's');
    expect(urls).toHaveLength(1);
    expect(sent[0]?.fileName).toBe('x.jpg');
    expect(consoleLines()).toEqual(['Image compression failed: Error: canvas lost']);
  });
});

describe('project covers', () => {
  it('uploads into qervano_projects and returns the address', async () => {
    const url = await service().uploadQervanoProjectImage(asFile(await jpeg(64, 32), 'cover.jpg'));
    expect(sent[0]?.folder).toBe('qervano_projects');
    expect(url).toMatch(/\/uploads\/qervano_projects\/[\w-]+\.jpg$/);
  });

  it('returns null and writes the failure when the host refuses', async () => {
    await expect(
      service({ preset: 'wrong' }).uploadQervanoProjectImage(asFile(await jpeg(8, 8), 'c.jpg')),
    ).resolves.toBeNull();
    expect(consoleLines()).toEqual([
      expect.stringMatching(/^Qervano project image upload failed: \[invalid-upload\] .*preset/) as unknown,
    ]);
  });
});

describe('compressed file names', () => {
  it.each([
    ['photo.png', 'photo_7_compressed.jpg'],
    ['/storage/DCIM/IMG_1.JPG', 'IMG_1_7_compressed.jpg'],
    ['archive.tar.gz', 'archive.tar_7_compressed.jpg'],
    ['noextension', 'noextension_7_compressed.jpg'],
    ['.hidden', '.hidden_7_compressed.jpg'],
  ])('%s → %s', (source, expected) => {
    expect(compressedName(source, 7)).toBe(expected);
  });
});
