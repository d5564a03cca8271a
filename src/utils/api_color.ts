import { argb } from '../theme';

/**
 * Colours from the API are six hex digits (RRGGBB): "0xff" is put in front and the
 * low 32 bits of the number are the ARGB colour. Anything unreadable gives undefined.
 */
export function apiColor(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string' || !/^[0-9a-fA-F]+$/.test(text)) return undefined;
  const n = BigInt(`0xff${text}`) & 0xffffffffn;
  return argb(Number(n));
}
