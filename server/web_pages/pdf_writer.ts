/**
 * A small writer of real PDF files (catalogue, page tree, pages with their content streams, one
 * font — the standard Helvetica or a Japanese one — and a cross-reference table with exact
 * offsets), for the manual PDFs the web pages serve and for the documents tests and benchmarks open.
 */

/** A text as a PDF string literal in WinAnsi (Latin-1) bytes: backslash and parentheses escaped. */
export function pdfString(text: string): string {
  return `(${text.replace(/’/g, "'").replace(/–/g, '-').replace(/[\\()]/g, (char) => `\\${char}`)})`;
}

/** One line of text on a page: its position from the lower left corner (points) and its size. */
export interface PdfTextLine {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly text: string;
}

/** One page: its text lines and, optionally, further drawing operators (lines, rectangles). */
export interface PdfPageContent {
  readonly lines: readonly PdfTextLine[];
  readonly drawing?: string;
}

/** The one font of a document: its dictionary and how a line of text is written as a string of its codes. */
export interface PdfFont {
  readonly dictionary: string;
  readonly showText: (text: string) => string;
}

/** The standard Helvetica (not embedded), its text in WinAnsi bytes. */
export const helveticaFont: PdfFont = {
  dictionary: '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  showText: pdfString,
};

/**
 * A Japanese font that is not embedded, its text in UCS-2 codes through the predefined CMap
 * UniJIS-UCS2-H: a reader needs its CMap files to map the codes to characters and glyphs.
 */
export const japaneseFont: PdfFont = {
  dictionary:
    '<< /Type /Font /Subtype /Type0 /BaseFont /HeiseiMin-W3 /Encoding /UniJIS-UCS2-H /DescendantFonts [<< /Type /Font /Subtype /CIDFontType0 ' +
    '/BaseFont /HeiseiMin-W3 /CIDSystemInfo << /Registry (Adobe) /Ordering (Japan1) /Supplement 2 >> /DW 1000 ' +
    '/FontDescriptor << /Type /FontDescriptor /FontName /HeiseiMin-W3 /Flags 6 /FontBBox [-123 -257 1001 910] /ItalicAngle 0 /Ascent 723 /Descent -241 /CapHeight 709 /StemV 69 >> >>] >>',
  showText: (text) => `<${[...text].map((char) => (char.codePointAt(0) ?? 0).toString(16).padStart(4, '0')).join('')}>`,
};

export interface PdfWriteOptions {
  /** The font of all text; Helvetica when absent. */
  readonly font?: PdfFont;
  /**
   * Marks the document as encrypted with a user password (a standard security handler whose
   * check values match no password), so a reader asks for one before it shows anything.
   */
  readonly passwordProtected?: boolean;
}

/** An A4 page (points). */
const pageBox = '[0 0 595 842]';

/** The PDF file of the pages. */
export function writePdf(pages: readonly PdfPageContent[], options: PdfWriteOptions = {}): Buffer {
  // Objects: 1 catalogue, 2 page tree, 3 font, then a page and its content stream per page, then the encryption dictionary.
  const font = options.font ?? helveticaFont;
  const objects: string[] = ['', '', font.dictionary];
  const kids: string[] = [];
  for (const page of pages) {
    const text = page.lines.map((line) => `BT /F1 ${line.size} Tf ${line.x} ${line.y} Td ${font.showText(line.text)} Tj ET`);
    const content = Buffer.from([page.drawing ?? '', ...text].filter((part) => part !== '').join('\n'), 'latin1');
    const pageNumber = objects.length + 1;
    kids.push(`${pageNumber} 0 R`);
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox ${pageBox} /Contents ${pageNumber + 1} 0 R /Resources << /Font << /F1 3 0 R >> >> >>`);
    objects.push(`<< /Length ${content.length} >>\nstream\n${content.toString('latin1')}\nendstream`);
  }
  objects[0] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${pages.length} >>`;
  let trailerExtra = '';
  if (options.passwordProtected === true) {
    objects.push(`<< /Filter /Standard /V 1 /R 2 /Length 40 /P -4 /O <${'a5'.repeat(32)}> /U <${'5a'.repeat(32)}> >>`);
    trailerExtra = ` /Encrypt ${objects.length} 0 R /ID [<${'01'.repeat(16)}> <${'01'.repeat(16)}>]`;
  }
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R${trailerExtra} >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

/**
 * A numbered document of `count` pages, each with a heading, its number, a few lines of text and a
 * drawing (a frame and a grid), as a long manual has: the fixture of the PDF tests and benchmark.
 */
export function numberedPdf(count: number, title: string): Buffer {
  const body = 'Check the machine before work: oil level, coolant, tracks, lights and the safety symbols.';
  const grid = Array.from({ length: 12 }, (_, row) => `56 ${200 + row * 30} m 539 ${200 + row * 30} l`).join(' ');
  return writePdf(
    Array.from({ length: count }, (_, index) => ({
      drawing: `0.2 0.2 0.2 RG 1 w 40 40 515 762 re S 0.6 0.6 0.6 RG 0.5 w ${grid} S`,
      lines: [
        { x: 56, y: 770, size: 22, text: title },
        { x: 56, y: 730, size: 16, text: `Page ${index + 1} of ${count}` },
        ...Array.from({ length: 8 }, (_, line) => ({ x: 56, y: 690 - line * 18, size: 11, text: `${line + 1}. ${body}` })),
      ],
    })),
  );
}
