// Compressing a 12-megapixel photo in Chromium: the app's compressor (compressorjs, with the
// orientation check and the size rule) against a bare canvas drawImage + toBlob of the same
// output size, measured in the same page, alternating runs.
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { findChromium } from '../scripts/find-chromium.mjs';
import type { Encoded, CompressionPageApi } from '../tests/support/compression/pageEntry';
import { startCompressionPage } from '../tests/support/compression/compressionPage';
import type { BenchLine } from './benchLine';

const runs = 7;

/** A 4000 × 3000 photo-like picture: smooth random texture with fine grain, like a camera's. */
async function twelveMegapixelPhoto(): Promise<Buffer> {
  const seed = Buffer.alloc(200 * 150 * 3);
  let state = 12345;
  for (let i = 0; i < seed.length; i++) {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    seed[i] = state >> 23;
  }
  const smooth = await sharp(seed, { raw: { width: 200, height: 150, channels: 3 } })
    .resize(4000, 3000, { kernel: 'cubic' })
    .raw()
    .toBuffer();
  for (let i = 0; i < smooth.length; i += 7) smooth[i] = Math.min(255, (smooth[i] ?? 0) + ((i * 31) % 17));
  return sharp(smooth, { raw: { width: 4000, height: 3000, channels: 3 } })
    .jpeg({ quality: 92 })
    .toBuffer();
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

export async function run(): Promise<BenchLine[]> {
  const photo = await twelveMegapixelPhoto();
  const page = await startCompressionPage({ 'photo.jpg': photo });
  const executablePath = findChromium();
  const browser = await chromium.launch({ ...(executablePath ? { executablePath } : {}), args: ['--disable-gpu'] });
  try {
    const tab = await browser.newPage();
    await tab.goto(page.url);
    const results = await tab.evaluate(async (count) => {
      const api = (window as unknown as { compression: CompressionPageApi }).compression;
      const blob = await api.load('/photo.jpg');
      // One of each first, so both start with a warm decoder.
      await api.app(blob);
      await api.bare(blob);
      const app: Encoded[] = [];
      const bare: Encoded[] = [];
      for (let i = 0; i < count; i++) {
        app.push(await api.app(blob));
        bare.push(await api.bare(blob));
      }
      return { app, bare };
    }, runs);
    const appMs = median(results.app.map((r) => r.ms));
    const bareMs = median(results.bare.map((r) => r.ms));
    const first = results.app[0];
    const bareFirst = results.bare[0];
    const sizeOk = first?.width === 1600 && first.height === 1200 && first.type === 'image/jpeg';
    return [
      {
        name: `compress a 12 MP photo (${(photo.length / 1e6).toFixed(1)} MB) in Chromium, median of ${runs}`,
        value: appMs,
        baseline: bareMs,
        unit: 'ms',
        ratio: appMs / bareMs,
        goal: 2,
        ok: sizeOk,
        note: `output ${first?.width}×${first?.height} ${first?.type}`,
      },
      {
        name: 'compressed size',
        value: (first?.bytes ?? 0) / 1024,
        baseline: (bareFirst?.bytes ?? 1) / 1024,
        unit: 'KiB',
        ratio: (first?.bytes ?? 0) / (bareFirst?.bytes ?? 1),
        goal: 1.1,
      },
    ];
  } finally {
    await browser.close();
    await page.close();
  }
}
