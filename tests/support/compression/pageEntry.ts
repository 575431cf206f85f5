// Runs in the browser page: the app's compressor and a bare canvas encoder, side by side.
import { BrowserImageCompressor } from '../../../src/platform/BrowserImageCompressor';
import { compressedSize } from '../../../src/platform/imageCompressor';
import { jpegOptions } from '../../../src/services/StorageService';

/**
 * One encoder's result. The width and height are read back by decoding the output, so they show
 * what was really produced and not what was asked for.
 */
export interface Encoded {
  readonly ms: number;
  readonly bytes: number;
  readonly width: number;
  readonly height: number;
  readonly type: string;
}

/**
 * The size is copied out before the bitmap is closed, because a closed bitmap reports zero for
 * both sides.
 */
async function sizeOf(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

async function measure(encode: () => Promise<Blob | null>): Promise<Encoded> {
  const start = performance.now();
  const blob = await encode();
  // The clock stops before sizeOf decodes the result, so that work is not charged to the encoder.
  const ms = performance.now() - start;
  if (!blob) throw new Error('the encoder produced nothing');
  return { ms, bytes: blob.size, type: blob.type, ...(await sizeOf(blob)) };
}

/** Draws the photo at the compressed size on a canvas and encodes it, nothing more. */
function bareCanvas(source: Blob): Promise<Blob | null> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(source);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      // Uses the same size rule and options as the app's compressor, so a difference in time or
      // bytes comes from the encoding path and not from the target.
      const target = compressedSize(image.naturalWidth, image.naturalHeight, jpegOptions.minSide);
      const canvas = document.createElement('canvas');
      canvas.width = target.width;
      canvas.height = target.height;
      canvas.getContext('2d')?.drawImage(image, 0, 0, target.width, target.height);
      // The browser passes null here when it cannot encode; that resolves the promise, and measure
      // turns it into an error.
      canvas.toBlob(resolve, 'image/jpeg', jpegOptions.quality);
    };
    image.onerror = () => reject(new Error('the photo could not be read'));
    // Set last, once both handlers are in place to catch the outcome.
    image.src = url;
  });
}

const compressor = new BrowserImageCompressor();

const api = {
  async load(path: string): Promise<Blob> {
    // Fetching is a step of its own, so the timings of app and bare start from bytes already in
    // the page.
    return (await fetch(path)).blob();
  },
  app: (blob: Blob): Promise<Encoded> => measure(() => compressor.compressToJpeg(blob, jpegOptions)),
  bare: (blob: Blob): Promise<Encoded> => measure(() => bareCanvas(blob)),
  /** The app's output bytes, for checks of what it kept. */
  async appBytes(blob: Blob): Promise<number[]> {
    const out = await compressor.compressToJpeg(blob, jpegOptions);
    // Plain numbers can leave the page as JSON, which a Blob cannot. A null result gives an empty
    // list here, where measure would throw.
    return out ? [...new Uint8Array(await out.arrayBuffer())] : [];
  },
};

export type CompressionPageApi = typeof api;
// The bundle keeps its names to itself, so window is the way for a caller outside the script to
// reach these functions.
(window as unknown as { compression: CompressionPageApi }).compression = api;
