/*
 * Checks the pure rules the worker relies on: which built file, if any, answers a request, and
 * which caches are out of date. Requests are plain objects and the file list is a small fixed set,
 * so neither a worker nor a cache storage is needed. Undefined as the expected file means that the
 * network answers.
 */
import { describe, expect, it } from 'vitest';
import { appShellCacheName, appShellFileFor, staleAppShellCaches, type ShellRequest } from './app_shell_routes';

const scope = 'https://app.example/';
const files = new Set(['index.html', 'callback.html', 'assets/main-1a2b.js', 'icons/app_icon_192.png']);

/**
 * `page` and `fetched` differ only in the mode. That alone decides whether an unknown path such as
 * "machines" may fall back to the app page.
 */
const page = (url: string): ShellRequest => ({ url, method: 'GET', mode: 'navigate', hasAuthorization: false });
const fetched = (url: string): ShellRequest => ({ url, method: 'GET', mode: 'cors', hasAuthorization: false });

describe('what the app shell answers', () => {
  // Query strings play no part, as only the path is compared: "callback" is no built file, but
  // "callback.html" is. The start page has the empty path, which has no dot in its last segment
  // and so ends at "index.html"; "docs/report.pdf" has one and goes to the network.
  it.each<[string, ShellRequest, string | undefined]>([
    ['the start page', page('https://app.example/'), 'index.html'],
    ['an in-app route with a query', page('https://app.example/machines/42?tab=x'), 'index.html'],
    ['the login callback', page('https://app.example/callback?code=c&state=s'), 'callback.html'],
    ['a built script', fetched('https://app.example/assets/main-1a2b.js'), 'assets/main-1a2b.js'],
    ['an icon opened as a page', page('https://app.example/icons/app_icon_192.png'), 'icons/app_icon_192.png'],
    ['a file opened as a page that is not built', page('https://app.example/docs/report.pdf'), undefined],
    ['an unknown script', fetched('https://app.example/assets/other.js'), undefined],
    ['a fetch of an in-app route', fetched('https://app.example/machines'), undefined],
    ['another origin with a built path', fetched('https://backend.example/assets/main-1a2b.js'), undefined],
    ['a page of another origin', page('https://idp.example/authorize'), undefined],
    ['a request sent with credentials', { ...fetched('https://app.example/assets/main-1a2b.js'), hasAuthorization: true }, undefined],
    ['a post', { ...fetched('https://app.example/assets/main-1a2b.js'), method: 'POST' }, undefined],
  ])('%s', (_case, request, file) => {
    expect(appShellFileFor(request, scope, files)).toBe(file);
  });

  it('keeps to a scope below the origin root', () => {
    // With this scope "/kelvado/home" is cut to "home" and gets the app page. The script's path is
    // in the set, yet it lies outside the scope, which is tested before the file lookup.
    const below = 'https://app.example/kelvado/';
    expect(appShellFileFor(page('https://app.example/kelvado/home'), below, files)).toBe('index.html');
    expect(appShellFileFor(page('https://app.example/home'), below, files)).toBeUndefined();
    expect(appShellFileFor(fetched('https://app.example/assets/main-1a2b.js'), below, files)).toBeUndefined();
  });
});

describe('caches of earlier versions', () => {
  it('are every app-shell cache but the current one, and nothing else', () => {
    // The last name contains the prefix without its final hyphen and does not start with it, so it
    // must survive, as must the unrelated cache.
    const names = [appShellCacheName('old1'), appShellCacheName('new'), 'axios-cache', appShellCacheName('old2'), 'other-kelvado-app-shell'];
    expect(staleAppShellCaches(names, 'new')).toEqual([appShellCacheName('old1'), appShellCacheName('old2')]);
  });
});
