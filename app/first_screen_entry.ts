/**
 * The page's script: starts the session's first load (the login check, the machines, the
 * scenarios) as soon as its own small share of the app's code has loaded, then asks for the
 * screens' code (`main`, with its styles and fonts) and hands it the running start. On a
 * slow link the session's requests so go out before the larger screens' code takes the link.
 */
import { authenticationServiceOverride } from './src/features/authentication/services/authentication_service_provider';
import { authenticationStateProvider } from './src/features/authentication/presentation/auth_providers';
import { whenSettled } from './src/core/container/when_settled';
import { platform } from './src/platform/platform';
import { startFirstScreen } from './first_screen_start';

const firstScreenStart = startFirstScreen({
  target: window,
  openPreferenceStore: () => platform.openPreferenceStore(),
  overrides: [authenticationServiceOverride],
  // The session's check, machines and scenarios are what the Menu tab waits for.
  startFirstScreenLoads: (container) => whenSettled(container.read(authenticationStateProvider)),
});

// The screens' code, asked for once the session's requests are on their way; a failure to load it
// (offline before it was kept) ends in the catch-all handler.
void import('./main').then(({ runApp }) => runApp(firstScreenStart));
