import { crc32, PNG_SIGNATURE } from './png.js';

export interface CleanPicture {
  mime: 'image/png' | 'image/jpeg';
  ext: 'png' | 'jpg';
  /** The picture without its metadata. */
  bytes: Buffer;
  /** As the header claims: what a decoder would allocate for. */
  width: number;
  height: number;
}

interface Walked {
  bytes: Buffer;
  width: number;
  height: number;
}

// Kept JPEG application segments: APP0 (JFIF) and APP14 "Adobe" (colour transform, no personal data).
// APP1 (Exif, with GPS, or XMP), the other APPn and comments are dropped.
const JPEG_APP0 = 0xe0;
const JPEG_APP14 = 0xee;

/**
 * Walks the JPEG segments from SOI to EOI, nothing after it, dropping
 * metadata. undefined when the file is not structurally a JPEG.
 */
function cleanJpeg(bytes: Buffer): Walked | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  const kept: Buffer[] = [bytes.subarray(0, 2)];
  let i = 2;
  let frame = false;
  let scan = false;
  let width = 0;
  let height = 0;
  while (i + 1 < bytes.length) {
    if (bytes[i] !== 0xff) return undefined;
    const marker = bytes[i + 1]!;
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    if (marker === 0xd9) {
      // EOI must end the file: anything after it is not a picture.
      if (i + 2 !== bytes.length || !frame || !scan) return undefined;
      kept.push(bytes.subarray(i, i + 2));
      return { bytes: Buffer.concat(kept), width, height };
    }
    if (marker === 0x00 || marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) return undefined;
    if (i + 4 > bytes.length) return undefined;
    const length = bytes.readUInt16BE(i + 2);
    const end = i + 2 + length;
    if (length < 2 || end > bytes.length) return undefined;
    const segment = bytes.subarray(i, end);
    const app = marker >= 0xe0 && marker <= 0xef;
    const keep =
      (!app && marker !== 0xfe) ||
      marker === JPEG_APP0 ||
      (marker === JPEG_APP14 && segment.subarray(4, 9).toString('latin1') === 'Adobe');
    if (keep) kept.push(segment);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (length < 7) return undefined;
      frame = true;
      height = bytes.readUInt16BE(i + 5);
      width = bytes.readUInt16BE(i + 7);
    }
    i = end;
    if (marker === 0xda) {
      if (!frame) return undefined;
      scan = true;
      // Entropy-coded data: runs until a marker other than a stuffed 0xFF00 or a restart marker.
      let j = i;
      while (j < bytes.length) {
        if (bytes[j] === 0xff) {
          const next = bytes[j + 1];
          if (next === undefined) return undefined;
          if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) {
            j += 2;
            continue;
          }
          break;
        }
        j += 1;
      }
      kept.push(bytes.subarray(i, j));
      i = j;
    }
  }
  return undefined;
}

// Chunks kept: the critical ones and the ancillary ones that only describe colour and size.
// Text (tEXt, zTXt, iTXt), eXIf, tIME and unknown chunks are dropped.
const PNG_KEPT = new Set(['IHDR', 'PLTE', 'IDAT', 'IEND', 'tRNS', 'gAMA', 'cHRM', 'sRGB', 'iCCP', 'sBIT', 'bKGD', 'pHYs']);

/** Walks the PNG chunks, CRC checked, from IHDR to IEND, nothing after it. */
function cleanPng(bytes: Buffer): Walked | undefined {
  if (bytes.length < 8 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined;
  const kept: Buffer[] = [PNG_SIGNATURE];
  let i = 8;
  let data = false;
  while (i + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(i);
    const end = i + 12 + length;
    if (length > 0x7fffffff || end > bytes.length) return undefined;
    const type = bytes.subarray(i + 4, i + 8).toString('latin1');
    if (!/^[A-Za-z]{4}$/.test(type)) return undefined;
    if (crc32(bytes.subarray(i + 4, i + 8 + length)) !== bytes.readUInt32BE(i + 8 + length)) return undefined;
    if ((i === 8) !== (type === 'IHDR') || (type === 'IHDR' && length !== 13)) return undefined;
    if (type === 'IDAT') data = true;
    const critical = type.charCodeAt(0) < 0x61;
    if (critical && !PNG_KEPT.has(type)) return undefined;
    if (PNG_KEPT.has(type)) kept.push(bytes.subarray(i, end));
    if (type === 'IEND') {
      if (end !== bytes.length || length !== 0 || !data) return undefined;
      return { bytes: Buffer.concat(kept), width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
    }
    i = end;
  }
  return undefined;
}

/** The picture type by its whole structure, with the metadata taken out. */
export function cleanPicture(bytes: Buffer): CleanPicture | undefined {
  const png = cleanPng(bytes);
  if (png !== undefined) return { mime: 'image/png', ext: 'png', ...png };
  const jpeg = cleanJpeg(bytes);
  if (jpeg !== undefined) return { mime: 'image/jpeg', ext: 'jpg', ...jpeg };
  return undefined;
}
