// The gallery picker of the web: the browser's file chooser for several images, each scaled down to
// fit 2000 × 2000 and re-encoded as JPEG at quality 0.9 before the app holds it (big camera photos
// would otherwise sit in memory and in the draft at full size).

export interface PickedImages {
  /** The picked images in the order the chooser returned them; empty when the user cancelled. */
  readonly files: File[];
  /** Files that could not be read as images and were left out. */
  readonly unreadable: number;
}

export interface ImagePicker {
  pickMultiImage(): Promise<PickedImages>;
}

export const pickerMaxSide = 2000;
export const pickerQuality = 0.9;

/** The size that fits within `max` × `max` keeping the proportions; never enlarged. */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= max) return { width, height };
  const scale = max / longer;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** `IMG_0001.HEIC` becomes `IMG_0001.jpg`. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'photo'}.jpg`;
}

async function scaleToJpeg(file: File): Promise<File> {
  // The camera's orientation is applied when the bitmap is decoded.
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = fitWithin(bitmap.width, bitmap.height, pickerMaxSide);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to draw on');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', pickerQuality));
    if (!blob) throw new Error('the image could not be encoded');
    return new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified });
  } finally {
    bitmap.close();
  }
}

/** Opens the chooser; resolves with nothing picked when the user closes it. */
function chooseFiles(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.hidden = true;
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

export const browserImagePicker: ImagePicker = {
  async pickMultiImage() {
    const chosen = await chooseFiles();
    const files: File[] = [];
    let unreadable = 0;
    for (const file of chosen) {
      try {
        files.push(await scaleToJpeg(file));
      } catch (error) {
        console.error(`Could not read ${file.name} as an image: ${String(error)}`);
        unreadable += 1;
      }
    }
    return { files, unreadable };
  },
};
