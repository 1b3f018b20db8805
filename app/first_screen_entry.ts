/**
 * The page's first script: starts the session's first load (the login check, the machines, the
 * scenarios) as soon as its own small share of the app's code has loaded, while the screens' code
 * is still on its way. `main` takes the running start from here.
 */
import { authenticationServiceOverride } from './src/features/authentication/services/authentication_service_provider';
import { authenticationStateProvider } from './src/features/authentication/presentation/auth_providers';
import { whenSettled } from './src/core/container/when_settled';
import { platform } from './src/platform/platform';
import { startFirstScreen } from './first_screen_start';

export const firstScreenStart = startFirstScreen({
  target: window,
  openPreferenceStore: () => platform.openPreferenceStore(),
  overrides: [authenticationServiceOverride],
  // The session's check, machines and scenarios are what the Menu tab waits for.
  startFirstScreenLoads: (container) => whenSettled(container.read(authenticationStateProvider)),
});
