/** Telling a PDF by its bytes, and the page a PDF address asks to open at. */

/** The media type of a PDF. */
export const pdfMediaType = 'application/pdf';

const pdfMagic = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** How far into the file the header may start (readers accept a little leading junk). */
const headerSearchLength = 1024;

/** True when the bytes begin (within their first kilobyte) with a PDF header. */
export function startsLikePdf(bytes: Uint8Array): boolean {
  const end = Math.min(bytes.length, headerSearchLength) - pdfMagic.length;
  for (let start = 0; start <= end; start++) {
    if (pdfMagic.every((byte, index) => bytes[start + index] === byte)) return true;
  }
  return false;
}

/** The page an address asks a PDF to open at ("#page=12", also among other fragment parameters), or undefined. */
export function pdfStartPage(url: string): number | undefined {
  const hash = url.indexOf('#');
  if (hash < 0) return undefined;
  for (const part of url.slice(hash + 1).split('&')) {
    const match = /^page=(\d{1,6})$/.exec(part);
    if (match) {
      const page = Number(match[1]);
      return page >= 1 ? page : undefined;
    }
  }
  return undefined;
}
