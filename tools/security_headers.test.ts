/*
 * Checks the security headers from the settings up to the finished header file: the two content
 * security policies, the headers chosen for a path, and the settings derived from environment
 * values. Most tests share one set of example settings. Many compare a directive's whole source
 * list in order, so an added, dropped or moved source fails them and has to be changed here on
 * purpose.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../app/src/core/build_settings.ts';
import { appContentSecurityPolicy, headersFile, headersForPath, scriptHashSource, viewerFrameContentSecurityPolicy, type SecurityHeaderSettings } from './security_headers.ts';
import { buildHeaderSettings } from './security_headers_plugin.ts';
import { frameNavigationScript } from '../app/src/core/widgets/web_view/frame_navigation.ts';

/** The one inline script the app's policy runs: the link script of a page shown under that policy. */
const linkScriptHash = scriptHashSource(frameNavigationScript);

/**
 * Each origin has a different host, so an expected list shows which setting a source came from.
 * `dev` is left out, so the policies are those without the dev server's additions.
 */
const settings: SecurityHeaderSettings = {
  appOrigins: ['https://app.example.com'],
  viewerFrameOrigins: ['https://viewer.example.com'],
  serviceOrigins: ['https://api.example.com', 'https://login.example.com'],
  imageOrigins: ['https://img.example.net'],
  manufacturerWebDomain: 'zentrova.com',
};

/**
 * Turns a policy into a map from directive to sources: "object-src 'none'; worker-src 'self'"
 * gives object-src ["'none'"] and worker-src ["'self'"]. It relies on "; " between directives and
 * single spaces between sources; of a repeated directive only the last would remain.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split('; ').map((directive) => {
    const [name = '', ...sources] = directive.split(' ');
    return [name, sources];
  }));
}

describe('app policy', () => {
  const policy = directives(appContentSecurityPolicy(settings));

  it('runs only the app scripts, the viewers\' link script by its hash, and compiles only WebAssembly', () => {
    // 'wasm-unsafe-eval' allows compiling WebAssembly without allowing `eval` of JavaScript. The
    // exact comparison also rules out 'unsafe-inline' here, unlike for styles.
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", linkScriptHash]);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'", 'https:', 'http://127.0.0.1:*', 'http://localhost:*', 'http://*.localhost:*']);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
  });

  it('connects to the services and the pages the viewers fetch, over https or to loopback only', () => {
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.example.com', 'https://login.example.com', 'https:', 'http://127.0.0.1:*', 'http://localhost:*', 'http://*.localhost:*']);
    // A bare `http:` would match every host, while the listed http sources match loopback names
    // only.
    expect(policy['connect-src']).not.toContain('http:');
  });

  it('takes pictures from the app, data, object addresses and the configured hosts', () => {
    // The service origins may serve pictures as well as the image origins. The manufacturer's
    // domain needs two entries, because `*.zentrova.com` does not match `zentrova.com` itself.
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.example.com', 'https://login.example.com', 'https://img.example.net', 'https://zentrova.com', 'https://*.zentrova.com']);
    expect(policy['media-src']).toEqual(["'self'", 'blob:']);
    expect(policy['worker-src']).toEqual(["'self'"]);
  });

  it('lets the dev server run its own inline scripts and hot reload, nothing else', () => {
    // A hash matches only the exact script text, so each inline script of the dev server needs its
    // own entry, added after the link script's.
    const hash = scriptHashSource('import "/@react-refresh"');
    const dev = directives(appContentSecurityPolicy({ ...settings, dev: { hotReloadOrigins: ['ws://127.0.0.1:5173'], inlineScriptHashes: [hash] } }));
    expect(dev['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", linkScriptHash, hash]);
    expect(dev['connect-src']).toContain('ws://127.0.0.1:5173');
    expect(dev['script-src']).not.toContain("'unsafe-inline'");
  });
});

describe('viewer frame policy', () => {
  it('lets a shown page load from the web, may be embedded only by the app and names nothing of the app', () => {
    const policy = directives(viewerFrameContentSecurityPolicy(settings));
    // The allowed embedders are exactly the `appOrigins` of the settings.
    expect(policy['frame-ancestors']).toEqual(['https://app.example.com']);
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(policy['img-src']).toContain('https:');
    // Flattening the map looks through every directive, not only the ones checked above.
    expect(Object.values(policy).flat()).not.toContain("'self'");
  });
});

describe('headers by path', () => {
  // Each row holds the path, the expected opener policy and which policy applies; `undefined`
  // means that the viewer frame gets no opener header.
  it.each([
    ['/', 'same-origin-allow-popups', 'app'],
    ['/home/machines', 'same-origin-allow-popups', 'app'],
    ['/callback', 'unsafe-none', 'app'],
    ['/callback.html', 'unsafe-none', 'app'],
    ['/viewer_frame.html', undefined, 'viewer'],
  ])('%s', (path, opener, kind) => {
    const headers = headersForPath(path, settings);
    expect(headers['Cross-Origin-Opener-Policy']).toBe(opener);
    expect(headers['Content-Security-Policy']).toBe(kind === 'app' ? appContentSecurityPolicy(settings) : viewerFrameContentSecurityPolicy(settings));
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
    expect(headers['Referrer-Policy']).toBe('no-referrer');
  });

  it('writes the header file with the callback and viewer frame rules replacing the app rule', () => {
    const file = headersFile(settings);
    // The pattern is anchored at the start, so the rule for all paths must come first, with its
    // policy as the first header.
    expect(file).toMatch(/^\/\*\n {2}Content-Security-Policy: default-src 'self';/);
    expect(file).toContain("/callback\n  ! Cross-Origin-Opener-Policy\n  Cross-Origin-Opener-Policy: unsafe-none\n");
    // A "! Name" line drops what the general rule set before the path sets its own value. Browsers
    // enforce every policy they receive, so if the app's stayed, its frame-ancestors 'none' would
    // still forbid embedding the viewer frame.
    expect(file).toContain(`/viewer_frame.html\n  ! Content-Security-Policy\n  ! Referrer-Policy\n  ! X-Content-Type-Options\n  ! X-Frame-Options\n  ! Cross-Origin-Opener-Policy\n  Content-Security-Policy: ${viewerFrameContentSecurityPolicy(settings)}\n`);
  });
});

describe('build settings for the headers', () => {
  it('serves the viewer frame under the other loopback name by default and at the configured origin otherwise', () => {
    expect(buildHeaderSettings(readBuildSettings({}), {})).toMatchObject({ appOrigins: ['http://127.0.0.1:5173'], viewerFrameOrigins: ['http://localhost:5173'], imageOrigins: ['http://127.0.0.1:4040'] });
    const deployed = buildHeaderSettings(readBuildSettings({ VITE_OAUTH_REDIRECT_URI: 'https://app.example.com/callback', VITE_VIEWER_FRAME_ORIGIN: 'https://viewer.example.com/' }), { VITE_IMAGE_ORIGINS: 'https://img.example.net, https://cdn.example.net/x' });
    expect(deployed).toMatchObject({ appOrigins: ['https://app.example.com'], viewerFrameOrigins: ['https://viewer.example.com'], imageOrigins: ['https://img.example.net', 'https://cdn.example.net'] });
  });
});
