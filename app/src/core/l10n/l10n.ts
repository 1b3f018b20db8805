/**
 * `AppLocalization`: the app's text accessor, one read-only property per key plus `Required` and
 * `Success`. Every property does a fresh lookup in the current language, falling back to English.
 */
import { formatMessage, lookupMessage } from './intl_registry';
import { createDelegate, type LocalizationDelegate } from './localization_delegate';
import { installedAccessor, useLocalizations } from './localizations_context';
import { initializeMessages, messagesPrepared, prepareMessages } from './messages_all';
import { englishRequired, englishSuccess, englishTexts, type AppTextKey } from '../../../generated/intl/messages_en';

export type { AppTextKey } from '../../../generated/intl/messages_en';

/** The app's texts in the current language. */
export type AppLocalization = { readonly [K in AppTextKey]: string } & {
  /** The field name followed by " is required" (in the current language). */
  Required(argument: string): string;
  /** The field name followed by " entered" (in the current language). */
  Success(argument: string): string;
};

class AppLocalizationTexts {
  Required(argument: string): string {
    return lookupMessage('Required', englishRequired, argument);
  }

  Success(argument: string): string {
    return lookupMessage('Success', englishSuccess, argument);
  }
}

for (const key of Object.keys(englishTexts) as AppTextKey[]) {
  Object.defineProperty(AppLocalizationTexts.prototype, key, {
    get: () => lookupMessage(key, englishTexts[key]),
    enumerable: true,
  });
}

function newAccessor(): AppLocalization {
  return new AppLocalizationTexts() as unknown as AppLocalization;
}

/** The app's localisation delegate; installed first by the app root. */
export const AppLocalizationDelegate: LocalizationDelegate<AppLocalization> = createDelegate(initializeMessages, newAccessor, {
  isPrepared: messagesPrepared,
  prepare: prepareMessages,
});

/** Access to the app's texts from the installed localisations. */
export const AppLocalization = installedAccessor('AppLocalization', AppLocalizationDelegate);

/** The app's texts for a component; the component re-renders when the language changes. */
export function useAppLocalization(): AppLocalization {
  return AppLocalization.of(useLocalizations());
}

/** The app's texts, or null outside the app root. */
export function useMaybeAppLocalization(): AppLocalization | null {
  return AppLocalization.maybeOf(useLocalizations());
}

const processTexts = newAccessor();

/**
 * The app's texts in the process-wide current language, for views drawn outside the app root's
 * screen tree (the busy overlay has a root of its own). English until the app root has loaded a
 * catalogue; such a view is not redrawn when the language changes.
 */
export function currentAppLocalization(): AppLocalization {
  return processTexts;
}

/** Fills the "{0}" placeholders of a text, e.g. of `DamageReportViewConfirmSendMessage`. */
export { formatMessage };
