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

/** The installed localisations, or null outside the app root. */
export function useLocalizations(): Localizations | null {
  return useContext(LocalizationsContext);
}
