/** The shape of a text owner's localisation delegate and the locales the app supports. */
import { canonicalizedLocale, currentLanguageCode, localeNameOf, type LocaleId } from './locale_names';
import { setCurrentLocale } from './intl_registry';

/** Supported locales, in this order; the first is the fallback language. */
export const supportedLocales: readonly LocaleId[] = [{ languageCode: 'en' }, { languageCode: 'de' }, { languageCode: 'fr' }];

/** Loads a text owner's accessor for a locale. */
export interface LocalizationDelegate<T> {
  readonly supportedLocales: readonly LocaleId[];
  /** True when the locale's (mapped) language code is one of the supported ones; the region is ignored. */
  isSupported(locale: LocaleId): boolean;
  /** Loads the catalogue for the locale and gives a new accessor, already completed. */
  load(locale: LocaleId): Promise<T>;
  /** The same as `load`, without the asynchronous wrapper; the app root uses it so the first frame has texts. */
  loadNow(locale: LocaleId): T;
  /** Always false: catalogues load again only when a different locale is resolved. */
  shouldReload(old: LocalizationDelegate<T>): boolean;
}

/** True when the locale's language (after the replaced-codes mapping) is one of the supported ones. */
export function isSupportedLocale(locale: LocaleId): boolean {
  const language = currentLanguageCode(locale.languageCode);
  return supportedLocales.some((supported) => currentLanguageCode(supported.languageCode) === language);
}

/**
 * The common load step of both owners: registers the owner's catalogue under the locale's
 * canonical name and makes that name the current locale.
 */
export function loadLocale(locale: LocaleId, initializeMessages: (localeName: string) => boolean): string {
  const localeName = canonicalizedLocale(localeNameOf(locale));
  initializeMessages(localeName);
  setCurrentLocale(localeName);
  return localeName;
}

/** Builds a delegate around an owner's registration and accessor. */
export function createDelegate<T>(initializeMessages: (localeName: string) => boolean, accessor: () => T): LocalizationDelegate<T> {
  return {
    supportedLocales,
    isSupported: isSupportedLocale,
    loadNow(locale) {
      loadLocale(locale, initializeMessages);
      return accessor();
    },
    load(locale) {
      return Promise.resolve(this.loadNow(locale));
    },
    shouldReload: () => false,
  };
}
