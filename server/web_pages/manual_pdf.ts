/*
 * Describes a manual's PDF as an array of pages, each a list of text lines with fixed positions,
 * and hands it to `writePdf`, which turns it into file bytes. The language picks the fixed words
 * and the manual's titles, while `chapterOf` finds the chapter for each page number.
 */
import type { Language } from '../seed/localized.ts';
import { chapterOf, type SeedManual } from '../seed/manuals.ts';
import { writePdf } from './pdf_writer.ts';

const words: Readonly<Record<Language, { readonly heading: string; readonly page: string; readonly chapter: string; readonly lines: readonly string[] }>> = {
  de: { heading: 'Kurzfassung', page: 'Seite', chapter: 'Kapitel', lines: ['Lesen Sie die Betriebsanleitung vor der ersten Inbetriebnahme.', 'Beachten Sie die Sicherheitshinweise und die Symbole an der Maschine.'] },
  en: { heading: 'Summary', page: 'Page', chapter: 'Chapter', lines: ['Read the operating manual before the first start-up.', 'Observe the safety notes and the symbols on the machine.'] },
  fr: { heading: 'Résumé', page: 'Page', chapter: 'Chapitre', lines: ['Lisez la notice avant la première mise en service.', 'Respectez les consignes de sécurité et les symboles de la machine.'] },
};

/**
 * A manual as one PDF in the language, with as many pages as the online manual: its title and a
 * summary on each page, with the page's chapter and number ("Page 12 / 240").
 */
export function renderManualPdf(manual: SeedManual, lang: Language): Buffer {
  const w = words[lang];
  return writePdf(
    Array.from({ length: manual.totalNumberOfPages }, (_, index) => {
      // The index starts at 0 but pages count from 1, so index 239 becomes page 240, the last of
      // 240.
      const page = index + 1;
      const chapter = chapterOf(manual, page);
      // y grows upwards from the lower edge, so later lines get smaller values: the summary rows
      // stand at 676 and 656, the page number at 60.
      return {
        lines: [
          { x: 56, y: 770, size: 22, text: manual.title[lang] },
          { x: 56, y: 730, size: 16, text: `${w.chapter} ${chapter.index}: ${chapter.title[lang]}` },
          { x: 56, y: 700, size: 14, text: w.heading },
          ...w.lines.map((line, row) => ({ x: 56, y: 676 - row * 20, size: 12, text: line })),
          { x: 56, y: 60, size: 12, text: `${w.page} ${page} / ${manual.totalNumberOfPages}` },
        ],
      };
    }),
  );
}
