import sharp, { type OutputInfo } from 'sharp';

import { PNG_SIGNATURE } from './png.js';

// Decoded pictures are not kept between uploads: each one is someone's face, and memory is bounded by the pixel limit.
sharp.cache(false);

export interface CleanPicture {
  mime: 'image/png' | 'image/jpeg';
  ext: 'png' | 'jpg';
  /** Re-encoded from the decoded pixels: no segment or chunk of the upload survives. */
  bytes: Buffer;
  width: number;
  height: number;
}

export type PictureRefusal = 'format' | 'pixels' | 'size';

export interface PictureLimits {
  /** Largest picture, width × height, as its header claims and as decoded. */
  maxPixels: number;
  /** Largest stored picture, in bytes. */
  maxBytes: number;
}

const PNG_END = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff]);
const JPEG_END = Buffer.from([0xff, 0xd9]);

/** The type by its first and last bytes: a file with anything after the picture is not one. */
function sniffed(bytes: Buffer): 'png' | 'jpeg' | undefined {
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE) && bytes.subarray(-12).equals(PNG_END)) return 'png';
  if (bytes.subarray(0, 3).equals(JPEG_START) && bytes.subarray(-2).equals(JPEG_END)) return 'jpeg';
  return undefined;
}

/**
 * Decodes the upload (bounded by the pixel limit; any decoder warning, such as
 * a truncated scan or a second frame header, refuses it) and encodes the
 * pixels again in the same format, upright and without metadata.
 */
export async function cleanPicture(bytes: Buffer, limits: PictureLimits): Promise<CleanPicture | PictureRefusal> {
  const format = sniffed(bytes);
  if (format === undefined) return 'format';
  const input = { limitInputPixels: limits.maxPixels, failOn: 'warning', pages: 1 } as const;
  let width: number;
  let height: number;
  try {
    const header = await sharp(bytes, { ...input, limitInputPixels: false }).metadata();
    if (header.format !== format) return 'format';
    width = header.width;
    height = header.height;
  } catch {
    return 'format';
  }
  if (width === 0 || height === 0 || width * height > limits.maxPixels) return 'pixels';
  let encoded: { data: Buffer; info: OutputInfo };
  try {
    const image = sharp(bytes, input).autoOrient();
    encoded = await (format === 'png' ? image.png() : image.jpeg({ quality: 90 })).toBuffer({ resolveWithObject: true });
  } catch {
    return 'format';
  }
  if (encoded.data.length > limits.maxBytes) return 'size';
  return format === 'png'
    ? { mime: 'image/png', ext: 'png', bytes: encoded.data, width: encoded.info.width, height: encoded.info.height }
    : { mime: 'image/jpeg', ext: 'jpg', bytes: encoded.data, width: encoded.info.width, height: encoded.info.height };
}
