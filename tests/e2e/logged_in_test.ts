/**
 * The test of a logged-in user. Its `loggedIn` fixture resets the local services, logs the account
 * in at the identity provider over HTTP (the authorization request and the login form, as the
 * browser sends them, then the code exchange with PKCE) and stores the tokens in the browser as the
 * app's login does, so the test starts logged in without a login window. Another seeded account:
 * `test.use({ account: accounts.operator })`. The login through the window is tested in
 * login_flow.spec.ts and the other login tests.
 */
import { test as base, type BrowserContext } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { loginForTokens } from '../../server/testing/pkce_login.ts';
import { accounts, resetServices, type Account } from './login_helpers';
import { appOrigin, servicesConfig } from './service_addresses';
import type * as TokenSeedPage from './token_seed_page';

export { expect } from '@playwright/test';

/** Whom the test is logged in as, and the tokens the app holds for it. */
export interface LoggedInUser {
  readonly account: Account;
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** The page module that stores the tokens, as the dev server serves files outside the app folder. */
const tokenSeedModule = `/@fs${fileURLToPath(new URL('./token_seed_page.ts', import.meta.url))}`;
/** An empty page of the app's origin (answered by the test, so the app does not start there). */
const seedPage = `${appOrigin}/__e2e_token_seed`;

/** Stores a token answer in the context's browser storage, from a page of its own that then closes. */
async function storeTokens(context: BrowserContext, answer: Readonly<Record<string, unknown>>): Promise<void> {
  const page = await context.newPage();
  try {
    await page.route(seedPage, (route) => route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>token seed</title>' }));
    await page.goto(seedPage);
    await page.evaluate(
      async ({ module, answer }) => {
        const seed = (await import(/* @vite-ignore */ module)) as typeof TokenSeedPage;
        await seed.storeTokenAnswer(answer);
      },
      { module: tokenSeedModule, answer },
    );
  } finally {
    await page.close();
  }
}

export const test = base.extend<{ account: Account; loggedIn: LoggedInUser }>({
  account: [accounts.fleetManager, { option: true }],
  loggedIn: async ({ context, account }, provide) => {
    await resetServices(context);
    const answer = await loginForTokens(servicesConfig, account.username, account.password);
    await storeTokens(context, answer);
    await provide({ account, accessToken: String(answer.access_token), refreshToken: String(answer.refresh_token) });
  },
});
