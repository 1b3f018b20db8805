/** The languages the services answer in. */
export type Language = 'de' | 'en' | 'fr';

/** A text in each language. */
export type Localized = Readonly<Record<Language, string>>;

/** Reads the "lang" query parameter: one of the three languages, English for anything else. */
export function readLanguage(value: string | null | undefined): Language {
  return value === 'de' || value === 'fr' ? value : 'en';
}
