/** Standard and URL-safe Base64 (RFC 4648, with padding) of bytes and of UTF-8 text. */

const standardAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding of the bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += standardAlphabet[(n >> 18) & 63];
    out += standardAlphabet[(n >> 12) & 63];
    out += b === undefined ? '=' : standardAlphabet[(n >> 6) & 63];
    out += c === undefined ? '=' : standardAlphabet[n & 63];
  }
  return out;
}

const decodeTable = new Map<string, number>([...standardAlphabet].map((ch, index) => [ch, index]));

/**
 * Decodes standard or URL-safe Base64 (padding optional). Throws on any other character or on a
 * length that no encoding produces.
 */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (clean.length % 4 === 1) throw new Error('Invalid Base64 text: wrong length');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let index = 0;
  for (const ch of clean) {
    const digit = decodeTable.get(ch);
    if (digit === undefined) throw new Error(`Invalid Base64 text: unexpected character "${ch}"`);
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[index++] = (value >> bits) & 0xff;
    }
  }
  return out;
}

/** URL-safe Base64 ("-" and "_" in place of "+" and "/") with padding. */
export function bytesToBase64Url(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_');
}

/** Standard Base64 of the UTF-8 bytes of a text. */
export function textToBase64(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}

/** The UTF-8 text of Base64-encoded bytes; throws on invalid Base64 or invalid UTF-8. */
export function base64ToText(base64: string): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(base64ToBytes(base64));
}
