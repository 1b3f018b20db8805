/**
 * The response headers of the app's pages: one definition for the dev server, `vite preview` and
 * the header file a production host serves (`_headers`, see README.md).
 *
 * The app's own pages get a strict policy: scripts only from the app (and WebAssembly compilation
 * for the matcher kernel), connections only to the configured services and to the pages the
 * viewers fetch, frames only for the viewers. Pages the viewers show run in a frame served from
 * another origin (`viewer_frame.html`) under a policy of their own that lets them load their
 * scripts, styles and images from the web; the frame is sandboxed and can reach nothing of the app.
 */
import { createHash } from 'node:crypto';
import { frameNavigationScript } from '../app/src/core/widgets/web_view/frame_navigation.ts';
import { viewerFramePath } from '../app/src/core/widgets/web_view/viewer_frame_address.ts';

/** What the policies name: where the app and its viewer frame are served, and whom it talks to. */
export interface SecurityHeaderSettings {
  /** Origins the app is served from; the only pages that may embed the viewer frame. */
  readonly appOrigins: readonly string[];
  /** Origins the viewer frame is served from. */
  readonly viewerFrameOrigins: readonly string[];
  /** The backend, the identity provider and the content service. */
  readonly serviceOrigins: readonly string[];
  /** Further hosts of pictures the backend names (machine pictures). */
  readonly imageOrigins: readonly string[];
  /** The manufacturer's web domain: pictures from it and its sub-domains. */
  readonly manufacturerWebDomain: string;
  /** The dev server's additions: its hot-reload connection and the hashes of the inline scripts it writes. */
  readonly dev?: { readonly hotReloadOrigins: readonly string[]; readonly inlineScriptHashes: readonly string[] };
}

/** Plain-HTTP pages on this device: the local services and the pages they serve. */
export const loopbackSources = ['http://127.0.0.1:*', 'http://localhost:*', 'http://*.localhost:*'] as const;

/** Paths of the login window's callback page. */
export const callbackPaths = ['/callback', '/callback.html'] as const;

type Directives = ReadonlyArray<readonly [string, readonly string[]]>;

function policy(directives: Directives): string {
  return directives.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ');
}

function domainSources(domain: string): string[] {
  if (domain === '') return [];
  const loopback = domain === 'localhost' || domain.endsWith('.localhost');
  return loopback ? [`http://${domain}:*`, `http://*.${domain}:*`] : [`https://${domain}`, `https://*.${domain}`];
}

/** The CSP hash source of an inline script's text. */
export function scriptHashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The policy of the app's pages. */
export function appContentSecurityPolicy(settings: SecurityHeaderSettings): string {
  const dev = settings.dev;
  return policy([
    ['default-src', ["'self'"]],
    // The link script of a page shown under the app's own policy (a kept copy offline, when the
    // viewer frame's origin cannot be reached) runs by its hash; no other inline script does.
    ['script-src', ["'self'", "'wasm-unsafe-eval'", scriptHashSource(frameNavigationScript), ...(dev?.inlineScriptHashes ?? [])]],
    // The app writes its theme and font rules into style elements at start (and the dev server the
    // styles of changed modules); styles run no code, scripts stay limited to the app's files.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...settings.serviceOrigins, ...settings.imageOrigins, ...domainSources(settings.manufacturerWebDomain)]],
    ['font-src', ["'self'"]],
    ['media-src', ["'self'", 'blob:']],
    // The viewers fetch their pages themselves: from any HTTPS address, and the local pages.
    ['connect-src', ["'self'", ...settings.serviceOrigins, 'https:', ...loopbackSources, ...(dev?.hotReloadOrigins ?? [])]],
    // The viewer frame; a page whose server does not let the app read it is framed as it is; a PDF is shown from an object address.
    ['frame-src', [...settings.viewerFrameOrigins, 'https:', ...loopbackSources, 'blob:']],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    // The viewers parse a fetched page with its own address as base, to resolve its addresses.
    ['base-uri', ["'self'", 'https:', ...loopbackSources]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ]);
}

/** The policy of the viewer frame: what a web page needs from the web, nothing of the app. */
export function viewerFrameContentSecurityPolicy(settings: SecurityHeaderSettings): string {
  const web = ['https:', ...loopbackSources];
  return policy([
    ['default-src', ["'none'"]],
    ['script-src', ["'unsafe-inline'", "'unsafe-eval'", ...web]],
    ['style-src', ["'unsafe-inline'", ...web]],
    ['img-src', ['data:', 'blob:', ...web]],
    ['font-src', ['data:', ...web]],
    ['media-src', ['data:', 'blob:', ...web]],
    ['connect-src', web],
    ['frame-src', web],
    ['form-action', web],
    ['base-uri', web],
    ['object-src', ["'none'"]],
    ['frame-ancestors', settings.appOrigins.length > 0 ? settings.appOrigins : ["'none'"]],
  ]);
}

/** Headers of the app's pages and files. */
export function appHeaders(settings: SecurityHeaderSettings): Record<string, string> {
  return {
    'Content-Security-Policy': appContentSecurityPolicy(settings),
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    // Windows the app opens (the login window) keep their link to it; other sites' windows do not.
    'Cross-Origin-Opener-Policy': 'same-origin-allow-popups',
  };
}

/**
 * Headers of the login window's callback page. It is reached from the identity provider's pages
 * in the login window, so it must not ask for another browsing context group, or the window
 * would lose its link to the app and could not hand the login back.
 */
export function callbackPageHeaders(settings: SecurityHeaderSettings): Record<string, string> {
  return { ...appHeaders(settings), 'Cross-Origin-Opener-Policy': 'unsafe-none' };
}

/** Headers of the viewer frame's page. */
export function viewerFrameHeaders(settings: SecurityHeaderSettings): Record<string, string> {
  return {
    'Content-Security-Policy': viewerFrameContentSecurityPolicy(settings),
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  };
}

/** The headers for a request path. */
export function headersForPath(pathname: string, settings: SecurityHeaderSettings): Record<string, string> {
  if (pathname === viewerFramePath) return viewerFrameHeaders(settings);
  if ((callbackPaths as readonly string[]).includes(pathname)) return callbackPageHeaders(settings);
  return appHeaders(settings);
}

function block(path: string, headers: Record<string, string>, detached: readonly string[] = []): string {
  return [path, ...detached.map((name) => `  ! ${name}`), ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n');
}

/**
 * The header file of a production host (`_headers`: a path line, then indented headers; a
 * "! Name" line drops a header an earlier matching rule set).
 */
export function headersFile(settings: SecurityHeaderSettings): string {
  const app = appHeaders(settings);
  return `${[
    block('/*', app),
    ...callbackPaths.map((path) => block(path, { 'Cross-Origin-Opener-Policy': 'unsafe-none' }, ['Cross-Origin-Opener-Policy'])),
    block(viewerFramePath, viewerFrameHeaders(settings), Object.keys(app)),
  ].join('\n')}\n`;
}
