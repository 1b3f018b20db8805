/**
 * The app root: installs the light and dark themes (the device appearance chooses) with the
 * high-contrast look (the user's switch, else the system's contrast wish), the text catalogues
 * with the locale rule, the routes' navigation for the shared controls, and the router.
 */
import { useEffect, useLayoutEffect } from 'react';
import { RouterProvider } from 'react-router';
import { AppLocalization } from './src/core/l10n/l10n';
import { prepareDelegates, type LocalizationDelegate } from './src/core/l10n/localization_delegate';
import type { LocaleResolutionEffects } from './src/core/l10n/locale_resolution';
import { LocalizationScope, useDeviceLanguages } from './src/core/l10n/localization_scope';
import { useLocalizations } from './src/core/l10n/localizations_context';
import { localeNameToTag, parseLocale } from './src/core/l10n/locale_names';
import { MobileAppCMSProvider } from './mobile_app_cms/src/controller/mobile_app_cms_provider';
import { S } from './mobile_app_cms/src/l10n/s';
import { logger } from './src/core/log/logger';
import './src/core/theme/fonts.css';
import { installZentrovaTheme } from './src/core/theme/zentrova_theme';
import { NavigationPortContext } from './src/core/widgets/navigation_port';
import { appNavigationPort } from './src/routes/app_navigation_port';
import { applyHighContrast, highContrastModeProvider } from './src/core/theme/high_contrast_mode';
import { useHolderValue } from './src/core/container/container_scope';
import { AppRoutes } from './src/routes/navigation_routes';
import { platform } from './src/platform/platform';

const appTitle = 'Kelvado for Earthmoving';

/** The delegates, in order: the app's own first, so its catalogue serves the content module too. */
const localizationDelegates: readonly LocalizationDelegate<unknown>[] = [AppLocalization.delegate, S.delegate];

/** Loads the texts of the device's first language where they load on demand, so the first screen shows them. */
export function prepareAppTexts(): Promise<void> {
  const first = platform.deviceLocale.languages()[0];
  return prepareDelegates(localizationDelegates, first === undefined ? undefined : parseLocale(first));
}

/** What the locale rule does besides choosing: log its choice and set the content service's language. */
const localeEffects: LocaleResolutionEffects = {
  debug: (message) => logger.d(message),
  setContentLanguage: (languageCode) => MobileAppCMSProvider.instance.setLanguage(languageCode),
};

if (typeof document !== 'undefined') {
  installZentrovaTheme(document);
}

/** Keeps the document's language and title in step with the resolved locale. */
function DocumentLanguage() {
  const localizations = useLocalizations();
  const tag = localizations ? localeNameToTag(localizations.localeName) : 'en';
  useEffect(() => {
    document.documentElement.lang = tag;
    document.title = appTitle;
  }, [tag]);
  return null;
}

/** Puts the high-contrast look on or off before the screen is drawn, whenever the mode changes. */
function DocumentContrast() {
  const { on } = useHolderValue(highContrastModeProvider);
  useLayoutEffect(() => applyHighContrast(document, on), [on]);
  return null;
}

export function KelvadoApp() {
  const deviceLanguages = useDeviceLanguages();
  return (
    <LocalizationScope deviceLanguages={deviceLanguages} delegates={localizationDelegates} effects={localeEffects}>
      <DocumentLanguage />
      <DocumentContrast />
      <NavigationPortContext.Provider value={appNavigationPort}>
        <RouterProvider router={AppRoutes.root} />
      </NavigationPortContext.Provider>
    </LocalizationScope>
  );
}
