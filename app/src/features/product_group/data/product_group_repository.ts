import { RecordFormatError, requireArray } from '../../../core/utils/json_fields';
import { RepositoryFailure } from '../../../core/error/repository_failure';
import { compareCodeUnits } from '../../../core/utils/compare_code_units';
import { ProductGroupDto } from '../domain/product_group_dto';
import type { BackendGet, LoadEnvironment } from '../../../core/network/backend_ports';
import type { ProductGroupStore } from './product_group_store';

/** The prefix of a product-group load failure; the cause's text follows it. */
const productGroupLoadFailurePrefix = 'Failed to load machine types: ';

/** Loads the product groups from the backend and keeps the last list as the stored copy. */
export class ProductGroupRepository {
  constructor(
    private readonly api: BackendGet,
    private readonly store: ProductGroupStore,
    private readonly environment: LoadEnvironment,
  ) {}

  /**
   * Offline: the stored copy, reduced to the group whose symbols are stored on the device; nothing is requested.
   * Online: the backend's list sorted by name (UTF-16 code units), written as the new stored copy.
   * @throws RepositoryFailure when the request fails or the answer is not a list of named groups; the
   *   stored copy then stays as it was.
   */
  async getProductGroups(): Promise<ProductGroupDto[]> {
    const offline = await this.environment.isDeviceOffline();
    let sorted: ProductGroupDto[];
    try {
      // A damaged stored copy fails like a damaged answer, with this repository's message.
      if (offline) return this.store.getProductGroups();
      const body = await this.api.get('/productGroups', { lang: this.environment.deviceLanguage() });
      const groups = requireArray(body, 'The product-group list').map(ProductGroupDto.fromJson);
      sorted = sortByName(groups);
    } catch (error) {
      throw new RepositoryFailure(productGroupLoadFailurePrefix, error);
    }
    void this.store.setProductGroups(sorted).catch(() => undefined);
    return sorted;
  }
}

/** A copy sorted by name in code-unit order; every group must have a name. */
function sortByName(groups: readonly ProductGroupDto[]): ProductGroupDto[] {
  const named = groups.map((group, index) => {
    if (group.name === undefined) throw new RecordFormatError(`ProductGroupDto: element ${index} has no "name"`);
    return { group, name: group.name };
  });
  return named.sort((a, b) => compareCodeUnits(a.name, b.name)).map((entry) => entry.group);
}
