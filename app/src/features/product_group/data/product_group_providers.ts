import { provider } from '../../../core/container/container';
import { apiClientProvider } from '../../../core/network/api_service';
import { settingsRepositoryProvider } from '../../../core/persistence/settings_providers';
import { deviceLoadEnvironment } from '../../../core/network/load_environment';
import { ProductGroupRepository } from './product_group_repository';
import { settingsProductGroupStore } from './product_group_store';

/** The product-group repository; follows the API client and takes the settings store once. */
export const productGroupRepositoryProvider = provider<ProductGroupRepository>(
  'productGroupRepositoryProvider',
  (ref) => new ProductGroupRepository(ref.watch(apiClientProvider), settingsProductGroupStore(ref.read(settingsRepositoryProvider)), deviceLoadEnvironment),
);
