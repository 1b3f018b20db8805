/**
 * Compares two texts by their UTF-16 code units (case-sensitive, no locale collation): upper-case
 * letters come before lower-case ones and a prefix before the longer text. The lists the backend
 * sorts come in this order, so the app sorts its own the same way on every device.
 */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
