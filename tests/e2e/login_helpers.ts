/**
 * Fixtures of the login, machine and dashboard tests: a reset of the local services, the login
 * through the identity provider's popup, and readers of what the app keeps in the browser.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { AccountSetting } from '../../server/config.ts';
import { backend, identityProvider, servicesConfig } from './service_addresses';

export { backend, identityProvider };
export const backendPath = '/Quarelis/services/vistorel';

/** Seeded logins of the local identity provider (server/README.md), as the services read them. */
export const accounts = servicesConfig.accounts;
export type Account = AccountSetting;

/** Back to the seed on both services: no sessions, tokens or faults. Takes a page or a browser context. */
export async function resetServices({ request }: { readonly request: APIRequestContext }): Promise<void> {
  for (const origin of [identityProvider, backend]) {
    const response = await request.post(`${origin}/__control/reset`, { data: {} });
    expect(response.ok()).toBe(true);
  }
}

/** Makes the next `count` requests to a backend path fail with a status. */
export async function injectBackendFault(page: Page, path: string, status: number, count = 1): Promise<void> {
  const response = await page.request.post(`${backend}/__control/faults`, { data: { path: `${backendPath}${path}`, status, count } });
  expect(response.ok()).toBe(true);
}

/** Taps the login button, fills the identity provider's login page in the popup and waits for it to close. */
export async function logInThroughPopup(page: Page, account: Account = accounts.fleetManager): Promise<void> {
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const popup = await popupOpened;
  await popup.getByLabel('Username').fill(account.username);
  await popup.getByLabel('Password').fill(account.password);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Log in' }).click();
  await closed;
}

/** Every key and value of the preference store (localStorage). */
export function preferenceStoreText(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
}

/** The display order of the scenario types. */
export const typeOrder = ['damageReportScenario', 'operatingManualScenario', 'weblinksScenario', 'videoListScenario', 'symbolScenario', 'arLocatizationScenario'];

/** The scenario cards' types, top to bottom. */
export function cardTypes(page: Page): Promise<string[]> {
  return page.locator('.zv-scenario-card').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-iri-type') ?? ''));
}

/** The scenario cards' titles, top to bottom. */
export function cardTitles(page: Page) {
  return page.locator('.zv-scenario-card-title');
}
