/**
 * Turns the bytes of a content-service answer into text by the character set its content type
 * names. A content type without a character set is read as ISO-8859-1, byte by byte.
 */

/** The character set named by a content type ("application/json; charset=utf-8" gives "utf-8"), if any. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    const name = parameter.slice(0, separator).trim().toLowerCase();
    if (name !== 'charset') continue;
    const value = parameter.slice(separator + 1).trim().replace(/^"(.*)"$/, '$1').trim();
    return value.length > 0 ? value : undefined;
  }
  return undefined;
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

/**
 * Decodes a body by the content type's character set.
 *
 * @throws RangeError when the content type names a character set this platform does not know
 */
export function decodeResponseText(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || ['iso-8859-1', 'latin1', 'iso_8859-1', 'l1'].includes(charset.toLowerCase())) {
    return latin1(bytes);
  }
  return new TextDecoder(charset).decode(bytes);
}
