// Photo and cover uploads for the add-listing wizard and the project editor. Each call
// uses a fresh uploader, as each of those screens had its own.
import type { StorageService } from '../../services/StorageService';

/** A picked image as the uploader takes it. */
export type ImageFile = Parameters<StorageService['uploadQervanoProjectImage']>[0];

export class MediaUploads {
  /** Without `createStorageService`, an upload is a wiring error, reported as such. */
  constructor(private readonly _createStorageService: (() => StorageService) | undefined) {}

  private _uploader(): StorageService {
    const create = this._createStorageService;
    if (!create) throw new Error('No image uploader was given to AppController');
    return create();
  }

  /** The URLs of the photos that uploaded, in their order; failed photos are skipped. */
  uploadPropertyImages(
    images: readonly ImageFile[],
    folderSuffix: string,
    onProgress?: (finished: number, total: number) => void,
  ): Promise<string[]> {
    return this._uploader().uploadPropertyImages([...images], folderSuffix, onProgress);
  }

  /** The profile photo's URL; throws when it could not be uploaded. */
  uploadProfilePhoto(image: ImageFile): Promise<string> {
    return this._uploader().uploadProfilePhoto(image);
  }

  /** The cover's URL, or null when it could not be uploaded. */
  uploadQervanoProjectImage(image: ImageFile): Promise<string | null> {
    return this._uploader().uploadQervanoProjectImage(image);
  }
}
