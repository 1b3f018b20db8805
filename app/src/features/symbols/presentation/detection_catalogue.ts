import { base64ToBytes } from '../../../core/utils/base64';
import type { SymbolDto } from '../domain/symbol_dto';
import { symbolSetId } from '../domain/symbols_parameter';

/** The catalogue in the form the matcher takes it, in catalogue order. */
export interface Catalogue {
  readonly symbols: readonly SymbolDto[];
  /** The decoded template image files. */
  readonly templates: readonly Uint8Array[];
  /** One threshold per symbol, 0 where the symbol has none. */
  readonly thresholds: readonly number[];
  /** The product-group id, or the machine id when there is no product group. */
  readonly setId: string;
}

/**
 * Decodes every template.
 * @throws Error naming the symbol when one has no template image (recognition then does not start).
 */
export function catalogueFor(symbols: readonly SymbolDto[], machineId: string, productGroupId: string): Catalogue {
  const templates = symbols.map((symbol, index) => {
    const content = symbol.encodedImage?.encodedContent;
    if (content === undefined || content === '') throw new Error(`The symbol ${symbol.id ?? `at position ${index}`} has no template image`);
    return base64ToBytes(content);
  });
  return { symbols, templates, thresholds: symbols.map((symbol) => symbol.threshold ?? 0), setId: symbolSetId({ machineId, productGroupId }) };
}
