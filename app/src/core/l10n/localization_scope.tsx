/**
 * Installs the text catalogues for a screen tree: resolves the locale from the device's first
 * preferred language, loads every delegate for it in order and provides the accessors.
 */
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { platform } from '../../platform/platform';
import { parseLocale } from './locale_names';
import { prepareDelegates, type LocalizationDelegate } from './localization_delegate';
import { resolveLocale, type LocaleResolutionEffects } from './locale_resolution';
import { LocalizationsContext, type Localizations } from './localizations_context';

/** Loads the delegates, in order, for the device's first language. */
export function buildLocalizations(
  deviceLanguages: readonly string[],
  delegates: readonly LocalizationDelegate<unknown>[],
  effects: LocaleResolutionEffects,
): Localizations {
  const first = deviceLanguages[0];
  const locale = resolveLocale(first === undefined ? undefined : parseLocale(first), effects);
  const accessors = new Map<LocalizationDelegate<unknown>, unknown>();
  for (const delegate of delegates) {
    if (delegate.isSupported(locale)) accessors.set(delegate, delegate.loadNow(locale));
  }
  const localeName = locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
  return { locale, localeName, accessors };
}

let lastLanguages: readonly string[] = [];
function deviceLanguages(): readonly string[] {
  const now = platform.deviceLocale.languages();
  // The same list must give the same snapshot object, or the store would re-render for ever.
  if (now.length !== lastLanguages.length || now.some((language, index) => language !== lastLanguages[index])) lastLanguages = [...now];
  return lastLanguages;
}

/** The device's preferred languages, re-read when they change. */
export function useDeviceLanguages(): readonly string[] {
  return useSyncExternalStore((onChange) => platform.deviceLocale.onChange(onChange), deviceLanguages);
}

interface LocalizationScopeProps {
  /** The device's preferred languages as BCP 47 tags, in the device's order. */
  readonly deviceLanguages: readonly string[];
  readonly delegates: readonly LocalizationDelegate<unknown>[];
  readonly effects: LocaleResolutionEffects;
  readonly children: ReactNode;
}

/**
 * Provides the localisations; a change of the first device language resolves and loads again.
 * A language whose catalogue loads on demand is shown once it has loaded (start-up prepares the
 * first one); until then the texts stay in the language shown before (English at first).
 */
export function LocalizationScope({ deviceLanguages, delegates, effects, children }: LocalizationScopeProps) {
  const first = deviceLanguages[0];
  const locale = first === undefined ? undefined : parseLocale(first);
  const prepared = locale === undefined || delegates.every((delegate) => delegate.isPrepared?.(locale) ?? true);
  const [shown, setShown] = useState(prepared ? first : undefined);
  const [, setPreparations] = useState(0);
  if (prepared && shown !== first) setShown(first);

  useEffect(() => {
    if (prepared) return;
    let current = true;
    prepareDelegates(delegates, first === undefined ? undefined : parseLocale(first))
      .then(() => current && setPreparations((count) => count + 1))
      .catch((error: unknown) => effects.debug(`Texts of ${first ?? ''} not loaded: ${String(error)}`));
    return () => {
      current = false;
    };
  }, [prepared, first, delegates, effects]);

  const localizations = useMemo(() => buildLocalizations(shown === undefined ? [] : [shown], delegates, effects), [shown, delegates, effects]);
  return <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>;
}
