/**
 * What a code on a machine's type plate gives the serial-number search: the longest run of digits
 * of the serial number it holds (the last of equally long runs), the part that the search finds
 * the machine by ("550-200118" gives "200118"). A code holds either the bare serial number or a web
 * address whose "serial" or "sn" query parameter, else its last path segment, is the serial number.
 */

const webAddress = /^https?:\/\//i;

/** The text of the code that holds the serial number. */
function serialPart(content: string): string {
  const text = content.trim();
  if (!webAddress.test(text)) return text;
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return '';
  }
  const named = address.searchParams.get('serial') ?? address.searchParams.get('sn');
  if (named !== null && named.trim() !== '') return named;
  const segments = address.pathname.split('/').filter((segment) => segment !== '');
  const last = segments.at(-1) ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The digits a code gives the search field; none when it holds no serial number. */
export function serialSearchTextFromCode(content: string): string | undefined {
  let longest = '';
  for (const run of serialPart(content).match(/[0-9]+/g) ?? []) {
    if (run.length >= longest.length) longest = run;
  }
  return longest === '' ? undefined : longest;
}
