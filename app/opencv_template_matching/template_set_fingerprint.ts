/**
 * FNV-1a style hash over the template count, lengths and bytes (four at a time where the bytes
 * are aligned): tells a changed template set under the same id. Runs on every frame, so it reads
 * words rather than single bytes.
 */
export function templateSetFingerprint(templates: readonly Uint8Array[]): number {
  let h = 0x811c9dc5 ^ templates.length;
  for (const bytes of templates) {
    h = Math.imul(h ^ bytes.length, 0x01000193);
    let i = 0;
    if (bytes.byteOffset % 4 === 0) {
      const words = new Int32Array(bytes.buffer, bytes.byteOffset, bytes.length >> 2);
      for (let w = 0; w < words.length; w++) h = Math.imul(h ^ words[w]!, 0x01000193);
      i = words.length * 4;
    }
    for (; i < bytes.length; i++) h = Math.imul(h ^ bytes[i]!, 0x01000193);
  }
  return h >>> 0;
}
