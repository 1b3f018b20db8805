import { family } from '../../../core/container/container';
import { StateHolder } from '../../../core/container/state_holder';
import { AsyncValue } from '../../../core/utils/async_value';
import { linksRepositoryProvider } from '../data/symbols_providers';
import type { LinkDto } from '../domain/link_dto';
import type { LinksParameter } from '../domain/links_parameter';

/** The manual links of one (machine, symbol) as the screen shows them. */
class LinksState extends StateHolder<AsyncValue<readonly LinkDto[]>> {
  constructor(load: () => Promise<readonly LinkDto[]>) {
    super(AsyncValue.loading());
    void AsyncValue.guard(load).then((value) => {
      this.value = value;
    });
  }
}

/**
 * The manual links of a symbol on a machine. Dropped as soon as no view reads it, so reading the
 * same key later (after the screen returned to scanning) loads again.
 */
export const linksProvider = family(
  'linksProvider',
  (ref, parameter: LinksParameter) => new LinksState(() => ref.watch(linksRepositoryProvider).getLinks(parameter.machineId, parameter.symbolIri)),
  { autoDispose: true },
);
