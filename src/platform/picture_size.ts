/** The largest picture handed over, in pixels on each side; larger ones are scaled down. */
export const PICTURE_MAX_SIDE = 1024;
/** JPEG quality of every picture handed over (0–1). */
export const PICTURE_JPEG_QUALITY = 0.85;

/** `width`×`height` scaled down, keeping its shape, to fit `max`×`max`; never scaled up. */
export function fitWithin(width: number, height: number, max = PICTURE_MAX_SIDE): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
