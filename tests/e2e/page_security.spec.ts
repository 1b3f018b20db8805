/**
 * The app's pages under their security headers against the local services: the policies the dev
 * server and the production preview send, a viewer page whose script tries to take over the app's
 * window, and the control API refusing requests a foreign page can send.
 */
import { expect, test, type Page } from '@playwright/test';
import { appOrigin, backend, previewOrigin, webPages } from './service_addresses';
import { resetServices } from './login_helpers';

test.beforeEach(async ({ page }) => {
  await resetServices(page);
});

/**
 * Splits a policy at its semicolons into a record from directive name to whole directive, so
 * "object-src 'none'" is found under object-src with its name still in the value. A missing header
 * gives an empty record, and the lookups then yield undefined and fail the expectations.
 */
function directivesOf(policy: string | undefined): Record<string, string> {
  return Object.fromEntries((policy ?? '').split(';').map((part) => part.trim()).filter(Boolean).map((part) => [part.split(' ')[0] ?? '', part]));
}

/** The other loopback name of an origin: the viewers' frame page is served there. */
function otherLoopbackName(origin: string): string {
  const url = new URL(origin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

/** Records every policy violation the page reports, in the page and its frames. */
function recordViolations(page: Page): string[] {
  // The returned array fills as messages arrive, so call this before navigating and read it after
  // the page has settled. It relies on the browser logging a violation as a console error that
  // names the policy.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

test.describe('security headers', () => {
  // Registers the same test once per server, so the development and production headers cannot
  // drift apart unnoticed.
  for (const [server, origin] of [['dev server', appOrigin], ['production preview', previewOrigin]] as const) {
    test(`the ${server} sends the app policy, a callback page that keeps its opener and a viewer frame page of its own`, async ({ page }) => {
      const app = await page.request.get(`${origin}/`);
      const policy = directivesOf(app.headers()['content-security-policy']);
      expect(policy['default-src']).toBe("default-src 'self'");
      // Anchored at both ends: beyond 'self' and WebAssembly compilation, nothing but sha256
      // hashes of inline scripts may follow. An added host or 'unsafe-inline' would fail the
      // match.
      expect(policy['script-src']).toMatch(/^script-src 'self' 'wasm-unsafe-eval'( 'sha256-[^']+')*$/);
      expect(policy['object-src']).toBe("object-src 'none'");
      expect(policy['frame-ancestors']).toBe("frame-ancestors 'none'");
      expect(policy['connect-src']).toContain(backend);
      // A bare http: source would allow connections to any plain-http host, where the backend's
      // own origin is enough.
      expect(policy['connect-src']).not.toMatch(/ http: /);
      expect(app.headers()).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'cross-origin-opener-policy': 'same-origin-allow-popups' });

      const callback = await page.request.get(`${origin}/callback`);
      // The callback page runs in the login popup and needs its opener to hand the result back. A
      // stricter opener policy here could make the browser cut that link.
      expect(callback.headers()['cross-origin-opener-policy']).toBe('unsafe-none');
      expect(callback.headers()['content-security-policy']).toBe(app.headers()['content-security-policy']);

      // The frame page is fetched under the other loopback name, so that viewer content has an
      // origin different from the app's.
      const frame = await page.request.get(`${otherLoopbackName(origin)}/viewer_frame.html`);
      expect(frame.ok()).toBe(true);
      const framePolicy = directivesOf(frame.headers()['content-security-policy']);
      // The frame page has to admit the app as its embedder, which is recognised here by the port
      // of the app's origin.
      expect(framePolicy['frame-ancestors']).toContain(new URL(origin).port);
      expect(framePolicy['img-src']).toContain('https:');
      expect(framePolicy['object-src']).toBe("object-src 'none'");
    });
  }

  test('the app starts, lists and shows a page without a policy violation', async ({ page }) => {
    const violations = recordViolations(page);
    await page.goto('/home');
    await page.getByRole('button', { name: 'Zentrova on the web', exact: true }).click();
    await page.locator('.zv-web-link-list-rows .zv-card-row-title').filter({ hasText: 'Find a dealer' }).click();
    // Waiting for text inside the frame makes sure the viewer has loaded before the violations are
    // compared, since that comparison does not retry.
    await expect(page.frameLocator('.zv-web-view iframe').getByText('Dealers and service partners near you.')).toBeVisible();
    expect(violations).toEqual([]);
  });

  test("a viewer page keeps its own scripts, styles and pictures from other hosts", async ({ page, context }) => {
    // The stylesheet sits on the other loopback name, which makes it cross-origin to the page that
    // links it.
    const stylesheet = `${otherLoopbackName(webPages)}/styles/dealers.css`;
    await context.route(stylesheet, (route) => route.fulfill({ contentType: 'text/css', body: 'h1 { color: rgb(10, 20, 30); }' }));
    // The page carries one case of each kind: a stylesheet from another host, a picture with a
    // root-relative path and an inline script. The CORS header lets a fetch from another origin
    // read the page.
    await context.route(`${webPages}/pages/dealers*`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: `<!DOCTYPE html><html><head><link rel="stylesheet" href="${stylesheet}"></head><body><h1>Dealers</h1>
          <img alt="Excavator" src="/images/machines/excavator.svg">
          <p id="scripted">static</p><script>document.getElementById('scripted').textContent = 'scripted';</script></body></html>`,
      }),
    );
    await page.goto('/home');
    await page.getByRole('button', { name: 'Zentrova on the web', exact: true }).click();
    await page.locator('.zv-web-link-list-rows .zv-card-row-title').filter({ hasText: 'Find a dealer' }).click();
    const shown = page.frameLocator('.zv-web-view iframe');
    await expect(shown.locator('#scripted')).toHaveText('scripted');
    await expect(shown.getByRole('heading', { name: 'Dealers' })).toHaveCSS('color', 'rgb(10, 20, 30)');
    // naturalWidth stays 0 until a picture has been decoded, and for one that failed to load, so a
    // positive value proves the root-relative path reached the right host.
    await expect.poll(() => shown.getByRole('img', { name: 'Excavator' }).evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  });
});

test.describe('a script in a viewer page', () => {
  test('cannot open a window that navigates the app; a window it asks for opens without a link back', async ({ page, context }) => {
    const takeover = `${webPages}/pages/takeover`;
    const hijacked = `${webPages}/pages/hijacked`;
    // The dealer page, as a hostile server would send it.
    await context.route(`${webPages}/pages/dealers*`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: `<!DOCTYPE html><html><body><h1>Dealers</h1>
          <form id="escape" action=${JSON.stringify(takeover)} target="takeover" method="get"></form>
          <button id="open">Open</button><script>
          document.getElementById('open').addEventListener('click', () => {
            // A window the browser opens itself, for a form aimed at a new window.
            document.getElementById('escape').submit();
            // The page's window.open, handed to the app.
            window.open(${JSON.stringify(`${webPages}/pages/asked-for`)});
          });
        </script></body></html>`,
      }),
    );
    // The wildcard is needed because submitting a GET form adds a question mark to the address.
    // The page tries to navigate the app through two routes from its opener; with no opener the
    // assignment throws as well and is caught the same way.
    await context.route(`${takeover}*`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!DOCTYPE html><html><body><p id="tried">tried</p><script>
          for (const target of [opener && opener.top, opener && opener.parent && opener.parent.parent]) {
            try { target.location.href = ${JSON.stringify(hijacked)}; } catch (e) { document.getElementById('tried').textContent = 'refused: ' + e.name; }
          }
        </script></body></html>`,
      }),
    );
    await context.route(`${webPages}/pages/asked-for`, (route) => route.fulfill({ contentType: 'text/html', body: '<p>asked for</p>' }));
    const popups: Page[] = [];
    // Registered before the click, and on the context instead of the page, so that windows opened
    // from inside the frame are recorded too.
    context.on('page', (opened) => popups.push(opened));
    const appNavigations: string[] = [];
    page.on('framenavigated', (frame) => {
      // Frames inside the app navigate as part of normal use, so the main frame's navigations
      // alone are kept.
      if (frame === page.mainFrame()) appNavigations.push(frame.url());
    });

    await page.goto('/home');
    await page.getByRole('button', { name: 'Zentrova on the web', exact: true }).click();
    await page.locator('.zv-web-link-list-rows .zv-card-row-title').filter({ hasText: 'Find a dealer' }).click();
    await expect(page.frameLocator('.zv-web-view iframe').getByRole('heading', { name: 'Dealers' })).toBeVisible();
    await page.frameLocator('.zv-web-view iframe').getByRole('button', { name: 'Open' }).click();

    // Sorted because the two windows may appear in either order, and polled because a new window
    // can still be at about:blank. Comparing the pathname drops the question mark the form adds.
    await expect.poll(() => popups.map((popup) => new URL(popup.url()).pathname).sort()).toEqual(['/pages/asked-for', '/pages/takeover']);
    const takeoverWindow = popups.find((popup) => popup.url().startsWith(takeover));
    // Either text passes; whether the app was moved is decided by the address and navigation
    // checks at the end.
    await expect(takeoverWindow!.locator('#tried')).toHaveText(/tried|refused/);
    // The window the browser opened for the page keeps the frame's sandbox: an opaque origin of its own.
    expect(await takeoverWindow!.evaluate(() => origin)).toBe('null');
    const askedFor = popups.find((popup) => popup.url().endsWith('/pages/asked-for'));
    // A null opener means the window that was asked for has no handle through which it could reach
    // the app.
    expect(await askedFor!.evaluate(() => window.opener === null)).toBe(true);

    // The app's window is where it was: nothing took it to the hostile page.
    await expect(page.locator('.zv-web-view')).toBeVisible();
    expect(page.url()).toMatch(new RegExp(`^${appOrigin}/home/web-content-display`));
    expect(appNavigations.filter((url) => url.startsWith(hijacked))).toEqual([]);
  });
});

test.describe('control API', () => {
  // A pending fault serves as the marker: a reset that got through would clear it, so its survival
  // shows the request was refused.
  const fault = { path: '/Quarelis/services/vistorel/productGroups', status: 503, count: 5 };

  test('refuses a text/plain POST from another site, in the browser and from a tool', async ({ page, context }) => {
    expect((await page.request.post(`${backend}/__control/faults`, { data: fault })).ok()).toBe(true);
    const attacker = 'https://attacker.example';
    await context.route(`${attacker}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>attacker</title>' }));
    await page.goto(`${attacker}/`);
    // A form-like POST needs no permission across origins: the browser sends it.
    await page.evaluate(async (url) => {
      // In no-cors mode the page cannot read the answer, so the outcome is checked from outside
      // through the fault list. The catch keeps a network error from failing the test at this
      // point.
      await fetch(url, { method: 'POST', mode: 'no-cors', headers: { 'Content-Type': 'text/plain' }, body: '{}' }).catch(() => undefined);
    }, `${backend}/__control/reset`);
    const pending = (await (await page.request.get(`${backend}/__control/faults`)).json()) as { faults: unknown[] };
    expect(pending.faults).toHaveLength(1);

    // This request has both a foreign Origin and a plain-text body and gets 403; the next one
    // drops the Origin and gets 415. So the two conditions are refused separately, with the origin
    // deciding when both apply.
    const refused = await page.request.post(`${backend}/__control/reset`, { headers: { 'Content-Type': 'text/plain', Origin: attacker }, data: '{}' });
    expect(refused.status()).toBe(403);
    const plainText = await page.request.post(`${backend}/__control/reset`, { headers: { 'Content-Type': 'text/plain' }, data: '{}' });
    expect(plainText.status()).toBe(415);
    // The counterpart to the refusals: Playwright sends an object as JSON, and that reset is
    // accepted.
    expect((await page.request.post(`${backend}/__control/reset`, { data: {} })).ok()).toBe(true);
  });
});
