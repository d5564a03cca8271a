// Every raster icon of the app, drawn from the one brand mark (assets/brand/kelva-mark.svg).
// `npm run icons` writes them; the native-config test renders them again and compares bytes,
// so a changed mark without fresh icons (or a hand-edited icon) fails there.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

import { encodePng } from './png.mjs';

const ROOT = join(import.meta.dirname, '..');
export const MARK = 'assets/brand/kelva-mark.svg';

// Brand palette shades 50 and 100: the light ground the mark sits on.
const GROUND_LIGHT = '#F2F8EF';
const GROUND_EDGE = '#DFEDD8';
// One colour, veins as gaps: Android's themed icon and the status-bar icon use only the alpha.
const ONE_COLOUR = '.leaf{fill:#fff}.stalk{stroke:#fff}.ink{display:none}';

/** The mark's drawing without its outer <svg> element, to place inside another picture. */
function markBody() {
  const svg = readFileSync(join(ROOT, MARK), 'utf8');
  return svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
}

/**
 * A `size`-pixel square with the mark's 100-unit box scaled to `fraction` of it, centred.
 * `ground`: fill the square (opaque result); `style`: CSS laid over the mark's own.
 */
function picture(size, fraction, { ground = false, style = '' } = {}) {
  const box = size * fraction;
  const offset = (size - box) / 2;
  const back = ground
    ? `<defs><radialGradient id="ground" cx="0.5" cy="0.42" r="0.75"><stop offset="0" stop-color="#ffffff"/>` +
      `<stop offset="0.55" stop-color="${GROUND_LIGHT}"/><stop offset="1" stop-color="${GROUND_EDGE}"/></radialGradient></defs>` +
      `<rect width="${size}" height="${size}" fill="url(#ground)"/>`
    : '';
  const mark = fraction > 0 ? `<g transform="translate(${offset} ${offset}) scale(${box / 100})">${markBody()}</g>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${style ? `<style>${style}</style>` : ''}${back}${mark}</svg>`;
}

function raster(svg, { alpha = true } = {}) {
  const image = new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } }).render();
  // The rasteriser's pixels are premultiplied; a PNG holds straight colour (else dark fringes).
  const rgba = Buffer.from(image.pixels);
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    if (a === 0 || a === 255) continue;
    for (let c = i; c < i + 3; c++) rgba[c] = Math.min(255, Math.round((rgba[c] * 255) / a));
  }
  return encodePng(image.width, image.height, rgba, { alpha });
}

// The adaptive icon's foreground and monochrome layers: a launcher may crop everything
// outside the centre circle of 66 of the 108 units, so the mark (reaching 50 units from the
// centre of its box) is kept to 0.55 of the layer.
const ADAPTIVE_FRACTION = 0.55;

/** Path (from the repo root) → the bytes that belong there. */
export function renderIcons() {
  return {
    // iOS: opaque, full bleed (the system rounds the corners).
    'assets/icon.png': raster(picture(1024, 0.78, { ground: true }), { alpha: false }),
    'assets/android-icon-foreground.png': raster(picture(1024, ADAPTIVE_FRACTION)),
    'assets/android-icon-background.png': raster(picture(1024, 0, { ground: true }), { alpha: false }),
    'assets/android-icon-monochrome.png': raster(picture(1024, ADAPTIVE_FRACTION, { style: ONE_COLOUR })),
    // Status bar, 24 dp at xxxhdpi: white on transparent, as Android draws it.
    'assets/notification-icon.png': raster(picture(96, 0.9, { style: ONE_COLOUR })),
    // Launch screen (shown 200 wide on white, inside Android 12's round icon mask).
    'assets/splash-icon.png': raster(picture(1024, 0.66)),
    'assets/favicon.png': raster(picture(48, 0.96)),
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const [path, bytes] of Object.entries(renderIcons())) {
    writeFileSync(join(ROOT, path), bytes);
    console.log(`${path}: ${bytes.length} bytes`);
  }
}
