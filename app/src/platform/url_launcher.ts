/**
 * Opens a web address in a browsing context of its own, apart from the app: no link back to the
 * app's window (noopener) and no referrer. Only http and https addresses are opened.
 * @returns false when the address was not opened (another scheme, or not an address at all).
 */
export function launchUrl(address: string, open: typeof window.open = (...args) => window.open(...args)): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}
