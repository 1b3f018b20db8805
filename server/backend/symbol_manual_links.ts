/*
 * Derives manual links for a symbol from its position in the machine's catalogue: the index is
 * turned into page numbers by arithmetic, not looked up, so reordering a catalogue changes the
 * pages its symbols link to.
 */
import type { Language } from '../seed/localized.ts';
import type { SeedMachine } from '../seed/machines.ts';
import { chapterOf, manualPagePath, seedManuals } from '../seed/manuals.ts';
import type { SeedContext } from '../seed/seed_context.ts';
import { productGroupSymbols, fallbackMachineSymbols } from '../seed/symbols.ts';

const pageWord: Readonly<Record<Language, string>> = { de: 'Seite', en: 'page', fr: 'page' };

/**
 * The manual pages of a machine that explain a symbol: one or two per symbol of its catalogue, and
 * last the first of them in the manual's PDF ("#page=N").
 */
export function symbolManualLinks(machine: SeedMachine, symbolIri: string, lang: Language, ctx: SeedContext): Record<string, unknown>[] {
  const manual = seedManuals[machine.manualId];
  // A product area without its own catalogue gets the fallback too, not only a machine without an
  // area.
  const catalogue = (machine.productAreaId ? productGroupSymbols[machine.productAreaId] : undefined) ?? fallbackMachineSymbols;
  const index = catalogue.findIndex((symbol) => symbol.id === symbolIri);
  if (!manual || index < 0) return [];
  // Stays between page 12 and the total minus 13, provided the manual has more than 24 pages:
  // index 3 of 100 pages gives 12 + 21 % 76 = 33.
  const pages = [12 + ((index * 7) % (manual.totalNumberOfPages - 24))];
  // Even positions get a second page, capped at the manual's last: index 0 of 50 pages gives 12
  // and 50.
  if (index % 2 === 0) pages.push(Math.min(manual.totalNumberOfPages, (pages[0] ?? 1) + 40));
  const first = pages[0] ?? 1;
  return [
    ...pages.map((page) => ({
      title: `${manual.title[lang]}, ${chapterOf(manual, page).title[lang]} – ${pageWord[lang]} ${page}`,
      link: ctx.manufacturerOrigin('manuals') + manualPagePath(manual.id, page, lang),
      pageNumber: page,
      type: 'operatingManualPage',
    })),
    {
      title: `${manual.title[lang]} (PDF) – ${pageWord[lang]} ${first}`,
      link: `${ctx.manufacturerOrigin('manuals')}/manuals/${manual.id}/document.pdf?lang=${lang}#page=${first}`,
      pageNumber: first,
      type: 'operatingManualDocument',
    },
  ];
}
