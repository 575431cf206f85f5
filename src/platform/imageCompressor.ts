// The JPEG re-encoder the upload service uses before sending a photo. The browser's works on
// a canvas; tests and tools may bring another one with the same contract.
export interface JpegOptions {
  /** 0..1. */
  readonly quality: number;
  /** A photo whose sides both exceed this is scaled down until the shorter side equals it. */
  readonly minSide: number;
  /** How many times the encoder may try before it gives up. */
  readonly attempts: number;
}

export interface ImageCompressor {
  /**
   * A JPEG of the source with the camera's orientation applied and no metadata kept, or null
   * when the encoder produced nothing. Rejects when the source cannot be decoded.
   */
  compressToJpeg(source: Blob, options: JpegOptions): Promise<Blob | null>;
}

/**
 * The size a photo is re-encoded at: scaled proportionally so that neither side goes below
 * `minSide`, and never enlarged (a photo with a side of `minSide` or less keeps its size).
 */
export function compressedSize(width: number, height: number, minSide: number): { width: number; height: number } {
  const shorter = Math.min(width, height);
  if (shorter <= minSide) return { width, height };
  const scale = minSide / shorter;
  return {
    width: width <= height ? minSide : Math.round(width * scale),
    height: height < width ? minSide : Math.round(height * scale),
  };
}
