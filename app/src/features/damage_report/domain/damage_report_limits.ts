/** Limits the backend sets for one damage report; the editor checks them before anything is sent. */

/** Most digits of the operating hours. */
export const maxOperatingHoursDigits = 9;
/** Largest description, in UTF-8 bytes (the backend's form-field limit). */
export const maxDescriptionBytes = 64 * 1024;
/** Largest single file. */
export const maxFileBytes = 200 * 1024 * 1024;
/** Largest sum of a report's files. */
export const maxReportBytes = 500 * 1024 * 1024;

/** The longest start of `text` whose UTF-8 form fits `maxBytes` (never splits a character). */
export function truncateToUtf8Bytes(text: string, maxBytes: number): string {
  const encoder = new TextEncoder();
  if (encoder.encode(text).length <= maxBytes) return text;
  let bytes = 0;
  let end = 0;
  for (const character of text) {
    const size = encoder.encode(character).length;
    if (bytes + size > maxBytes) break;
    bytes += size;
    end += character.length;
  }
  return text.slice(0, end);
}
