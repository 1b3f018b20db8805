import { getBasicAuthorizationHeader } from '../../utils/credentials';
import { isLoopbackHost } from '../../utils/loopback';

/** The settings the viewers decide their request headers by. */
export interface WebViewSettings {
  /** The manufacturer's web domain; its sub-domains get the user's access token. */
  readonly manufacturerWebDomain: string;
  /** The backend base address (origin and service path); pages below it get the anonymous credential. */
  readonly backendBaseUrl: string;
}

/** Request headers of a viewer page load. */
export type PageRequestHeaders = Readonly<Record<string, string>>;

function parsedUrl(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** True when the URL's host ends with "." and the manufacturer's domain (a sub-domain, not the domain itself). */
export function isManufacturerSubdomain(url: string, manufacturerWebDomain: string): boolean {
  const host = parsedUrl(url)?.hostname.toLowerCase();
  return host !== undefined && manufacturerWebDomain !== '' && host.endsWith(`.${manufacturerWebDomain.toLowerCase()}`);
}

/**
 * True when the URL starts with the backend base address, at a boundary of the path: the base
 * itself, or followed by "/", "?" or "#" (".../vistorel.evil" is not below ".../vistorel").
 */
export function isBackendAddress(url: string, backendBaseUrl: string): boolean {
  if (backendBaseUrl === '' || !url.startsWith(backendBaseUrl)) return false;
  const rest = url.slice(backendBaseUrl.length);
  return rest === '' || backendBaseUrl.endsWith('/') || /^[/?#]/.test(rest);
}

/**
 * True when a credential may travel with a request to this URL: over HTTPS, or over plain HTTP
 * only to this device's own loopback address. Anything else would put the credential on the wire
 * in clear. An address with a user name or password in it gets none either: it names a host
 * in a way meant to mislead.
 */
export function mayCarryCredential(url: string): boolean {
  const parsed = parsedUrl(url);
  if (parsed === undefined || parsed.username !== '' || parsed.password !== '') return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname);
}

function withCredential(url: string, authorization: string): PageRequestHeaders {
  return mayCarryCredential(url) ? { Accept: 'application/json', Authorization: authorization } : { Accept: 'application/json' };
}

/**
 * Headers of the web page viewer: always "Accept: application/json"; the user's access token as it
 * is for a sub-domain of the manufacturer; else the anonymous credential below the backend address.
 * Without a token (logged out) a sub-domain gets no Authorization at all: "Bearer " with nothing
 * after it is a credential that cannot be valid, and it would keep the page from being shown when
 * its server does not let the app read it.
 */
export function webPageRequestHeaders(url: string, accessToken: string, settings: WebViewSettings): PageRequestHeaders {
  if (isManufacturerSubdomain(url, settings.manufacturerWebDomain)) return accessToken === '' ? { Accept: 'application/json' } : withCredential(url, `Bearer ${accessToken}`);
  if (isBackendAddress(url, settings.backendBaseUrl)) return withCredential(url, getBasicAuthorizationHeader());
  return { Accept: 'application/json' };
}

/**
 * Headers of the operating-manual viewer: always "Accept: application/json"; the anonymous
 * credential when the manual link given to the viewer is below the backend address. No bearer
 * token is ever sent. The credential goes only to the backend itself: a page address taken from a
 * manual page (after a page jump) that leads elsewhere gets none.
 */
export function manualPageRequestHeaders(manualLink: string, currentUrl: string, settings: WebViewSettings): PageRequestHeaders {
  if (isBackendAddress(manualLink, settings.backendBaseUrl) && isBackendAddress(currentUrl, settings.backendBaseUrl)) {
    return withCredential(currentUrl, getBasicAuthorizationHeader());
  }
  return { Accept: 'application/json' };
}
