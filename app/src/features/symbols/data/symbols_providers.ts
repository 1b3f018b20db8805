/*
 * Wires the two symbol repositories to the app's services. Both watch the API client and share the
 * device's load environment, while the catalogue repository also gets a store built on the
 * settings repository and hooks for logging, overlay and timing.
 */
import { provider } from '../../../core/container/container';
import { logger } from '../../../core/log/logger';
import { apiClientProvider } from '../../../core/network/api_service';
import { settingsRepositoryProvider } from '../../../core/persistence/settings_providers';
import { ZentrovaProgressOverlay } from '../../../core/widgets/zentrova_progress_overlay';
import { deviceLoadEnvironment } from '../../../core/network/load_environment';
import { LinksRepository } from './links_repository';
import { settingsSymbolStore } from './symbol_store';
import { SymbolsRepository } from './symbols_repository';

/** The symbol catalogue repository; follows the API client and the settings store. */
export const symbolsRepositoryProvider = provider<SymbolsRepository>(
  'symbolsRepositoryProvider',
  (ref) =>
    new SymbolsRepository(ref.watch(apiClientProvider), settingsSymbolStore(ref.watch(settingsRepositoryProvider)), deviceLoadEnvironment, {
      debug: (message) => logger.d(message),
      hideProgressOverlay: () => ZentrovaProgressOverlay.hide(),
      // `performance.now()` is monotonic, so a change of the system clock during a load cannot
      // distort the logged duration or make it negative.
      now: () => performance.now(),
    }),
);

/** The manual-link repository; follows the API client. */
export const linksRepositoryProvider = provider<LinksRepository>('linksRepositoryProvider', (ref) => new LinksRepository(ref.watch(apiClientProvider), deviceLoadEnvironment));
