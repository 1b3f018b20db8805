import type { Language } from '../seed/localized.ts';
import type { SeedManual } from '../seed/manuals.ts';

const words: Readonly<Record<Language, { readonly heading: string; readonly lines: readonly string[] }>> = {
  de: { heading: 'Kurzfassung', lines: ['Lesen Sie die Betriebsanleitung vor der ersten Inbetriebnahme.', 'Beachten Sie die Sicherheitshinweise und die Symbole an der Maschine.'] },
  en: { heading: 'Summary', lines: ['Read the operating manual before the first start-up.', 'Observe the safety notes and the symbols on the machine.'] },
  fr: { heading: 'Résumé', lines: ['Lisez la notice avant la première mise en service.', 'Respectez les consignes de sécurité et les symboles de la machine.'] },
};

/** A text as a PDF string literal in WinAnsi (Latin-1) bytes: backslash and parentheses escaped. */
function pdfString(text: string): string {
  return `(${text.replace(/’/g, "'").replace(/[\\()]/g, (char) => `\\${char}`)})`;
}

/**
 * A one-page PDF of a manual's summary in the language: a real document (catalogue, page tree,
 * page, content stream, the standard Helvetica font and a cross-reference table with exact
 * offsets), so browsers show it in their own PDF viewer.
 */
export function renderManualPdf(manual: SeedManual, lang: Language): Buffer {
  const w = words[lang];
  const lines = [
    `BT /F1 22 Tf 56 770 Td ${pdfString(manual.title[lang])} Tj ET`,
    `BT /F1 16 Tf 56 730 Td ${pdfString(w.heading)} Tj ET`,
    ...w.lines.map((line, index) => `BT /F1 12 Tf 56 ${700 - index * 20} Td ${pdfString(line)} Tj ET`),
  ];
  const content = Buffer.from(lines.join('\n'), 'latin1');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content.toString('latin1')}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}
