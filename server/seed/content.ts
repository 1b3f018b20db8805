/*
 * Builds the content service's records: one app information record, and the legal texts and news
 * items of a requested language. Titles come from per-language lists, and each record's body is
 * its title followed by that language's shared body text. A title's position in its list decides
 * its id and its dates, so inserting or reordering titles changes the ids of those that move. The
 * functions keep no state and return new records on each call; the caller supplies the app id that
 * is stamped into them.
 */
import type { Language } from './localized.ts';

/**
 * The content service's app information record (imprint data). Its web page is the manufacturer's
 * site on the local web-pages server, at the port that server listens on.
 */
export function appInfoRecord(appId: string, webPagesPort: number): Record<string, unknown> {
  // The record sits under an `app` member instead of being returned bare. Only `webpage` and
  // `appid` vary with the arguments; the rest is fixed.
  return {
    app: {
      id: 'c1a7e0d2-4b8f-4d61-9a3e-77f0b25c9e10',
      fax: '49 7031 98765-99',
      name: 'Kelvado for Earthmoving',
      phone: '49 7031 98765-0',
      email: 'info@zentrova.localhost',
      webpage: `http://www.zentrova.localhost:${webPagesPort}/`,
      division: 'Earthmoving',
      languages: ['de', 'en', 'fr'],
      appid: appId,
      createdon: '2025-11-03T09:12:44Z',
      modifiedon: '2026-01-20T15:40:02Z',
      hrbinformation: 'Zentrova Erdbaumaschinen GmbH · Industriestraße 12 · 71034 Böblingen · Amtsgericht Stuttgart HRB 765432 · USt-IdNr. DE 298765432',
      responsibilityinformation: 'Verantwortlich für den Inhalt: Dr. Jörg Ämmerle, Geschäftsführer, Zentrova Erdbaumaschinen GmbH.',
    },
  };
}

/**
 * The three lists run in parallel: the same position holds the same topic in each language, so
 * `txt-de-011` and `txt-en-011` both concern camera use. Add, remove or move a topic in all three
 * lists together, or the ids stop matching across languages.
 */
const textTopics: Readonly<Record<Language, readonly string[]>> = {
  de: ['Nutzungsbedingungen', 'Datenschutzerklärung', 'Impressum-Ergänzung', 'Lizenzhinweise', 'Barrierefreiheit', 'Cookie-Richtlinie', 'Gewährleistung', 'Haftungsausschluss', 'Urheberrecht', 'Kontaktformular-Hinweise', 'Kameranutzung', 'Standortdaten', 'Schadensmeldungen', 'Kontolöschung', 'Datenweitergabe', 'Speicherdauer', 'Betroffenenrechte', 'Beschwerderecht', 'Sicherheit der Daten', 'Drittanbieter', 'Änderungen dieser Hinweise', 'Anwendbares Recht', 'Streitbeilegung', 'Jugendschutz', 'Exportkontrolle'],
  en: ['Terms of use', 'Privacy policy', 'Imprint addendum', 'Licence notes', 'Accessibility', 'Cookie policy', 'Warranty', 'Disclaimer', 'Copyright', 'Contact form notes', 'Camera use', 'Location data', 'Damage reports', 'Account deletion', 'Data sharing', 'Retention period', 'Your rights', 'Right to complain', 'Data security', 'Third-party services', 'Changes to these notes', 'Applicable law', 'Dispute resolution', 'Protection of minors', 'Export control'],
  fr: ['Conditions d’utilisation', 'Politique de confidentialité', 'Complément aux mentions légales', 'Mentions de licence', 'Accessibilité', 'Politique relative aux cookies', 'Garantie', 'Clause de non-responsabilité', 'Droit d’auteur', 'Formulaire de contact', 'Utilisation de la caméra', 'Données de localisation', 'Déclarations de dommage', 'Suppression du compte', 'Partage des données', 'Durée de conservation', 'Vos droits', 'Droit de réclamation', 'Sécurité des données', 'Services tiers', 'Modifications de ces mentions', 'Droit applicable', 'Règlement des litiges', 'Protection des mineurs', 'Contrôle des exportations'],
};

/**
 * Shared by the legal texts and the news. The `\n\n` separates paragraphs, as it does between a
 * legal text's title and this body.
 */
const bodies: Readonly<Record<Language, string>> = {
  de: 'Diese Hinweise gelten für die App „Kelvado für Erdbau“ der Zentrova Erdbaumaschinen GmbH.\n\nBitte lesen Sie sie sorgfältig. Bei Fragen wenden Sie sich an den Kundendienst.',
  en: 'These notes apply to the app “Kelvado for Earthmoving” of Zentrova Erdbaumaschinen GmbH.\n\nPlease read them carefully. If you have questions, contact customer service.',
  fr: 'Ces mentions s’appliquent à l’application « Kelvado pour le terrassement » de Zentrova Erdbaumaschinen GmbH.\n\nVeuillez les lire attentivement. Pour toute question, contactez le service client.',
};

/** The 25 legal texts of a language. */
export function legalTexts(appId: string, lang: Language): Record<string, unknown>[] {
  // Ids count from 001. The modification day runs from 10 to 27 and then starts again: index 17
  // gives 27, index 18 gives 10, and the last text, index 24, gives 16. Sorting by `modifiedon`
  // therefore does not reproduce the list order, and two texts can share a date.
  return (textTopics[lang]).map((title, index) => ({
    id: `txt-${lang}-${String(index + 1).padStart(3, '0')}`,
    body: `${title}\n\n${bodies[lang]}`,
    appid: appId,
    language: lang,
    texttitle: title,
    createdon: '2025-11-03T09:12:44Z',
    modifiedon: `2026-01-${String(10 + (index % 18)).padStart(2, '0')}T08:00:00Z`,
  }));
}

/** The news of a language. */
export function newsItems(appId: string, lang: Language): Record<string, unknown>[] {
  // These lists are parallel too, but a news id carries no language: the first item is 9000 in
  // German, English and French alike, so only `language` tells the versions apart.
  const titles: Readonly<Record<Language, readonly string[]>> = {
    de: ['Neue Symbolkataloge für Radlader', 'Schadensmeldungen mit Videos', 'Wartungsaktion Frühjahr'],
    en: ['New symbol catalogues for wheel loaders', 'Damage reports with videos', 'Spring maintenance campaign'],
    fr: ['Nouveaux catalogues de symboles pour chargeuses', 'Déclarations de dommage avec vidéos', 'Campagne d’entretien de printemps'],
  };
  // The day is a literal 0 followed by the position, 01 to 03 for the three titles. This form
  // yields valid dates for at most nine titles, since a tenth would read `2026-02-010`.
  return titles[lang].map((title, index) => ({
    // A number: the client takes every field as the text form of its value.
    id: 9000 + index,
    body: `${title}. ${bodies[lang]}`,
    appid: appId,
    language: lang,
    newstitle: title,
    createdon: `2026-02-0${index + 1}T10:00:00Z`,
    modifiedon: `2026-02-0${index + 1}T10:00:00Z`,
  }));
}
