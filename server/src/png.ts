/*
 * Draws simple pictures in memory and writes them as PNG with nothing but zlib. `drawDish` and
 * `drawAvatar` paint shapes onto a `Canvas` from back to front, rectangles and ellipses both reach
 * the pixels through `blend`, and `toPng` wraps the result in checksummed chunks. The signature is
 * exported because upload checks compare against it too.
 */
import zlib from 'node:zlib';

/** A tiny RGB canvas and PNG encoder for the pictures the server draws itself. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  /**
   * Moves each channel towards the new colour by `alpha`: 100 towards 200 at 0.5 gives 150. The
   * bounds check matters because `fillEllipse` does not clip; a pixel at x = width would otherwise
   * land on the next row.
   */
  private blend(x: number, y: number, color: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    for (let c = 0; c < 3; c++) {
      const old = this.pixels[i + c] ?? 0;
      this.pixels[i + c] = Math.round(old + ((color[c] ?? 0) - old) * alpha);
    }
  }

  fillRect(x0: number, y0: number, w: number, h: number, color: Rgb, alpha = 1): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) this.blend(x, y, color, alpha);
    }
  }

  /** Axis-aligned ellipse with a one-pixel soft edge. */
  fillEllipse(cx: number, cy: number, rx: number, ry: number, color: Rgb, alpha = 1): void {
    // Width of the soft rim as a fraction of the smaller radius: for a radius of 30 it is 0.05, so
    // a pixel at distance 1.025 gets half coverage.
    const edge = 1.5 / Math.min(rx, ry);
    for (let y = Math.floor(cy - ry - 1); y <= Math.ceil(cy + ry + 1); y++) {
      for (let x = Math.floor(cx - rx - 1); x <= Math.ceil(cx + rx + 1); x++) {
        const d = Math.sqrt(((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2);
        if (d > 1 + edge) continue;
        const coverage = d <= 1 ? 1 : 1 - (d - 1) / edge;
        this.blend(x, y, color, alpha * coverage);
      }
    }
  }

  toPng(): Buffer {
    const stride = this.width * 3;
    // PNG puts a filter byte before each row of samples, hence `stride + 1`: a picture 256 pixels
    // wide takes 769 bytes a row.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0; // filter: none
      Buffer.from(this.pixels.buffer, this.pixels.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
    }
    // The last three bytes stay 0 from `alloc`: standard compression, standard filtering, no
    // interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // truecolour
    return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', zlib.deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
  }
}

export type Rgb = readonly [number, number, number];

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length counts the data alone, so the two are
  // computed from different buffers.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Works out the eight bit steps for each byte value once, so `crc32` needs a single lookup per
 * byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; `>>> 0` makes it unsigned, without which
  // `writeUInt32BE` in `chunk` would throw on negative values.
  return (c ^ 0xffffffff) >>> 0;
}

/** Deterministic pseudo-random numbers, so a picture is the same on every run. */
function seededRandom(seed: string): () => number {
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  // The closure carries `h` from call to call, so an extra draw anywhere in `drawDish` changes all
  // values after it, and with them the picture for a given seed.
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    // Dividing by 2^32 keeps the result below 1, so an index into the ten food colours stops at 9.
    return (h >>> 0) / 4294967296;
  };
}

const FOOD_COLORS: Rgb[] = [
  [229, 57, 53],
  [251, 140, 0],
  [253, 216, 53],
  [124, 179, 66],
  [46, 125, 50],
  [141, 110, 99],
  [255, 241, 118],
  [171, 71, 188],
  [255, 167, 38],
  [102, 187, 106],
];

/** A plate with food on a tablecloth, seen from above. */
export function drawDish(seed: string, background: Rgb): Buffer {
  const random = seededRandom(seed);
  const canvas = new Canvas(480, 320, background);
  for (let x = 0; x < 480; x += 40) canvas.fillRect(x, 0, 20, 320, [255, 255, 255], 0.08);
  const cx = 190 + random() * 100;
  const cy = 160;
  // Order matters from here: the shifted shadow, then the plate, then its inner area, each
  // covering part of the one before.
  canvas.fillEllipse(cx + 6, cy + 8, 118, 118, [0, 0, 0], 0.18);
  canvas.fillEllipse(cx, cy, 118, 118, [250, 250, 247]);
  canvas.fillEllipse(cx, cy, 92, 92, [236, 236, 230]);
  // Five to ten pieces. A centre lies less than 55 from the middle and a radius is below 34, so
  // food stays within 89 of it, inside the inner area's 92.
  const pieces = 5 + Math.floor(random() * 6);
  for (let i = 0; i < pieces; i++) {
    const angle = random() * Math.PI * 2;
    const distance = random() * 55;
    const color = FOOD_COLORS[Math.floor(random() * FOOD_COLORS.length)] ?? FOOD_COLORS[0]!;
    const r = 14 + random() * 20;
    canvas.fillEllipse(cx + Math.cos(angle) * distance, cy + Math.sin(angle) * distance, r, r * (0.7 + random() * 0.3), color);
  }
  canvas.fillRect(Math.round(cx - 160), 70, 8, 180, [200, 200, 200]);
  canvas.fillRect(Math.round(cx + 150), 70, 10, 180, [200, 200, 200]);
  return canvas.toPng();
}

/** A head-and-shoulders silhouette, the picture of accounts without a photo. */
export function drawAvatar(background: Rgb, figure: Rgb): Buffer {
  const canvas = new Canvas(256, 256, background);
  canvas.fillEllipse(128, 100, 48, 52, figure);
  // Spans y 168 to 312; `blend` drops what lies below the canvas, which leaves shoulders cut off
  // by the lower edge.
  canvas.fillEllipse(128, 240, 92, 72, figure);
  return canvas.toPng();
}
