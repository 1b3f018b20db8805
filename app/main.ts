/** Process entry: runs the start-up sequence with the app's own pieces. */
import { createElement } from 'react';
import { MobileAppCMSProvider } from './mobile_app_cms/src/controller/mobile_app_cms_provider';
import { authenticationServiceOverride } from './src/features/authentication/services/authentication_service_provider';
import { authenticationStateProvider } from './src/features/authentication/presentation/auth_providers';
import { KelvadoApp, prepareAppTexts } from './kelvado_app';
import { platformStartUpDependencies, startUp } from './start_up';
import { debugPrint, errorText } from './src/core/log/logger';
import { registerAppShellWorker } from './src/platform/app_shell/app_shell_registration';
import { whenSettled } from './src/core/container/when_settled';

const rootElement = document.getElementById('root');
if (rootElement) {
  startUp({
    ...platformStartUpDependencies(),
    rootElement,
    initContentService: (language, startAfter) => MobileAppCMSProvider.instance.init(() => undefined, language, startAfter),
    prepareTexts: prepareAppTexts,
    overrides: [authenticationServiceOverride],
    // The session's check, machines and scenarios are what the Menu tab waits for.
    startFirstScreenLoads: (container) => whenSettled(container.read(authenticationStateProvider)),
    app: () => createElement(KelvadoApp),
  })
    // Damage reports marked to be sent when online go out while the app is open, whatever it shows
    // (from once the first screen is drawn, so that its code does not compete with the first screen's).
    .then(async ({ container, afterFirstScreen }) => {
      await afterFirstScreen;
      const { damageReportOutboxProvider } = await import('./src/features/damage_report/data/damage_report_outbox');
      container.read(damageReportOutboxProvider).start();
    })
    .catch((error: unknown) => debugPrint(errorText(error)));
}

// Offline start of a production build; a refusal leaves the app running as before.
registerAppShellWorker().catch((error: unknown) => debugPrint(`App shell worker not registered: ${errorText(error)}`));
