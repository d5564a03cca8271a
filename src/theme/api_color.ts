import { argb } from './palette';

const SIX_HEX = /^[0-9a-fA-F]{6}$/;

/**
 * Colours from the API are six hex digits (RRGGBB): "0xff" is put in front and the
 * low 32 bits of the number are the ARGB colour, always opaque. Anything else (a "#",
 * eight digits, a name, nothing) gives undefined, so a caller can pick a readable colour.
 */
export function apiColor(text: unknown): string | undefined {
  if (typeof text !== 'string' || !SIX_HEX.test(text)) return undefined;
  return argb(Number(BigInt(`0xff${text}`) & 0xffffffffn));
}

/** `apiColor`, or `fallback` when the text is not a colour. */
export function apiColorOr(text: unknown, fallback: string): string {
  return apiColor(text) ?? fallback;
}
