import { family } from '../../../core/container/container';
import { symbolsRepositoryProvider } from '../data/symbols_providers';
import type { SymbolDto } from '../domain/symbol_dto';
import type { SymbolsParameter } from '../domain/symbols_parameter';

/**
 * The catalogue of one (machine id, product-group id): one load, started at the first read of the
 * key and kept for the life of the container, so a later visit of the recognition screen gets the
 * same result without a new request. A failed load stays failed for that key.
 */
export const symbolsListStateProvider = family('symbolsListStateProvider', (ref, parameter: SymbolsParameter): Promise<readonly SymbolDto[]> => {
  const result = ref.watch(symbolsRepositoryProvider).getSymbols(parameter.machineId, parameter.productGroupId);
  // The screen reports a failure; the kept promise must not also count as an unhandled rejection.
  result.catch(() => undefined);
  return result;
});

/** The family key of a catalogue load (field order fixed, so equal keys give the same text). */
export function symbolsParameter(machineId: string, productGroupId: string): SymbolsParameter {
  return { machineId, productGroupId };
}
