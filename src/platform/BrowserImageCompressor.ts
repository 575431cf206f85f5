// The browser's JPEG re-encoder: compressorjs draws the photo on a canvas (applying the
// camera's orientation) and encodes it; nothing of the original's metadata survives a canvas.
// It needs no worker and no network, so it works offline.
import Compressor from 'compressorjs';
import { compressedSize, type ImageCompressor, type JpegOptions } from './imageCompressor';

function naturalSize(source: Blob): Promise<{ width: number; height: number }> {
  const url = URL.createObjectURL(source);
  const image = new Image();
  return new Promise<{ width: number; height: number }>((resolve, reject) => {
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('the image could not be read'));
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

function encode(source: Blob, options: Compressor.Options): Promise<Blob> {
  return new Promise((resolve, reject) => {
    new Compressor(source, { ...options, success: resolve, error: reject });
  });
}

export class BrowserImageCompressor implements ImageCompressor {
  async compressToJpeg(source: Blob, options: JpegOptions): Promise<Blob | null> {
    const { width, height } = await naturalSize(source);
    const target = compressedSize(width, height, options.minSide);
    const longSide = Math.max(target.width, target.height);
    const scaling: Compressor.Options =
      target.width === width && target.height === height
        ? {}
        : // A square box on both bounds fits either orientation, before or after rotation.
          { minWidth: options.minSide, minHeight: options.minSide, maxWidth: longSide, maxHeight: longSide };
    const settings: Compressor.Options = {
      ...scaling,
      quality: options.quality,
      mimeType: 'image/jpeg',
      checkOrientation: true,
      retainExif: false,
      // Always hand back the re-encoded copy, even when it came out larger.
      strict: false,
      convertSize: Infinity,
    };
    let failure: unknown = new Error('the image could not be compressed');
    for (let attempt = 0; attempt < Math.max(1, options.attempts); attempt++) {
      try {
        const jpeg = await encode(source, settings);
        // compressorjs hands back the source itself when the canvas produced nothing.
        return jpeg !== source && jpeg.type === 'image/jpeg' ? jpeg : null;
      } catch (error) {
        failure = error;
      }
    }
    throw failure;
  }
}
