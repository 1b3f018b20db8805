import { platform } from '../../platform/platform';

const supported = new Set(['de', 'fr', 'en']);

/** Language codes the platform replaced: the old code is read as the current one. */
const replacedCodes: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The language part of a tag ("de-DE" → "de"), lower case, with replaced codes brought up to date. */
export function languageCodeOf(tag: string): string {
  const code = (tag.split(/[-_]/, 1)[0] ?? '').toLowerCase();
  return replacedCodes[code] ?? code;
}

/**
 * The language for content requests: the first of the device's preferred languages that is
 * "de", "fr" or "en", walking the whole list; "en" when none is.
 */
export function getDeviceLanguage(languages: readonly string[] = platform.deviceLocale.languages()): 'de' | 'fr' | 'en' {
  for (const tag of languages) {
    const code = languageCodeOf(tag);
    if (supported.has(code)) return code as 'de' | 'fr' | 'en';
  }
  return 'en';
}
