// The one PNG encoder, for the shop's generated pictures (the invitation QR codes, 8-bit RGBA) and
// the shipped pictures that scripts/assets renders (8-bit palette): one IDAT chunk, no filters.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** Rows of `bytesPerRow` bytes from `pixels`, each led by filter 0 (none). */
function unfilteredRows(pixels: Uint8Array, bytesPerRow: number, height: number): Buffer {
  const rows = Buffer.alloc((bytesPerRow + 1) * height);
  for (let y = 0; y < height; y++) {
    rows.set(pixels.subarray(y * bytesPerRow, (y + 1) * bytesPerRow), y * (bytesPerRow + 1) + 1);
  }
  return rows;
}

function pngFile(width: number, height: number, colourType: number, extra: Buffer[], idat: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...extra,
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** Encodes `rgba` (width × height × 4 bytes, row by row) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('the pixels do not fill the picture');
  return pngFile(width, height, 6, [], deflateSync(unfilteredRows(rgba, width * 4, height)));
}

/** A palette entry: red, green, blue and alpha, 0 to 255. */
export type PaletteColour = readonly [number, number, number, number];

/**
 * Encodes `indices` (width × height palette indices, row by row) as a palette PNG, compressed
 * hardest since shipped pictures are made once; alphas go into tRNS up to the last translucent one.
 */
export function encodePalettePng(
  width: number,
  height: number,
  palette: readonly PaletteColour[],
  indices: Uint8Array,
): Buffer {
  if (indices.length !== width * height) throw new Error('the pixels do not fill the picture');
  const alphas = palette.map((c) => c[3]);
  let lastTranslucent = alphas.length - 1;
  while (lastTranslucent >= 0 && alphas[lastTranslucent] === 255) lastTranslucent--;
  const extra = [
    chunk('PLTE', Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]))),
    ...(lastTranslucent >= 0 ? [chunk('tRNS', Buffer.from(alphas.slice(0, lastTranslucent + 1)))] : []),
  ];
  return pngFile(width, height, 3, extra, deflateSync(unfilteredRows(indices, width, height), { level: 9 }));
}
