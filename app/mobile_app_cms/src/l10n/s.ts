/**
 * `S`: the content module's text accessor with `imprint` and `notFound`, looked up in the shared
 * registry in the current language.
 */
import { lookupMessage } from '../../../src/core/l10n/intl_registry';
import { createDelegate, type LocalizationDelegate } from '../../../src/core/l10n/localization_delegate';
import { installedAccessor, useLocalizations } from '../../../src/core/l10n/localizations_context';
import { initializeMessages } from './messages_all';
import { cmsEnglishTexts, type CmsTextKey } from './messages_cms';

/** The content module's texts in the current language. */
export type S = { readonly [K in CmsTextKey]: string };

class CmsTexts {}
for (const key of Object.keys(cmsEnglishTexts) as CmsTextKey[]) {
  Object.defineProperty(CmsTexts.prototype, key, { get: () => lookupMessage(key, cmsEnglishTexts[key]), enumerable: true });
}

/** The content module's localisation delegate; the app root installs it after the app's own. */
export const CmsLocalizationDelegate: LocalizationDelegate<S> = createDelegate(initializeMessages, () => new CmsTexts() as S);

/** Access to the content module's texts from the installed localisations. */
export const S = installedAccessor('S', CmsLocalizationDelegate);

/** The content module's texts for a component. */
export function useS(): S {
  return S.of(useLocalizations());
}

