// Small real images made on the spot, with or without camera metadata.
import sharp from 'sharp';

export async function jpeg(
  width: number,
  height: number,
  options: { orientation?: number; gps?: boolean } = {},
): Promise<Buffer> {
  let image = sharp({ create: { width, height, channels: 3, background: { r: 40, g: 120, b: 200 } } }).jpeg({
    quality: 85,
  });
  if (options.orientation !== undefined || options.gps) {
    image = image.withMetadata({
      ...(options.orientation !== undefined ? { orientation: options.orientation } : {}),
      ...(options.gps
        ? {
            exif: {
              IFD3: {
                GPSLatitudeRef: 'N',
                GPSLatitude: '28/1 5/1 0/1',
                GPSLongitudeRef: 'E',
                GPSLongitude: '30/1 45/1 0/1',
              },
            },
          }
        : {}),
    });
  }
  return image.toBuffer();
}

export function png(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 4, background: { r: 200, g: 30, b: 30, alpha: 1 } } })
    .png()
    .toBuffer();
}

export function webp(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#336699' } })
    .webp()
    .toBuffer();
}

export function gif(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#000000' } })
    .gif()
    .toBuffer();
}

export const asFile = (bytes: Buffer, name: string, type = 'image/jpeg'): File =>
  new File([new Uint8Array(bytes)], name, { type });
