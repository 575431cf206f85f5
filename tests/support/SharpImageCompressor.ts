// The upload service's JPEG re-encoder for node: sharp in place of the browser's canvas,
// under the same contract (orientation applied, metadata dropped, never enlarged).
import sharp from 'sharp';
import { compressedSize, type ImageCompressor, type JpegOptions } from '../../src/platform/imageCompressor';

export class SharpImageCompressor implements ImageCompressor {
  async compressToJpeg(source: Blob, options: JpegOptions): Promise<Blob | null> {
    const input = Buffer.from(await source.arrayBuffer());
    const upright = sharp(input).rotate();
    const { width = 0, height = 0 } = await sharp(await upright.toBuffer()).metadata();
    const target = compressedSize(width, height, options.minSide);
    const jpeg = await sharp(input)
      .rotate()
      .resize(target.width, target.height)
      .jpeg({ quality: Math.round(options.quality * 100) })
      .toBuffer();
    return new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' });
  }
}
