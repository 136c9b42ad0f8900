// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { encodePalettePng, encodePng, type PaletteColour } from './png.ts';

/** The chunks of a PNG file, each checked against its CRC. */
function chunks(file: Buffer): { type: string; data: Buffer }[] {
  expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const out: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The length counts the
  // data alone, so the step is 12 more: IHDR at 8 with 13 bytes of data puts the next chunk at 33.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const body = file.subarray(at + 4, at + 8 + length);
    // The CRC covers type and data but not the length; zlib's crc32 checks the encoder's own
    // table-driven one.
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(body));
    out.push({ type: body.subarray(0, 4).toString('latin1'), data: body.subarray(4) });
    at += 12 + length;
  }
  return out;
}

/**
 * Sixteen different bytes, 0 to 225, fill 2 × 2 RGBA pixels, so swapped channels or rows would
 * show.
 */
const RGBA = Array.from({ length: 16 }, (_, i) => i * 15);
const INDICES = [0, 1, 1, 0, 1, 0];

describe('the PNG encoder', () => {
  // The last two columns are the colour type and the bytes per row without the filter byte: 2 × 4
  // = 8 for RGBA, 3 × 1 = 3 for palette indices.
  test.each([
    ['RGBA', () => encodePng(2, 2, Uint8Array.from(RGBA)), RGBA, 6, 8],
    [
      'palette',
      () =>
        encodePalettePng(
          3,
          2,
          [
            [1, 2, 3, 255],
            [4, 5, 6, 255],
          ],
          Uint8Array.from(INDICES),
        ),
      INDICES,
      3,
      3,
    ],
  ])(
    'writes a %s picture whose rows unpack to the pixels given',
    (_, encode, pixels, colourType, rowBytes) => {
      const file = chunks(encode());
      // Both palette colours are opaque, so no tRNS chunk is expected here.
      expect(file.map((c) => c.type)).toEqual(
        colourType === 3 ? ['IHDR', 'PLTE', 'IDAT', 'IEND'] : ['IHDR', 'IDAT', 'IEND'],
      );
      // If the header were missing, the zeroed fallback would fail the next check, which wants bit
      // depth 8.
      const header = file[0]?.data ?? Buffer.alloc(13);
      expect([header[8], header[9]]).toEqual([8, colourType]);
      const rows = inflateSync(file.find((c) => c.type === 'IDAT')?.data ?? Buffer.alloc(0));
      const height = header.readUInt32BE(4);
      // Each row has one filter byte in front: (8 + 1) × 2 = 18 bytes for RGBA, (3 + 1) × 2 = 8
      // for the palette.
      expect(rows.length).toBe((rowBytes + 1) * height);
      const unpacked = Array.from({ length: height }, (_, y) => {
        expect(rows[y * (rowBytes + 1)]).toBe(0);
        return [...rows.subarray(y * (rowBytes + 1) + 1, (y + 1) * (rowBytes + 1))];
      }).flat();
      expect(unpacked).toEqual(pixels);
    },
  );

  test('gives a palette its alphas up to the last translucent colour only', () => {
    const palette: PaletteColour[] = [
      [0, 0, 0, 0],
      [9, 9, 9, 128],
      [255, 255, 255, 255],
    ];
    const transparency = chunks(encodePalettePng(1, 1, palette, Uint8Array.from([2]))).find(
      (c) => c.type === 'tRNS',
    );
    // The trailing 255 is left out, as PNG readers take palette entries beyond the end of tRNS as
    // opaque.
    expect([...(transparency?.data ?? [])]).toEqual([0, 128]);
  });

  // Each array is one byte short: 15 of 16, and 3 of 4.
  test.each([
    ['RGBA', () => encodePng(2, 2, new Uint8Array(15))],
    ['palette', () => encodePalettePng(2, 2, [[0, 0, 0, 255]], new Uint8Array(3))],
  ])('refuses %s pixels that do not fill the picture', (_, encode) => {
    expect(encode).toThrow('the pixels do not fill the picture');
  });
});
