import { isManufacturerSubdomain } from '../../../core/widgets/web_view/web_view_headers';
import type { LinkDisplay } from './link_display';

/** What tapping a link of the list does. */
export type LinkOpening =
  /** The operating-manual viewer with the link as the backend gave it. */
  | { readonly kind: 'manualViewer'; readonly link: string; readonly title: string }
  /** The platform's in-app browser: the manufacturer's own pages. */
  | { readonly kind: 'inAppBrowser'; readonly url: string }
  /** The app's web page viewer: any other page. */
  | { readonly kind: 'webView'; readonly url: string; readonly title: string }
  /** Not a web address (another scheme such as "javascript:", or no absolute address at all): nothing opens. */
  | { readonly kind: 'refused'; readonly link: string };

interface LinkOpeningSettings {
  /** True for an operating-manual scenario. */
  readonly manualMode: boolean;
  /** The device language that replaces "{lang}". */
  readonly language: string;
  /** The manufacturer's web domain; its sub-domains open in the in-app browser. */
  readonly manufacturerWebDomain: string;
}

/**
 * True for an absolute http or https address. Any other scheme is refused: a "javascript:" or
 * "data:" link would run in the app's own origin, and "file:" or app schemes have no place here.
 * The same parser the browser opens the address with decides, so leading blanks or odd letter
 * case cannot slip another scheme through.
 */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The link with every "{lang}" replaced by the language. */
function withLanguage(link: string, language: string): string {
  return link.split('{lang}').join(language);
}

/**
 * Decides how a tapped link opens. Manual mode opens the manual viewer with the link unchanged
 * ("{lang}" included). Otherwise "{lang}" is replaced; a host below the manufacturer's domain (a
 * sub-domain, not the domain itself) opens in the in-app browser, any other host in the web page
 * viewer. Only http and https addresses open at all.
 */
export function linkOpening(link: LinkDisplay, settings: LinkOpeningSettings): LinkOpening {
  if (settings.manualMode) {
    return isWebAddress(link.link) ? { kind: 'manualViewer', link: link.link, title: link.title } : { kind: 'refused', link: link.link };
  }
  const url = withLanguage(link.link, settings.language);
  if (!isWebAddress(url)) return { kind: 'refused', link: link.link };
  if (isManufacturerSubdomain(url, settings.manufacturerWebDomain)) return { kind: 'inAppBrowser', url };
  return { kind: 'webView', url, title: link.title };
}
