import type { Language, Localized } from './localized.ts';

/** An online operating manual of a machine model. */
export interface SeedManual {
  readonly id: string;
  readonly title: Localized;
  readonly totalNumberOfPages: number;
}

/** The manuals by id. */
export const seedManuals: Readonly<Record<string, SeedManual>> = {
  r920: { id: 'r920', title: { de: 'Betriebsanleitung R 920', en: 'Operating manual R 920', fr: 'Notice d’utilisation R 920' }, totalNumberOfPages: 240 },
  r918: { id: 'r918', title: { de: 'Betriebsanleitung R 918', en: 'Operating manual R 918', fr: 'Notice d’utilisation R 918' }, totalNumberOfPages: 212 },
  l550: { id: 'l550', title: { de: 'Betriebsanleitung L 550', en: 'Operating manual L 550', fr: 'Notice d’utilisation L 550' }, totalNumberOfPages: 168 },
  pr716: { id: 'pr716', title: { de: 'Betriebsanleitung PR 716', en: 'Operating manual PR 716', fr: 'Notice d’utilisation PR 716' }, totalNumberOfPages: 96 },
  cr12: { id: 'cr12', title: { de: 'Betriebsanleitung CR 12', en: 'Operating manual CR 12', fr: 'Notice d’utilisation CR 12' }, totalNumberOfPages: 64 },
};

/** Path of a manual page on a pages server; `page` may be the placeholder "{pageNumber}". */
export function manualPagePath(manualId: string, page: number | '{pageNumber}', lang: Language): string {
  return `/manuals/${manualId}/page/${page}?lang=${lang}`;
}

const chapterTitles: readonly Localized[] = [
  { de: 'Sicherheit', en: 'Safety', fr: 'Sécurité' },
  { de: 'Beschreibung der Maschine', en: 'Description of the machine', fr: 'Description de la machine' },
  { de: 'Bedienung', en: 'Operation', fr: 'Utilisation' },
  { de: 'Transport', en: 'Transport', fr: 'Transport' },
  { de: 'Wartung', en: 'Maintenance', fr: 'Entretien' },
  { de: 'Störungen', en: 'Faults', fr: 'Pannes' },
  { de: 'Technische Daten', en: 'Technical data', fr: 'Caractéristiques techniques' },
];

/** The chapter a page belongs to (the manual is split into equal chapters). */
export function chapterOf(manual: SeedManual, page: number): { readonly index: number; readonly title: Localized } {
  const size = Math.ceil(manual.totalNumberOfPages / chapterTitles.length);
  const index = Math.min(chapterTitles.length - 1, Math.floor((page - 1) / size));
  return { index: index + 1, title: chapterTitles[index] ?? chapterTitles[0]! };
}

/** The first page of a chapter (1-based chapter number). */
export function chapterStart(manual: SeedManual, chapter: number): number {
  return (chapter - 1) * Math.ceil(manual.totalNumberOfPages / chapterTitles.length) + 1;
}
