import { expect, test, type Page, type Response } from '@playwright/test';
import { authorizationRequest, exchangeCode } from '../../server/testing/pkce_login.ts';
import { bearer } from '../../server/testing/http_helpers.ts';
import { servicesConfig as config } from './service_addresses';

/**
 * Resolves with the fragment parameters of the identity provider's next redirect to the app. The
 * redirect's Location header is read, whatever the page that answers it does with the address.
 */
function nextRedirectFragment(page: Page): Promise<URLSearchParams> {
  // The listener is attached as soon as the function is called, so call it before the step that
  // causes the redirect. Other responses are passed over, and the first match detaches the
  // listener. Without a match the promise stays pending until the test times out.
  return new Promise((resolve) => {
    const listener = (response: Response): void => {
      const location = response.headers().location ?? '';
      if (response.url().startsWith(config.identityProviderOrigin) && location.startsWith(config.app.oauthRedirectUri)) {
        page.off('response', listener);
        // `hash` begins with `#`, which `URLSearchParams` would keep in the first name:
        // `#code=a&state=b` has to become `code=a&state=b`.
        resolve(new URLSearchParams(new URL(location).hash.slice(1)));
      }
    };
    page.on('response', listener);
  });
}

test.describe('login at the local identity provider', () => {
  test.beforeEach(async ({ page }) => {
    // The redirect back to the app is only read here, not handled by the app.
    await page.route((url) => url.href.startsWith(config.app.oauthRedirectUri), (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>back in the app</title>' }));
  });

  test('a complete PKCE login through the login page gives tokens the backend accepts; the session is reused until logout', async ({ page }) => {
    const request = authorizationRequest(config);
    await page.goto(request.url);
    await page.getByLabel('Username').fill('operator');
    await page.getByLabel('Password').fill(config.accounts.operator.password);
    const redirected = nextRedirectFragment(page);
    await page.getByRole('button', { name: 'Log in' }).click();
    const fragment = await redirected;
    expect(fragment.get('state')).toBe(request.state);
    const tokens = await exchangeCode(config, { code: fragment.get('code') ?? '', idToken: fragment.get('id_token') ?? '', state: request.state, request });
    expect(typeof tokens.refresh_token).toBe('string');

    const machines = await fetch(`${config.backendOrigin}/Quarelis/services/vistorel/machines`, { headers: { Authorization: bearer(String(tokens.access_token)) } });
    expect(machines.status).toBe(200);
    expect(((await machines.json()) as unknown[]).length).toBe(1);

    // The browser keeps the portal session: a second login needs no form.
    const again = authorizationRequest(config);
    const redirectedAgain = nextRedirectFragment(page);
    await page.goto(again.url);
    expect((await redirectedAgain).get('state')).toBe(again.state);

    // Without the login's ID token the end of the session is asked for first: any site could send this request.
    await page.goto(`${config.identityProviderOrigin}/connect/endsession`);
    await expect(page.getByRole('heading', { name: 'Log out of Portavo?' })).toBeVisible();
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByRole('heading', { name: 'You are logged out' })).toBeVisible();
    await page.goto(authorizationRequest(config).url);
    await expect(page.getByLabel('Username')).toBeVisible();
  });

  test('a wrong password keeps the login page with a message', async ({ page }) => {
    await page.goto(authorizationRequest(config).url);
    await page.getByLabel('Username').fill('operator');
    await page.getByLabel('Password').fill('not-the-password');
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page.getByRole('alert')).toHaveText('Invalid username or password.');
    await expect(page.getByLabel('Username')).toHaveValue('operator');
  });
});
