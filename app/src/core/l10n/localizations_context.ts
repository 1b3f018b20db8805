/**
 * The installed localisations of the current screen tree: the resolved locale and the accessor each
 * owner's delegate loaded for it. Installed by the app root; read through `AppLocalization.of` and `S.of`.
 */
import { createContext, useContext } from 'react';
import type { LocaleId } from './locale_names';
import type { LocalizationDelegate } from './localization_delegate';

export interface Localizations {
  readonly locale: LocaleId;
  /** The locale name made current when the catalogues were loaded ("de_AT"). */
  readonly localeName: string;
  /** The accessor each installed delegate gave. */
  readonly accessors: ReadonlyMap<LocalizationDelegate<unknown>, unknown>;
}

export const LocalizationsContext = createContext<Localizations | null>(null);

/**
 * The lookups of one text owner's accessor (`AppLocalization`, the content module's `S`): `of` and
 * `maybeOf` read it from the installed localisations, `load` and `delegate` are its delegate's.
 */
export function installedAccessor<T>(name: string, delegate: LocalizationDelegate<T>) {
  const maybeOf = (localizations: Localizations | null): T | null => (localizations?.accessors.get(delegate) as T | undefined) ?? null;
  return {
    /** The accessor of the installed localisations; throws when none is installed (a programming fault). */
    of(localizations: Localizations | null): T {
      const accessor = maybeOf(localizations);
      if (!accessor) throw new Error(`${name}.of() called where no ${name} is installed`);
      return accessor;
    },
    /** The accessor of the installed localisations, or null when none is installed. */
    maybeOf,
    /** Registers the catalogue for the locale, makes it current and gives a new accessor. */
    load: (locale: LocaleId): Promise<T> => delegate.load(locale),
    delegate,
  };
}

/** The installed localisations, or null outside the app root. */
export function useLocalizations(): Localizations | null {
  return useContext(LocalizationsContext);
}
