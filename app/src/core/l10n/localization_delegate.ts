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
  /** True when the locale's catalogue is at hand, so that `loadNow` gives its texts; absent means always. */
  isPrepared?(locale: LocaleId): boolean;
  /** Fetches the locale's catalogue where it loads on demand; absent means there is nothing to fetch. */
  prepare?(locale: LocaleId): Promise<void>;
}

/** How an owner's catalogues that load on demand are fetched. */
interface CataloguePreparation {
  readonly isPrepared: (localeName: string) => boolean;
  readonly prepare: (localeName: string) => Promise<void>;
}

/** True when the locale's language (after the replaced-codes mapping) is one of the supported ones. */
function isSupportedLocale(locale: LocaleId): boolean {
  const language = currentLanguageCode(locale.languageCode);
  return supportedLocales.some((supported) => currentLanguageCode(supported.languageCode) === language);
}

/**
 * The common load step of both owners: registers the owner's catalogue under the locale's
 * canonical name and makes that name the current locale.
 */
function loadLocale(locale: LocaleId, initializeMessages: (localeName: string) => boolean): string {
  const localeName = canonicalizedLocale(localeNameOf(locale));
  initializeMessages(localeName);
  setCurrentLocale(localeName);
  return localeName;
}

/** Builds a delegate around an owner's registration and accessor. */
export function createDelegate<T>(
  initializeMessages: (localeName: string) => boolean,
  accessor: () => T,
  preparation?: CataloguePreparation,
): LocalizationDelegate<T> {
  const nameOf = (locale: LocaleId) => canonicalizedLocale(localeNameOf(locale));
  return {
    supportedLocales,
    isSupported: isSupportedLocale,
    loadNow(locale) {
      loadLocale(locale, initializeMessages);
      return accessor();
    },
    async load(locale) {
      await this.prepare?.(locale);
      return this.loadNow(locale);
    },
    shouldReload: () => false,
    ...(preparation
      ? {
          isPrepared: (locale: LocaleId) => preparation.isPrepared(nameOf(locale)),
          prepare: (locale: LocaleId) => preparation.prepare(nameOf(locale)),
        }
      : {}),
  };
}

/** Fetches each delegate's catalogue for a locale where it loads on demand, before a screen tree shows the locale. */
export async function prepareDelegates(delegates: readonly LocalizationDelegate<unknown>[], locale: LocaleId | undefined): Promise<void> {
  if (locale === undefined) return;
  await Promise.all(delegates.map((delegate) => delegate.prepare?.(locale) ?? Promise.resolve()));
}
