/** The screens' part of the process entry: runs the start-up sequence with the app's own pieces, on from the start the page's script made. */
import { createElement } from 'react';
import { MobileAppCMSProvider } from './mobile_app_cms/src/controller/mobile_app_cms_provider';
import { KelvadoApp, prepareAppTexts } from './kelvado_app';
import { platformStartUpDependencies, startUp } from './start_up';
import { debugPrint, errorText } from './src/core/log/logger';
import { registerAppShellWorker } from './src/platform/app_shell/app_shell_registration';
import type { FirstScreenStart } from './first_screen_start';
import { preloadTabScreens } from './src/routes/navigation_routes';

/** Runs the app from the start that the page's script made (`first_screen_entry`). */
export function runApp(firstScreen: FirstScreenStart): void {
  const rootElement = document.getElementById('root');
  const started = rootElement
    ? startUp({
        ...platformStartUpDependencies(),
        rootElement,
        firstScreen,
        initContentService: (language, startAfter) => MobileAppCMSProvider.instance.init(() => undefined, language, startAfter),
        prepareTexts: prepareAppTexts,
        app: () => createElement(KelvadoApp),
      })
    : undefined;

  // Damage reports marked to be sent when online go out while the app is open, whatever it shows
  // (from once the first screen is drawn, so that its code does not compete with the first screen's).
  started
    ?.then(async ({ container, afterFirstScreen }) => {
      await afterFirstScreen;
      const { damageReportOutboxProvider } = await import('./src/features/damage_report/data/damage_report_outbox');
      container.read(damageReportOutboxProvider).start();
    })
    .catch((error: unknown) => debugPrint(errorText(error)));

  // The other tabs' screens load once the first screen is drawn, so a tab opened then shows at once.
  started
    ?.then((app) => app.afterFirstScreen)
    .then(preloadTabScreens)
    .catch((error: unknown) => debugPrint(`Tab screens not loaded ahead: ${errorText(error)}`));

  // Offline start of a production build; a refusal leaves the app running as before. The worker
  // fetches every file of the build, so it is registered once the first screen is drawn.
  (started?.then((app) => app.afterFirstScreen) ?? Promise.resolve())
    .catch(() => undefined)
    .then(() => registerAppShellWorker())
    .catch((error: unknown) => debugPrint(`App shell worker not registered: ${errorText(error)}`));
}
