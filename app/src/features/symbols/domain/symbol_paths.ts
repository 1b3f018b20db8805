import { textToBase64 } from '../../../core/utils/base64';

/** The backend path of a symbol catalogue. */
export const symbolsPath = '/app/symbols';

/**
 * The path of a symbol's manual links: the machine id and the standard Base64 (with padding) of
 * the IRI. The machine id comes from outside, so it is escaped to stay one path segment.
 */
export function linksPath(machineId: string, symbolIri: string): string {
  return `/app/bal/${encodeURIComponent(machineId)}/${textToBase64(symbolIri)}`;
}
