import { escapeHtml, htmlPage } from '../http/html.ts';
import type { Language } from '../seed/localized.ts';
import { chapterOf, type SeedManual } from '../seed/manuals.ts';

const words: Readonly<Record<Language, { readonly page: string; readonly chapter: string; readonly previous: string; readonly next: string; readonly text: string }>> = {
  de: { page: 'Seite', chapter: 'Kapitel', previous: 'Vorherige Seite', next: 'Nächste Seite', text: 'Lesen Sie dieses Kapitel vollständig, bevor Sie mit der Maschine arbeiten. Beachten Sie die Sicherheitshinweise und die Symbole an der Maschine.' },
  en: { page: 'Page', chapter: 'Chapter', previous: 'Previous page', next: 'Next page', text: 'Read this chapter completely before working with the machine. Observe the safety notes and the symbols on the machine.' },
  fr: { page: 'Page', chapter: 'Chapitre', previous: 'Page précédente', next: 'Page suivante', text: 'Lisez ce chapitre en entier avant de travailler avec la machine. Respectez les consignes de sécurité et les symboles apposés sur la machine.' },
};

/**
 * One page of an online operating manual. The title element describes the manual: the total
 * number of pages and the address pattern of a page (with "{pageNumber}"); the title itself ends
 * with a blank and the page number. Links to the previous and next page are relative to the page.
 */
export function renderManualPage(manual: SeedManual, page: number, lang: Language, pageUrlPattern: string): string {
  const w = words[lang];
  const chapter = chapterOf(manual, page);
  const title = `${manual.title[lang]} – ${w.page} ${page}`;
  const body = `<h1>${escapeHtml(manual.title[lang])}</h1>
<p><strong>${escapeHtml(`${w.chapter} ${chapter.index}: ${chapter.title[lang]}`)}</strong></p>
<p>${escapeHtml(w.text)}</p>
<p>${escapeHtml(`${w.page} ${page} / ${manual.totalNumberOfPages}`)}</p>
<nav>${page > 1 ? `<a href="${page - 1}?lang=${lang}">${escapeHtml(w.previous)}</a> ` : ''}${page < manual.totalNumberOfPages ? `<a href="${page + 1}?lang=${lang}">${escapeHtml(w.next)}</a>` : ''}</nav>`;
  return htmlPage({
    title,
    lang,
    body,
    titleAttributes: ` data-totalNumberOfPages="${manual.totalNumberOfPages}" data-pageUrl="${escapeHtml(pageUrlPattern)}"`,
  });
}
