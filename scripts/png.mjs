// Just enough PNG for the icon script and its test: 8-bit RGB or RGBA, no interlace.
// Our own encoder so the iOS icon can drop the alpha channel the rasteriser always gives.
import { Buffer } from 'node:buffer';
import { crc32, deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const RGB = 2;
const RGBA = 6;

/**
 * Lays out one chunk: data length, four-letter type, data, checksum. The length counts the data
 * alone, while the checksum covers type and data but not the length. An empty IEND thus takes 12
 * bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** `rgba`: width × height × 4 bytes. With `alpha: false` the picture must be opaque. */
export function encodePng(width, height, rgba, { alpha = true } = {}) {
  const channels = alpha ? 4 : 3;
  // Each row has one extra byte in front for its filter type: a 2 × 2 RGBA picture takes (2 × 4 +
  // 1) × 2 = 18 bytes.
  const rows = Buffer.alloc((width * channels + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * channels + 1);
    // Filter 0 stores the row unchanged.
    rows[row] = 0;
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      // Dropping a partial alpha would change how the pixel looks, so it stops instead.
      if (!alpha && rgba[from + 3] !== 255) throw new Error(`pixel ${x},${y} is not opaque`);
      for (let c = 0; c < channels; c++) rows[row + 1 + x * channels + c] = rgba[from + c];
    }
  }
  // The last three bytes stay 0: standard compression, standard filtering, no interlace.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = alpha ? RGBA : RGB;
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

/** Size and colour type from the header: 2 is RGB, 6 is RGBA, 3 a palette. */
export function pngHeader(bytes) {
  // Needs a Buffer, since the reads below use its methods.
  if (!Buffer.from(bytes.subarray(0, 8)).equals(SIGNATURE)) throw new Error('not a PNG');
  // IHDR is the first chunk, so its data starts at 8 + 4 + 4 = 16.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), bitDepth: bytes[24], colorType: bytes[25] };
}

/**
 * Picks the neighbour closest to a + b - c. For 10, 20 and 15 the estimate is 15, so c wins. Ties
 * go to a, then b; another order would decode wrongly.
 */
const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** RGBA pixels of an 8-bit RGB or RGBA PNG. */
export function decodePng(bytes) {
  const { width, height, bitDepth, colorType } = pngHeader(bytes);
  if (bitDepth !== 8 || (colorType !== RGB && colorType !== RGBA)) throw new Error(`unsupported PNG (depth ${bitDepth}, type ${colorType})`);
  const parts = [];
  // Steps over length, type, data and checksum. IDAT may be split, and its pieces form one
  // compressed stream, so they are joined before inflating.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('ascii', at + 4, at + 8) === 'IDAT') parts.push(bytes.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const data = inflateSync(Buffer.concat(parts));
  const channels = colorType === RGBA ? 4 : 3;
  const stride = width * channels;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = data[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const value = data[y * (stride + 1) + 1 + i];
      // Neighbours come from bytes already decoded, so rows and bytes must go in order. Those
      // outside the picture count as 0.
      const left = i >= channels ? raw[y * stride + i - channels] : 0;
      const up = y > 0 ? raw[(y - 1) * stride + i] : 0;
      const upLeft = y > 0 && i >= channels ? raw[(y - 1) * stride + i - channels] : 0;
      // Indexed by filter type: none, left, up, average, Paeth.
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      // Sums wrap at a byte: 250 + 10 gives 4.
      raw[y * stride + i] = (value + predictor) & 0xff;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    for (let c = 0; c < 3; c++) rgba[p * 4 + c] = raw[p * channels + c];
    rgba[p * 4 + 3] = channels === 4 ? raw[p * channels + 3] : 255;
  }
  return { width, height, colorType, rgba };
}
