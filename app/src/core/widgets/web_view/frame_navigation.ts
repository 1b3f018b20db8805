/**
 * Following links inside a shown page. The page is shown from the document the viewer fetched, so
 * a link the user follows must be fetched by the viewer too: then the page now shown is the one
 * whose facts and title the viewer reads, and it gets the request headers its address calls for.
 * A small script in the frame document turns a tap on a link that would replace the page into a
 * message to the viewer; links to a new window, links to another part of the same page and
 * anything that is not http or https are left to the frame.
 */

/** The message the frame script sends for a followed link. */
const frameNavigationMessageType = 'kelvado-viewer-navigate';

/** The script put into every frame document; it runs in the frame's own opaque origin. */
export const frameNavigationScript = `(function () {
  addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    var start = event.target;
    var anchor = start && start.closest ? start.closest('a[href]') : null;
    if (!anchor) return;
    var target = (anchor.getAttribute('target') || '').toLowerCase();
    if (target !== '' && target !== '_self') return;
    var url;
    try { url = new URL(anchor.getAttribute('href'), document.baseURI); } catch (e) { return; }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
    var here = new URL(document.baseURI);
    if (url.hash !== '' && url.href.split('#')[0] === here.href.split('#')[0]) {
      event.preventDefault();
      var id = decodeURIComponent(url.hash.slice(1));
      var place = document.getElementById(id) || document.getElementsByName(id)[0];
      if (place) place.scrollIntoView();
      return;
    }
    event.preventDefault();
    parent.postMessage({ type: '${frameNavigationMessageType}', url: url.href }, '*');
  });
})();`;

/** The address of a followed link from a frame message, or undefined for any other message. */
export function followedLinkOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, url } = data as { type?: unknown; url?: unknown };
  if (type !== frameNavigationMessageType || typeof url !== 'string') return undefined;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}
