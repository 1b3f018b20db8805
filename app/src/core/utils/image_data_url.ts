/** Data URLs of image files carried in Base64 inside records (product-group icons, scenario pictures, symbols). */

/**
 * The media type of a Base64-encoded image file, told by the encoding of its first bytes (JPEG,
 * GIF, WebP, SVG); PNG when none is recognised.
 */
export function imageTypeOf(base64: string): string {
  if (base64.startsWith('/9j/')) return 'image/jpeg';
  if (base64.startsWith('R0lG')) return 'image/gif';
  if (base64.startsWith('UklG')) return 'image/webp';
  // "<sv" of "<svg", or "<?x" of an XML declaration; the next Base64 digit depends on what follows.
  if (base64.startsWith('PHN2') || base64.startsWith('PD94')) return 'image/svg+xml';
  return 'image/png';
}

/** Standard Base64 with padding (RFC 4648), nothing else: no quote, bracket or blank can follow into an address or a style. */
const standardBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** True when a text is standard Base64 with padding. */
function isStandardBase64(text: string): boolean {
  return standardBase64.test(text);
}

/**
 * The file as a data URL of its media type; undefined without content, and for content that is
 * not standard Base64 (the text goes into image addresses and styles as it is).
 */
export function imageDataUrl(base64: string | undefined): string | undefined {
  if (base64 === undefined || base64 === '' || !isStandardBase64(base64)) return undefined;
  return `data:${imageTypeOf(base64)};base64,${base64}`;
}
