import type { SettingsRepository } from '../../../core/persistence/settings_repository';
import { productGroupCodec, type ProductGroupDto } from '../domain/product_group_dto';

/** The stored copy of the product-group list in the settings store. */
export interface ProductGroupStore {
  /** Replaces the stored copy; callers do not wait for it. */
  setProductGroups(groups: readonly ProductGroupDto[]): Promise<unknown>;
  /** The stored groups whose id equals the stored "symbolsId"; empty when nothing is stored. */
  getProductGroups(): ProductGroupDto[];
}

/** The product-group stored copy of the app's settings store. */
export function settingsProductGroupStore(settings: SettingsRepository): ProductGroupStore {
  return {
    setProductGroups: (groups) => settings.setProductGroups(groups, productGroupCodec),
    getProductGroups: () => settings.getProductGroups(productGroupCodec),
  };
}
