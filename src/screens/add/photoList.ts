// The wizard's photo list: picked photos are appended in the order returned, and only the first
// ten are kept.
import { maxPhotos } from './wizardOptions';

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
