import { provider } from '../../../core/container/container';
import { StateHolder } from '../../../core/container/state_holder';
import { AsyncValue } from '../../../core/utils/async_value';
import type { LinkDataRepository } from '../data/link_data_repository';
import { activityWebLinksRepository } from '../data/weblinks_providers';
import type { LinkDisplay } from '../domain/link_display';
import type { LinkDisplayRequest } from '../domain/link_display_request';

/** The link list of the open link-list screen: loading until a load is asked for, then the list or the failure. */
class LinkDisplayNotifier extends StateHolder<AsyncValue<readonly LinkDisplay[]>> {
  constructor(private readonly repository: Pick<LinkDataRepository, 'fetchAllLinkDisplays'>) {
    super(AsyncValue.loading());
  }

  /** Loads the links and publishes the list or the failure. */
  async fetchAllLinkDisplays(request: LinkDisplayRequest): Promise<void> {
    this.value = await AsyncValue.guard(() => this.repository.fetchAllLinkDisplays(request));
  }
}

/** The link list state; dropped as soon as no view reads it, so every visit of the list starts afresh. */
export const linkDisplayNotifierProvider = provider<LinkDisplayNotifier>(
  'linkDisplayNotifierProvider',
  (ref) => new LinkDisplayNotifier(ref.watch(activityWebLinksRepository)),
  { autoDispose: true },
);
