/**
 * Opens a web address in the browser's own view, apart from the app: a new browsing context
 * without a way back to the app's window (noopener) and without the app's address as referrer.
 * Called within the user's tap, so the browser does not take it for an unrequested popup.
 */
export function openInAppBrowser(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
