/**
 * Choosing the language from the device's first preferred locale, and handing the chosen language
 * to the content-service client.
 */
import { currentLanguageCode, localeToString, type LocaleId } from './locale_names';
import { supportedLocales } from './localization_delegate';

export interface LocaleResolutionEffects {
  /** Writes a debug log line. */
  readonly debug: (message: string) => void;
  /** Sets the content-service client's request language ("de", "en", "fr"). */
  readonly setContentLanguage: (languageCode: string) => void;
}

/**
 * Resolves the locale the app shows: the device locale itself (region included) when its language
 * is supported, otherwise English. Only the first device locale counts.
 */
export function resolveLocale(
  deviceLocale: LocaleId | undefined,
  effects: LocaleResolutionEffects,
  supported: readonly LocaleId[] = supportedLocales,
): LocaleId {
  for (const candidate of supported) {
    if (deviceLocale && currentLanguageCode(deviceLocale.languageCode) === currentLanguageCode(candidate.languageCode)) {
      const languageCode = currentLanguageCode(candidate.languageCode);
      effects.debug(`Resolved locale ${localeToString(deviceLocale)} ${languageCode}`);
      effects.setContentLanguage(languageCode);
      return { ...deviceLocale, languageCode: currentLanguageCode(deviceLocale.languageCode) };
    }
  }
  const fallback = supported[0] ?? { languageCode: 'en' };
  effects.debug(`Fallback to locale ${localeToString(fallback)}`);
  effects.setContentLanguage('en');
  return fallback;
}
