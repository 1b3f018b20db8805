import { provider } from '../../../core/container/container';
import { productGroupRepositoryProvider } from '../data/product_group_providers';
import { ProductGroupNotifier } from './product_group_notifier';

/**
 * The product-group list state. Kept while no view reads it; the dashboard discards it when the
 * connectivity changes, and the next reader loads again.
 */
export const productGroupNotifierProvider = provider<ProductGroupNotifier>(
  'productGroupNotifierProvider',
  (ref) => new ProductGroupNotifier(ref.watch(productGroupRepositoryProvider)),
);
