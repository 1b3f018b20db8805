import { StateHolder } from '../../../core/container/state_holder';
import { AsyncValue } from '../../../core/utils/async_value';
import type { ProductGroupRepository } from '../data/product_group_repository';
import type { ProductGroupDto } from '../domain/product_group_dto';

/**
 * The product-group list as the screens see it: loading at first, then the list or the failure.
 * It loads once on creation; a new load comes with a new notifier (the dashboard discards the
 * entry when connectivity changes).
 */
export class ProductGroupNotifier extends StateHolder<AsyncValue<readonly ProductGroupDto[]>> {
  constructor(private readonly repository: Pick<ProductGroupRepository, 'getProductGroups'>) {
    super(AsyncValue.loading());
    void this.loadProductGroups();
  }

  /** Loads the list and publishes the data or the error. */
  async loadProductGroups(): Promise<void> {
    this.value = await AsyncValue.guard(() => this.repository.getProductGroups());
  }
}
