// The app's photo compressor in Chromium: the size rule, the camera's orientation, no metadata.
import { expect, test } from '@playwright/test';
import sharp from 'sharp';
import type { CompressionPageApi } from '../tests/support/compression/pageEntry';
import { startCompressionPage, type CompressionPage } from '../tests/support/compression/compressionPage';

let page: CompressionPage;

async function photo(width: number, height: number, orientation?: number): Promise<Buffer> {
  const image = sharp({ create: { width, height, channels: 3, background: { r: 90, g: 140, b: 60 } } }).jpeg();
  return (
    orientation === undefined
      ? image
      : image.withMetadata({ orientation, exif: { IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '28/1 5/1 0/1' } } })
  ).toBuffer();
}

test.beforeAll(async () => {
  page = await startCompressionPage({
    'small.jpg': await photo(900, 700),
    'large.jpg': await photo(3000, 2000),
    'sideways.jpg': await photo(3000, 2000, 6),
    'thin.jpg': await photo(2500, 1000),
  });
});
test.afterAll(async () => {
  await page.close();
});

for (const [name, expected] of [
  ['small.jpg', { width: 900, height: 700 }],
  ['large.jpg', { width: 1800, height: 1200 }],
  ['sideways.jpg', { width: 1200, height: 1800 }],
  ['thin.jpg', { width: 2500, height: 1000 }],
] as const) {
  test(`${name} comes out as a ${expected.width}×${expected.height} JPEG without metadata`, async ({ page: tab }) => {
    await tab.goto(page.url);
    const bytes = await tab.evaluate(async (file) => {
      const api = (window as unknown as { compression: CompressionPageApi }).compression;
      return api.appBytes(await api.load(`/${file}`));
    }, name);
    const output = Buffer.from(bytes);
    const metadata = await sharp(output).metadata();
    expect({ format: metadata.format, width: metadata.width, height: metadata.height }).toEqual({
      format: 'jpeg',
      ...expected,
    });
    expect(metadata.exif).toBeUndefined();
    expect(output.includes(Buffer.from('Exif'))).toBe(false);
  });
}
