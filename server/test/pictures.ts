import { Canvas, crc32 } from '../src/png.js';

function segment(marker: number, data: Buffer): Buffer {
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(data.length + 2, 2);
  return Buffer.concat([head, data]);
}

/** An APP1 Exif segment holding a GPS position (as text, enough to look for it). */
export const EXIF_GPS = segment(0xe1, Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), Buffer.from('GPSLatitude -12.0464 GPSLongitude -77.0428', 'latin1')]));

/**
 * A baseline JPEG as a cropper writes it: JFIF, tables, one 8×8 grey block, EOI;
 * `extra` segments go after JFIF (where cameras put Exif).
 */
export function jpeg(extra: Buffer[] = [], after: Buffer = Buffer.alloc(0)): Buffer {
  const jfif = segment(0xe0, Buffer.from([0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  const dqt = segment(0xdb, Buffer.concat([Buffer.from([0]), Buffer.alloc(64, 1)]));
  const sof = segment(0xc0, Buffer.from([8, 0, 8, 0, 8, 1, 1, 0x11, 0]));
  // One code of length 1 per table: DC category 0 and AC end-of-block.
  const counts = Buffer.alloc(16);
  counts[0] = 1;
  const dht = segment(0xc4, Buffer.concat([Buffer.from([0x00]), counts, Buffer.from([0]), Buffer.from([0x10]), counts, Buffer.from([0])]));
  const sos = segment(0xda, Buffer.from([1, 1, 0x00, 0, 63, 0]));
  const scan = Buffer.from([0x3f]); // "0" (DC 0) "0" (EOB), padded with ones
  return Buffer.concat([Buffer.from([0xff, 0xd8]), jfif, ...extra, dqt, sof, dht, sos, scan, Buffer.from([0xff, 0xd9]), after]);
}

export function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A drawn PNG with `chunks` inserted after IHDR (8 signature + 25 IHDR bytes). */
export function png(chunks: Buffer[] = [], size = 8): Buffer {
  const plain = new Canvas(size, size, [10, 200, 30]).toPng();
  return Buffer.concat([plain.subarray(0, 33), ...chunks, plain.subarray(33)]);
}

/** The drawn PNG with an IHDR that claims another size (CRC kept right): only the header lies. */
export function pngClaiming(width: number, height: number): Buffer {
  const bytes = Buffer.from(png());
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  bytes.writeUInt32BE(crc32(bytes.subarray(12, 29)), 29);
  return bytes;
}

/** The JPEG with a frame header that claims another size. */
export function jpegClaiming(width: number, height: number): Buffer {
  const bytes = Buffer.from(jpeg());
  const sof = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  bytes.writeUInt16BE(height, sof + 5);
  bytes.writeUInt16BE(width, sof + 7);
  return bytes;
}

/** A JFXX extension holding a thumbnail (here only bytes to look for). */
export const JFXX_THUMBNAIL = segment(
  0xe0,
  Buffer.concat([Buffer.from('JFXX\0', 'latin1'), Buffer.from([0x10]), Buffer.from('Carlos Quispe thumbnail', 'latin1')]),
);

/** An Adobe APP14 segment with a payload after its twelve standard bytes. */
export const ADOBE_PAYLOAD = segment(
  0xee,
  Buffer.concat([Buffer.from('Adobe', 'latin1'), Buffer.from([0, 100, 0, 0, 0, 0, 0]), Buffer.from('Carlos Quispe', 'latin1')]),
);

/** The JPEG with a second frame header after the first, claiming another size. */
export function jpegWithSecondFrame(width: number, height: number): Buffer {
  const bytes = jpeg();
  const sof = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  const second = Buffer.from(bytes.subarray(sof, sof + 13));
  second.writeUInt16BE(height, 5);
  second.writeUInt16BE(width, 7);
  return Buffer.concat([bytes.subarray(0, sof + 13), second, bytes.subarray(sof + 13)]);
}

/**
 * What a file carries besides its pixels: the JPEG segments before the scan
 * (APPn and COM with their identifiers) or the PNG chunk types.
 */
export function metadataOf(bytes: Buffer): string[] {
  const found: string[] = [];
  if (bytes[0] === 0x89) {
    for (let i = 8; i + 8 <= bytes.length; i += 12 + bytes.readUInt32BE(i)) found.push(bytes.subarray(i + 4, i + 8).toString('latin1'));
    return found;
  }
  for (let i = 2; i + 4 <= bytes.length && bytes[i + 1] !== 0xda; i += 2 + bytes.readUInt16BE(i + 2)) {
    const marker = bytes[i + 1]!;
    if ((marker >= 0xe0 && marker <= 0xef) || marker === 0xfe) {
      found.push(`${marker.toString(16)}:${bytes.subarray(i + 4, i + 9).toString('latin1')}`);
    }
  }
  return found;
}
