/**
 * A minimal PNG writer for small 8-bit images: filter None on every row and the zlib stream made
 * of stored (uncompressed) deflate blocks. The search image only crosses a message channel, so
 * a few kilobytes more cost far less than compressing them on every frame.
 */

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Largest payload of one stored deflate block. */
const maxStoredBlock = 65535;

const crcTable: Uint32Array = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** CRC-32 of bytes[start, end), as PNG chunks carry it. */
export function crc32(bytes: Uint8Array, start: number, end: number): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = crcTable[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function writeUint32(out: Uint8Array, at: number, value: number): void {
  out[at] = value >>> 24;
  out[at + 1] = (value >>> 16) & 0xff;
  out[at + 2] = (value >>> 8) & 0xff;
  out[at + 3] = value & 0xff;
}

/** Colour types of 8-bit PNG images by channel count: grey, grey + alpha, RGB, RGBA. */
const colourTypes = [0, 0, 4, 2, 6] as const;

/**
 * Encodes 8-bit pixels (1 to 4 channels, row by row, no padding) as a valid PNG file.
 * @throws RangeError when the size, channel count or data length do not fit together.
 */
export function encodeStoredPng(width: number, height: number, channels: number, data: Uint8Array): Uint8Array {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) throw new RangeError(`Invalid image size ${width} × ${height}`);
  if (channels < 1 || channels > 4 || !Number.isInteger(channels)) throw new RangeError(`Invalid channel count ${channels}`);
  const rowBytes = width * channels;
  if (data.length < rowBytes * height) throw new RangeError(`${data.length} bytes are too few for ${width} × ${height} × ${channels}`);
  const raw = (rowBytes + 1) * height;
  const blocks = Math.max(1, Math.ceil(raw / maxStoredBlock));
  const zlibLength = 2 + blocks * 5 + raw + 4;
  const total = 8 + (12 + 13) + (12 + zlibLength) + 12;
  const out = new Uint8Array(total);
  out.set(signature, 0);

  // IHDR
  let p = 8;
  writeUint32(out, p, 13);
  out.set([0x49, 0x48, 0x44, 0x52], p + 4);
  writeUint32(out, p + 8, width);
  writeUint32(out, p + 12, height);
  out[p + 16] = 8;
  out[p + 17] = colourTypes[channels as 1 | 2 | 3 | 4];
  // compression 0, filter method 0, no interlace: already zero
  writeUint32(out, p + 21, crc32(out, p + 4, p + 21));
  p += 25;

  // IDAT: zlib header (deflate, 32 K window, no preset dictionary, check bits), stored blocks, Adler-32.
  writeUint32(out, p, zlibLength);
  out.set([0x49, 0x44, 0x41, 0x54], p + 4);
  const idatStart = p + 4;
  let o = p + 8;
  out[o++] = 0x78;
  out[o++] = 0x01;
  let a = 1;
  let b = 0;
  let left = raw;
  let row = 0;
  let column = 0; // position inside the current filtered row: 0 is the filter byte
  while (left > 0) {
    const size = Math.min(left, maxStoredBlock);
    left -= size;
    out[o] = left === 0 ? 1 : 0;
    out[o + 1] = size & 0xff;
    out[o + 2] = size >>> 8;
    out[o + 3] = ~size & 0xff;
    out[o + 4] = (~size >>> 8) & 0xff;
    o += 5;
    let remaining = size;
    while (remaining > 0) {
      if (column === 0) {
        out[o++] = 0; // filter None; adds 0 to the Adler sums except for b += a
        b += a;
        column = 1;
        remaining--;
        continue;
      }
      const take = Math.min(remaining, rowBytes + 1 - column);
      const src = row * rowBytes + column - 1;
      out.set(data.subarray(src, src + take), o);
      // take is at most one row, so the sums stay exact in doubles until the reduction.
      for (let i = 0; i < take; i++) {
        a += data[src + i]!;
        b += a;
      }
      a %= 65521;
      b %= 65521;
      o += take;
      remaining -= take;
      column += take;
      if (column === rowBytes + 1) {
        column = 0;
        row++;
      }
    }
  }
  writeUint32(out, o, ((b << 16) | a) >>> 0);
  o += 4;
  writeUint32(out, o, crc32(out, idatStart, o));
  o += 4;

  // IEND
  writeUint32(out, o, 0);
  out.set([0x49, 0x45, 0x4e, 0x44], o + 4);
  writeUint32(out, o + 8, crc32(out, o + 4, o + 8));
  return out;
}
