import { bytesToBase64 } from './base64';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('bytesToBase64', () => {
  it.each([
    ['nothing', bytes()],
    ['one byte: two pads', bytes(0xff)],
    ['two bytes: one pad', bytes(0xff, 0xd8)],
    ['three bytes: no pad', bytes(0xff, 0xd8, 0xff)],
    ['bytes that give "+" and "/"', bytes(0xfb, 0xef, 0xbe, 0xfc, 0x3f)],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i)],
  ])('%s', (_, input) => {
    expect(bytesToBase64(input)).toBe(Buffer.from(input).toString('base64'));
  });

  it('writes no line breaks in a long picture', () => {
    const picture = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7919) & 255);
    const text = bytesToBase64(picture);
    expect(text).not.toMatch(/\s/);
    expect(Buffer.from(text, 'base64').equals(Buffer.from(picture))).toBe(true);
  });
});
