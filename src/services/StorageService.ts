// Puts listing photos and project covers on the image host, each first re-encoded as a
// smaller JPEG, and hands back their public addresses.
import type { ImageHost } from '../backend/port';
import type { ImageCompressor, JpegOptions } from '../platform/imageCompressor';

export const jpegOptions: JpegOptions = { quality: 0.8, minSide: 1200, attempts: 5 };
export const projectCoverFolder = 'qervano_projects';
export const profilePhotoFolder = 'profiles';
export const listingPhotoFolder = (suffix: string): string => 'properties/' + suffix;

/** The last "/"-separated segment of a file's name. */
export const lastSegment = (name: string): string => name.slice(name.lastIndexOf('/') + 1);

/** `photo.png` compressed at time T becomes `photo_T_compressed.jpg`. */
export function compressedName(sourceName: string, nowMs: number): string {
  const file = lastSegment(sourceName);
  const dot = file.lastIndexOf('.');
  const base = dot > 0 ? file.slice(0, dot) : file;
  return `${base}_${nowMs}_compressed.jpg`;
}

export class StorageService {
  constructor(
    private readonly _host: ImageHost,
    private readonly _compressor: ImageCompressor,
    private readonly _now: () => number = Date.now,
  ) {}

  /** The compressed copy, or null when the compressor gave nothing or failed. */
  private async _compressImage(file: File): Promise<File | null> {
    try {
      const name = compressedName(file.name, this._now());
      const jpeg = await this._compressor.compressToJpeg(file, jpegOptions);
      return jpeg ? new File([jpeg], name, { type: 'image/jpeg' }) : null;
    } catch (error) {
      console.error('Image compression failed: ' + String(error));
      return null;
    }
  }

  private async _upload(file: File, folder: string): Promise<string> {
    const compressed = (await this._compressImage(file)) ?? file;
    const { secureUrl } = await this._host.upload(compressed, lastSegment(compressed.name), folder);
    return secureUrl;
  }

  /**
   * One photo after another; a photo that fails is left out, so the list may be shorter.
   * `onProgress` hears how many photos are finished (stored or skipped) after each one.
   */
  async uploadPropertyImages(
    images: readonly File[],
    folderSuffix: string,
    onProgress?: (finished: number, total: number) => void,
  ): Promise<string[]> {
    const urls: string[] = [];
    for (const [i, image] of images.entries()) {
      try {
        urls.push(await this._upload(image, listingPhotoFolder(folderSuffix)));
      } catch (error) {
        console.error('Cloudinary upload failed for image ' + i + ': ' + String(error));
      }
      onProgress?.(i + 1, images.length);
    }
    return urls;
  }

  /** The profile photo's address; a failed upload throws, so the screen can say so. */
  async uploadProfilePhoto(image: File): Promise<string> {
    return this._upload(image, profilePhotoFolder);
  }

  /** The cover's address, or null when it could not be uploaded. */
  async uploadQervanoProjectImage(image: File): Promise<string | null> {
    try {
      return await this._upload(image, projectCoverFolder);
    } catch (error) {
      console.error('Qervano project image upload failed: ' + String(error));
      return null;
    }
  }
}
