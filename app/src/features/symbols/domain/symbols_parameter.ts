/**
 * The key of one catalogue load: the machine id and the product-group id, each the empty text
 * when not given. Plain data, so that the container keys its family by the text of both fields.
 */
export interface SymbolsParameter {
  readonly machineId: string;
  readonly productGroupId: string;
}

/** The id a catalogue is kept under: the product-group id, or the machine id when that is empty. */
export function symbolSetId(parameter: SymbolsParameter): string {
  return parameter.productGroupId !== '' ? parameter.productGroupId : parameter.machineId;
}
