// Stores uploaded images under <dataDir>/uploads after checking and re-encoding them.
// Re-encoding applies the camera's orientation and drops every piece of metadata
// (EXIF, GPS positions, XMP), which a listing photo must never carry.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { default as Sharp, Metadata, OutputInfo } from 'sharp';
import { randomToken } from '../auth/secrets';
import { sniffImageFormat, type ImageFormat } from './imageFormat';
import { resolveUploadFolder } from './uploadFolder';

// The image library (and its native codecs, some 18 MiB) loads at the first upload, not at start.
let sharpModule: Promise<{ default: typeof Sharp }> | undefined;
const loadSharp = async (): Promise<typeof Sharp> => (await (sharpModule ??= import('sharp'))).default;

export const maxUploadBytes = 10 * 1024 * 1024;
export const maxUploadPixels = 40_000_000;
/** The longer side of a stored image; larger uploads are scaled down to it. */
export const maxStoredSide = 2560;
/** JPEG and WebP quality of what is stored: a photo looks the same, and a large one stays small. */
export const storedQuality = 80;

export interface StoredImage {
  /** Folder and name without extension, e.g. `properties/temp_1/abc`. */
  readonly publicId: string;
  /** Path under the server, e.g. `/uploads/properties/temp_1/abc.jpg`. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly format: ImageFormat;
  readonly bytes: number;
}

/** A refusal the client can act on; nothing was stored. */
export class ImageRejected extends Error {
  override readonly name = 'ImageRejected';
}

export class ImageStore {
  constructor(readonly root: string) {}

  async store(input: Buffer, folder: string): Promise<StoredImage> {
    if (input.length > maxUploadBytes) throw new ImageRejected('File size too large: the limit is 10 MB.');
    const directory = resolveUploadFolder(this.root, folder);
    if (directory === undefined) {
      throw new ImageRejected('Invalid folder: use letters, digits, "_" and "-" separated by "/".');
    }
    const format = sniffImageFormat(input);
    if (format === undefined) throw new ImageRejected('Invalid image file: only JPEG, PNG and WebP are accepted.');

    let metadata: Metadata;
    try {
      metadata = await (await loadSharp())(input).metadata();
    } catch {
      throw new ImageRejected('Invalid image file: the image could not be read.');
    }
    const pixels = (metadata.width ?? 0) * (metadata.height ?? 0);
    if (pixels === 0) throw new ImageRejected('Invalid image file: the image has no size.');
    if (pixels > maxUploadPixels) throw new ImageRejected('Image too large: the limit is 40 megapixels.');

    const { data, info } = await this._reencode(input, format);
    const name = randomToken(15);
    await mkdir(directory, { recursive: true });
    await writeFile(path.join(directory, `${name}.${format}`), data, { flag: 'wx' });
    const publicId = folder === '' ? name : `${folder}/${name}`;
    return {
      publicId,
      path: `/uploads/${publicId}.${format}`,
      width: info.width,
      height: info.height,
      format,
      bytes: data.length,
    };
  }

  private async _reencode(input: Buffer, format: ImageFormat): Promise<{ data: Buffer; info: OutputInfo }> {
    const sharp = await loadSharp();
    const pipeline = sharp(input, { limitInputPixels: maxUploadPixels, failOn: 'error' })
      .rotate()
      .resize({ width: maxStoredSide, height: maxStoredSide, fit: 'inside', withoutEnlargement: true });
    const encoded =
      format === 'jpg'
        ? pipeline.jpeg({ quality: storedQuality, mozjpeg: true })
        : format === 'png'
          ? pipeline.png({ compressionLevel: 9 })
          : pipeline.webp({ quality: storedQuality });
    try {
      return await encoded.toBuffer({ resolveWithObject: true });
    } catch {
      throw new ImageRejected('Invalid image file: the image could not be decoded.');
    }
  }
}

/** The absolute address of a stored image as served by the server at `baseUrl`. */
export function imageUrl(baseUrl: string, image: StoredImage): string {
  return `${baseUrl.replace(/\/+$/, '')}${image.path}`;
}
