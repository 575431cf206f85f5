// The wizard's photo list: picked photos are appended in the order returned, and only the first
// ten are kept.
import type { DraftPhoto } from './draft';
import { maxPhotos } from './wizardOptions';

/** A photo the listing already has, kept by its address while the owner edits it. */
export interface KeptPhoto {
  readonly key: string;
  readonly url: string;
}

/** A photo of the wizard: picked on this device, or already on the listing. */
export type WizardPhoto = DraftPhoto | KeptPhoto;

export function isPickedFile(photo: WizardPhoto): photo is DraftPhoto {
  return 'file' in photo;
}

export interface AppendResult<T> {
  readonly photos: readonly T[];
  /** Photos left out because the list was full. */
  readonly dropped: readonly T[];
}

export function appendPhotos<T>(current: readonly T[], picked: readonly T[]): AppendResult<T> {
  const all = [...current, ...picked];
  return { photos: all.slice(0, maxPhotos), dropped: all.slice(maxPhotos) };
}

/** The list without the photo at `index`; the others keep their order. */
export function removePhotoAt<T>(photos: readonly T[], index: number): T[] {
  return photos.filter((_, i) => i !== index);
}

/** Whether the strip still ends with the add tile. */
export function canAddPhotos(count: number): boolean {
  return count < maxPhotos;
}

/** The list with the photo at `index` moved by `by` places (kept inside the list). */
export function movePhoto<T>(photos: readonly T[], index: number, by: number): T[] {
  const target = Math.min(Math.max(index + by, 0), photos.length - 1);
  const list = [...photos];
  if (index < 0 || index >= list.length || target === index) return list;
  const [photo] = list.splice(index, 1);
  list.splice(target, 0, photo as T);
  return list;
}
