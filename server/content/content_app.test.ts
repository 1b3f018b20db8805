/*
 * Checks the content service over HTTP: key check, paging, field presence and error statuses. One
 * set of test services is started for the whole file, and its configuration supplies the address,
 * app id and key before the first request. The path tables are built before that setup runs, so
 * they carry the placeholder `APP`, which the tests replace with the real id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServices, type ServicesFixture } from '../testing/services_fixture.ts';

let services: ServicesFixture;
let base: string;
let appId: string;
let key: string;

beforeAll(async () => {
  services = await startTestServices();
  base = services.config.app.cmsBaseUrl;
  appId = services.config.app.cmsAppId;
  key = services.config.app.cmsSubscriptionKey;
});

afterAll(async () => {
  await services.dispose();
});

/**
 * Leaving the key out sends the configured one, read at call time and so after `beforeAll` has set
 * it. Null sends no key header at all; undefined could not express that, as it selects the
 * default.
 */
function get(path: string, subscriptionKey: string | null = key): Promise<Response> {
  return fetch(`${base}${path}`, { headers: subscriptionKey === null ? {} : { 'Ocp-Apim-Subscription-Key': subscriptionKey } });
}

/**
 * The meta values stay unknown because the total count is a string for texts but a number for
 * news.
 */
interface Page {
  meta: { limit: unknown; offset: unknown; totalCount: unknown };
  items: Array<Record<string, unknown>>;
}

describe('content service', () => {
  it.each([`/app/APP/info`, `/news/APP/language/de/?offset=0`, `/text/APP/language/de/?offset=0`])('checks the subscription key on %s', async (path) => {
    const withAppId = path.replace('APP', appId);
    expect((await get(withAppId)).status).toBe(200);
    expect((await get(withAppId, null)).status).toBe(401);
    expect((await get(withAppId, 'f'.repeat(32))).status).toBe(401);
  });

  it('serves 25 legal texts per language ten per page, the count as a text', async () => {
    for (const lang of ['de', 'en', 'fr']) {
      const pages: Page[] = [];
      for (const offset of [0, 10, 20]) {
        const response = await get(`/text/${appId}/language/${lang}/?offset=${offset}`);
        expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
        pages.push((await response.json()) as Page);
      }
      // 25 texts at ten per page leave five for offset 20.
      expect(pages.map((page) => page.items.length)).toEqual([10, 10, 5]);
      expect(pages.map((page) => page.meta)).toEqual([0, 10, 20].map((offset) => ({ limit: 10, offset, totalCount: '25' })));
      const ids = pages.flatMap((page) => page.items.map((item) => item.id));
      // Item counts alone would miss overlapping pages; 25 distinct ids show that no text is
      // repeated.
      expect(new Set(ids).size).toBe(25);
      expect(pages[0]?.items.every((item) => item.language === lang && item.appid === appId && typeof item.texttitle === 'string')).toBe(true);
    }
  });

  it('sends the app information with every imprint field and texts in UTF-8', async () => {
    const info = (await (await get(`/app/${appId}/info`)).json()) as { app: Record<string, unknown> };
    for (const field of ['id', 'fax', 'name', 'phone', 'email', 'webpage', 'division', 'languages', 'createdon', 'modifiedon', 'hrbinformation', 'responsibilityinformation']) {
      // Only presence is checked, so a null value passes; the second argument names the field in a
      // failure message.
      expect(info.app, field).toHaveProperty(field);
    }
    // The umlaut survives only if the body was sent as UTF-8, which is how `json()` decodes it.
    expect(String(info.app.hrbinformation)).toContain('Böblingen');
  });

  it('sends news with a numeric total count', async () => {
    const news = (await (await get(`/news/${appId}/language/fr/?offset=0`)).json()) as Page;
    expect(typeof news.meta.totalCount).toBe('number');
    expect(news.items[0]).toHaveProperty('newstitle');
  });

  // These requests carry the valid key, so the statuses come from the path or offset and not from
  // the key check.
  it.each([
    [`/text/unknown-app/language/de/?offset=0`, 404],
    [`/text/APP/language/de/?offset=ten`, 400],
    [`/nothing`, 404],
  ])('answers %s with %i', async (path, status) => {
    expect((await get(path.replace('APP', appId))).status).toBe(status);
  });
});
