// Unsigned uploads to a Cloudinary-shaped image host: Cloudinary itself with the Firebase
// backend, or the embedded server, which answers the same request the same way.
import { BackendError, type ImageHost } from './port';

export interface CloudinaryImageHostOptions {
  /** https://api.cloudinary.com, or the embedded server's address ('' for this page's origin). */
  readonly baseUrl: string;
  readonly cloudName: string;
  readonly uploadPreset: string;
  /**
   * The session token to send, for the embedded server, which takes uploads from signed-in
   * accounts only. Absent for Cloudinary: a token never goes to another host.
   */
  readonly token?: () => string | null;
}

interface UploadAnswer {
  secure_url?: unknown;
  error?: { message?: unknown };
}

export class CloudinaryImageHost implements ImageHost {
  private readonly _endpoint: string;

  constructor(private readonly _options: CloudinaryImageHostOptions) {
    const base = _options.baseUrl.replace(/\/+$/, '');
    this._endpoint = `${base}/v1_1/${encodeURIComponent(_options.cloudName)}/image/upload`;
  }

  async upload(file: Blob, fileName: string, folder: string): Promise<{ secureUrl: string }> {
    const form = new FormData();
    form.append('upload_preset', this._options.uploadPreset);
    form.append('folder', folder);
    form.append('file', file, fileName);
    let response: Response;
    try {
      // Every call uploads: nothing may come from a cache.
      const token = this._options.token?.() ?? null;
      const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
      response = await fetch(this._endpoint, { method: 'POST', body: form, headers, cache: 'no-store' });
    } catch {
      throw new BackendError('unavailable', 'the image host cannot be reached');
    }
    let answer: UploadAnswer | undefined;
    try {
      answer = (await response.json()) as UploadAnswer;
    } catch {
      answer = undefined;
    }
    if (response.status !== 200) {
      const reason = typeof answer?.error?.message === 'string' ? answer.error.message : 'no reason given';
      throw new BackendError('invalid-upload', `the image host refused the upload (${response.status}): ${reason}`);
    }
    if (typeof answer?.secure_url !== 'string' || answer.secure_url === '') {
      throw new BackendError('invalid-upload', 'the image host answered without an address');
    }
    return { secureUrl: answer.secure_url };
  }
}
