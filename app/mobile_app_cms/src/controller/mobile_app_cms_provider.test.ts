/*
 * Runs the content client against small HTTP servers on the local machine, so paging, character
 * decoding, time limits and logging are exercised over real requests. A test starts a service with
 * a handler that decides the answers, builds a client that points at it, awaits `init`, then
 * checks the recorded requests, the loaded fields and the collected log lines. Handlers mostly
 * come from `contentService`, whose answers a test can replace by path. Started services are kept
 * in one shared list, which is emptied and closed after each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createCmsHttpGet } from '../utils/cms_http_client';
import { MobileAppCMSProvider, subscriptionKeyHeader, type CmsSettings } from './mobile_app_cms_provider';

const appId = '6a1d4c3e-9f2b-4a7d-8e5c-0b3f2a9d7c61';
const key = '0123456789abcdef0123456789abcdef';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * `requests` is the live array that the server appends to, so a test can read it while a load is
 * still running.
 */
interface Service {
  readonly baseUrl: string;
  readonly requests: Array<{ url: string; key: string | undefined }>;
  close(): Promise<void>;
}

const open: Service[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the services over, so the next test starts with none
  // and no service is closed twice by this hook.
  await Promise.all(open.splice(0).map((service) => service.close()));
});

async function startService(handler: Handler): Promise<Service> {
  const requests: Array<{ url: string; key: string | undefined }> = [];
  const server: Server = createServer((request, response) => {
    // Node gives incoming header names in lower case, so the constant has to be lowered for the
    // lookup. A missing header is recorded as undefined.
    const header = request.headers[subscriptionKeyHeader.toLowerCase()];
    // Recorded before the handler runs, so a request that is left unanswered or refused still
    // counts.
    requests.push({ url: request.url ?? '', key: typeof header === 'string' ? header : undefined });
    handler(request, response);
  });
  // Port 0 lets the system pick a free port, so services do not collide. The port can be read only
  // once listening has begun, which is why this is awaited.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const service: Service = {
    baseUrl: `http://127.0.0.1:${port}/cms-public-api/v1`,
    requests,
    // Resolves even if the server reports an error on closing, for instance because it was no
    // longer running.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  open.push(service);
  return service;
}

/**
 * The body is written as UTF-8 whatever `contentType` declares; the decoding tests rely on that to
 * send bytes whose header names no character set.
 */
function json(response: ServerResponse, body: unknown, contentType = 'application/json; charset=utf-8', status = 200): void {
  response.writeHead(status, { 'content-type': contentType });
  response.end(Buffer.from(JSON.stringify(body), 'utf8'));
}

/**
 * The id follows from the index, so order, gaps and repeats can be read off the ids. The language
 * stays "en" even when another one is requested; the request address is what shows the language
 * asked for.
 */
function text(index: number) {
  return { id: `t${index}`, body: `Body ${index}`, appid: appId, language: 'en', texttitle: `Text ${index}`, createdon: '2024-01-01', modifiedon: '2024-01-02' };
}

const app = {
  id: 'a1',
  fax: '4930123457',
  name: 'Zentrova',
  phone: '4930123456',
  email: 'info@zentrova.localhost',
  webpage: 'https://zentrova.localhost',
  division: 'Earthmoving',
  languages: ['de', 'en', 'fr'],
  createdon: '2024-01-01',
  modifiedon: '2024-01-02',
  hrbinformation: 'Register court',
  responsibilityinformation: 'Responsible',
};

/** A content service with `total` texts served ten per page; `overrides` replace an answer by path. */
function contentService(total: number | string, overrides: Record<string, Handler> = {}): Handler {
  return (request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    const path = url.pathname.replace('/cms-public-api/v1', '');
    // The path with its query is tried first: a key ending in "?offset=10" replaces that page
    // alone, while a key without a query replaces every page of the path.
    const override = overrides[path + url.search] ?? overrides[path];
    if (override) return override(request, response);
    if (path === `/app/${appId}/info`) return json(response, { app });
    if (path.startsWith(`/news/${appId}/language/`)) return json(response, { meta: { limit: 10, offset: 0, totalCount: 0 }, items: [] });
    const textPath = new RegExp(`^/text/${appId}/language/([a-z]+)/$`).exec(path);
    if (textPath) {
      const offset = Number(url.searchParams.get('offset'));
      // A total given as text is converted only for counting; the answer carries it unchanged, so
      // the client has to read "25" as a number itself.
      const count = Number(total);
      // With 25 texts, offset 20 gives min(10, 5) = 5 items, t20 to t24. An offset past the end
      // gives a negative difference, which is raised to 0 and makes an empty page.
      const items = Array.from({ length: Math.max(0, Math.min(10, count - offset)) }, (_, index) => text(offset + index));
      return json(response, { meta: { limit: 10, offset, totalCount: total }, items });
    }
    response.writeHead(404).end();
  };
}

/**
 * `settings` is spread last, so a test can replace single values. No start deadline is passed, so
 * the client's default of 4,000 ms applies, which is shorter than the 5,000 ms given to the HTTP
 * getter.
 */
function client(service: Service, log: string[], settings: Partial<CmsSettings> = {}): MobileAppCMSProvider {
  return new MobileAppCMSProvider({
    settings: () => ({ appId, baseUrl: service.baseUrl, subscriptionKey: key, ...settings }),
    httpGet: createCmsHttpGet(5_000),
    log: (message) => log.push(message),
  });
}

const textRequests = (service: Service) => service.requests.map((request) => request.url).filter((url) => url.includes('/text/'));

describe('MobileAppCMSProvider.init', () => {
  it('collects 25 texts in three requests at offsets 0, 10 and 20, in arrival order, sending the key in its header', async () => {
    const service = await startService(contentService(25));
    const log: string[] = [];
    const cms = client(service, log);
    let loaded = 0;
    await cms.init(() => loaded++, 'fr');

    // The client asks on while the total exceeds offset + 10: 25 > 10 leads to offset 10, 25 > 20
    // to offset 20, and 25 > 30 is false, which ends the walk.
    expect(textRequests(service)).toEqual([0, 10, 20].map((offset) => `/cms-public-api/v1/text/${appId}/language/fr/?offset=${offset}`));
    // The exact order can be compared because the client awaits each request before it sends the
    // next.
    expect(service.requests.map((request) => request.url)).toEqual([
      `/cms-public-api/v1/app/${appId}/info`,
      `/cms-public-api/v1/news/${appId}/language/fr/?offset=0`,
      ...textRequests(service),
    ]);
    expect(service.requests.every((request) => request.key === key)).toBe(true);
    expect(cms.texts?.totalCount).toBe(25);
    expect(cms.texts?.items.map((item) => item.id)).toEqual(Array.from({ length: 25 }, (_, index) => `t${index}`));
    expect(cms.appInfo?.app.phone).toBe('4930123456');
    expect(loaded).toBe(1);
    expect(log).toEqual([]);
  });

  it.each([
    { total: 20, offsets: [0, 10] },
    { total: 10, offsets: [0] },
    { total: 3, offsets: [0] },
    { total: 0, offsets: [0] },
    { total: '25', offsets: [0, 10, 20] },
  ])('asks for offsets $offsets when the total count is $total', async ({ total, offsets }) => {
    const service = await startService(contentService(total));
    const log: string[] = [];
    const cms = client(service, log);
    await cms.init(() => undefined, 'en');
    // The boundary matters most here: with a total of 20, the check after the second page is 20 >
    // 20, so no empty third page is requested.
    expect(textRequests(service).map((url) => Number(new URL(url, 'http://x').searchParams.get('offset')))).toEqual(offsets);
    expect(cms.texts?.items).toHaveLength(Number(total));
    expect(log).toEqual([]);
  });

  it('adds a text that arrives again on a later page only once, at its first place', async () => {
    const service = await startService(
      contentService(12, {
        // The second page repeats t3 and brings t10 as new. One new text is enough for the page to
        // count as progress, and 12 > 20 then ends the walk with 11 texts, one fewer than the
        // reported total.
        [`/text/${appId}/language/en/?offset=10`]: (_request, response) =>
          json(response, { meta: { limit: 10, offset: 10, totalCount: 12 }, items: [text(3), text(10)] }),
      }),
    );
    const cms = client(service, []);
    await cms.init(() => undefined, 'en');
    expect(cms.texts?.items.map((item) => item.id)).toEqual(['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9', 't10']);
  });

  it('reads absent and null fields as the text "null" and numbers as their text', async () => {
    // Takes `fax` out of the record so that the field is absent from the JSON, as opposed to
    // `division`, which is sent as null.
    const { fax: _fax, ...withoutFax } = app;
    const service = await startService(
      contentService(1, {
        [`/app/${appId}/info`]: (_request, response) => json(response, { app: { ...withoutFax, phone: 4930123456, division: null } }),
        // The page's numbers are sent as text here, and the item lacks `body` and `language`, so
        // one answer covers both conversions.
        [`/text/${appId}/language/en/`]: (_request, response) =>
          json(response, { meta: { limit: '10', offset: '0', totalCount: '1' }, items: [{ id: 7, texttitle: 'Imprint' }] }),
      }),
    );
    const cms = client(service, []);
    await cms.init(() => undefined, 'en');
    expect(cms.appInfo?.app).toMatchObject({ fax: 'null', phone: '4930123456', division: 'null', email: 'info@zentrova.localhost' });
    expect(cms.texts?.items[0]).toMatchObject({ id: '7', texttitle: 'Imprint', body: 'null', language: 'null' });
  });

  it.each([
    { charset: 'application/json', expected: 'MÃ¼ller' },
    { charset: 'application/json; charset=utf-8', expected: 'Müller' },
    { charset: 'application/json; charset="UTF-8"', expected: 'Müller' },
  ])('decodes UTF-8 bytes answered as "$charset" as $expected', async ({ charset, expected }) => {
    // "ü" is sent as the two bytes C3 BC. Read as UTF-8 they are one character; without a declared
    // character set they are read as ISO-8859-1, one character per byte, which gives "Ã¼".
    const service = await startService(
      contentService(0, { [`/app/${appId}/info`]: (_request, response) => json(response, { app: { ...app, name: 'Müller' } }, charset) }),
    );
    const cms = client(service, []);
    await cms.init(() => undefined, 'de');
    expect(cms.appInfo?.app.name).toBe(expected);
  });

  it('decodes ISO-8859-1 bytes answered without a character set', async () => {
    const service = await startService(
      contentService(0, {
        [`/app/${appId}/info`]: (_request, response) => {
          response.writeHead(200, { 'content-type': 'application/json' });
          // Written by hand because the `json` helper encodes as UTF-8; in latin1 "ß" is the
          // single byte DF.
          response.end(Buffer.from(JSON.stringify({ app: { ...app, name: 'Straße' } }), 'latin1'));
        },
      }),
    );
    const cms = client(service, []);
    await cms.init(() => undefined, 'de');
    expect(cms.appInfo?.app.name).toBe('Straße');
  });

  it('completes with nothing loaded and logs one line each for app, news and text when the service is unreachable', async () => {
    const service = await startService(contentService(0));
    // Starting and then closing a service yields an address where nothing listens any more, so
    // connections are refused.
    await service.close();
    // Already closed above, so it is taken off the list before the clean-up hook runs.
    open.splice(0);
    const log: string[] = [];
    const cms = client(service, log);
    let loaded = false;
    await cms.init(() => (loaded = true), 'en');

    expect(loaded).toBe(true);
    expect(cms.appInfo).toBeUndefined();
    expect(cms.texts).toBeUndefined();
    expect(log).toHaveLength(3);
    // The index doubles as the order of the requests: app, news, text. Each line begins with the
    // getter's short address, without the app's identifier, followed directly by the error's text.
    ['/app', '/news', '/text'].forEach((getter, index) => {
      expect(log[index]?.startsWith(`${service.baseUrl}${getter}`)).toBe(true);
      expect(log[index]?.slice(`${service.baseUrl}${getter}`.length)).toMatch(/Error/);
    });
    expect(log.join('\n')).not.toContain(key);
    expect(log.join('\n')).not.toContain(appId);
  });

  it.each([
    { problem: 'a body that is not JSON', body: 'not json' },
    { problem: 'JSON that is not an object', body: '[1,2]' },
    { problem: 'a page without "meta"', body: JSON.stringify({ items: [] }) },
    { problem: 'a page without "items"', body: JSON.stringify({ meta: { limit: 10, offset: 0, totalCount: 0 } }) },
    { problem: 'a count that is not an integer', body: JSON.stringify({ meta: { limit: 10, offset: 0, totalCount: '2.5' }, items: [] }) },
    { problem: 'items that are not objects', body: JSON.stringify({ meta: { limit: 10, offset: 0, totalCount: 1 }, items: ['x'] }) },
  ])('logs the text address and keeps the texts absent for $problem', async ({ body }) => {
    const service = await startService(
      contentService(0, {
        // The key has no query, but the unreadable first page already ends the walk, so one
        // request fails and one line is logged. App information and news are answered normally.
        [`/text/${appId}/language/en/`]: (_request, response) => {
          response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
          response.end(body);
        },
      }),
    );
    const log: string[] = [];
    const cms = client(service, log);
    await cms.init(() => undefined, 'en');
    expect(cms.texts).toBeUndefined();
    expect(cms.appInfo).toBeDefined();
    expect(log).toHaveLength(1);
    expect(log[0]?.startsWith(`${service.baseUrl}/text`)).toBe(true);
  });

  it('logs and leaves the app information absent when "app" is missing', async () => {
    const service = await startService(contentService(0, { [`/app/${appId}/info`]: (_request, response) => json(response, { other: 1 }) }));
    const log: string[] = [];
    const cms = client(service, log);
    await cms.init(() => undefined, 'en');
    expect(cms.appInfo).toBeUndefined();
    // The address and the error's text are joined without a separator, hence "/app" running into
    // the exception's name.
    expect(log).toEqual([`${service.baseUrl}/appCmsFormatException: Missing "app"`]);
  });

  it('gives nothing and logs nothing for a status other than 200, keeping earlier app information', async () => {
    let failing = false;
    const service = await startService((request, response) => {
      // The flag is read at each request, so the same service answers the first `init` normally
      // and refuses the second.
      if (failing) return json(response, { message: 'denied' }, 'application/json; charset=utf-8', 401);
      contentService(0)(request, response);
    });
    const log: string[] = [];
    const cms = client(service, log);
    await cms.init(() => undefined, 'en');
    expect(cms.appInfo).toBeDefined();
    failing = true;
    await cms.init(() => undefined, 'en');
    // The two fields differ on failure: app information is replaced only when a new one arrives,
    // while the texts are assigned whatever the walk returns, so they become undefined.
    expect(cms.appInfo?.app.id).toBe('a1');
    expect(cms.texts).toBeUndefined();
    expect(log).toEqual([]);
  });

  it('keeps the pages before a later page that fails', async () => {
    const service = await startService(
      contentService(25, { [`/text/${appId}/language/en/?offset=20`]: (_request, response) => response.writeHead(500).end() }),
    );
    const cms = client(service, []);
    await cms.init(() => undefined, 'en');
    expect(textRequests(service)).toHaveLength(3);
    // Offsets 0 and 10 brought ten texts each; the 500 at offset 20 ends the walk without
    // discarding them.
    expect(cms.texts?.items).toHaveLength(20);
  });

  it('completes when the service accepts the requests but never answers, logging each as failed', async () => {
    const service = await startService(() => undefined);
    const log: string[] = [];
    const cms = new MobileAppCMSProvider({
      // Three requests of at most about 50 ms each stay far below the default deadline of 4,000
      // ms, so each one fails by its own timeout and the log shows that error instead of a
      // cancellation.
      settings: () => ({ appId, baseUrl: service.baseUrl, subscriptionKey: key }),
      httpGet: createCmsHttpGet(50),
      log: (message) => log.push(message),
    });
    await cms.init(() => undefined, 'en');
    expect(cms.appInfo).toBeUndefined();
    expect(cms.texts).toBeUndefined();
    expect(log).toHaveLength(3);
    ['/app', '/news', '/text'].forEach((getter, index) => expect(log[index]).toMatch(new RegExp(`^${service.baseUrl}${getter}AxiosError: timeout`)));
  });

  it('stops paging at a page that adds no new text, whatever total the service reports', async () => {
    const service = await startService(
      contentService(1_000_000, { [`/text/${appId}/language/en/?offset=10`]: (_request, response) => json(response, { meta: { limit: 10, offset: 10, totalCount: 1_000_000 }, items: [text(2)] }) }),
    );
    const cms = client(service, []);
    await cms.init(() => undefined, 'en');
    // The second page holds only t2, which is already collected, so the count stays at 10 and the
    // walk stops, although 1,000,000 > 20 would ask for more.
    expect(textRequests(service)).toHaveLength(2);
    expect(cms.texts?.items).toHaveLength(10);
  });

  it('completes within its overall deadline when every answer comes slowly, keeping what arrived in time', async () => {
    const service = await startService((request, response) => {
      // The 100 ms deadline covers the whole load: app information comes at once, news would need
      // 200 ms and is cut off, and the text request then meets a signal that has already fired.
      const delay = request.url?.includes('/info') ? 0 : 200;
      setTimeout(() => contentService(25)(request, response), delay);
    });
    const log: string[] = [];
    const cms = new MobileAppCMSProvider({
      settings: () => ({ appId, baseUrl: service.baseUrl, subscriptionKey: key }),
      httpGet: createCmsHttpGet(5_000),
      log: (message) => log.push(message),
      startDeadlineMs: 100,
    });
    let loaded = false;
    await cms.init(() => (loaded = true), 'en');
    expect([loaded, cms.appInfo?.app.id, cms.texts]).toEqual([true, 'a1', undefined]);
    // Everything after the first "Error" is trimmed, so only the getter and the kind of error are
    // compared.
    expect(log.map((line) => line.slice(service.baseUrl.length).replace(/Error.*/, 'Error'))).toEqual(['/newsCanceledError', '/textCanceledError']);
  });

  it('asks in the language given last: init sets it, setLanguage changes it for later requests', async () => {
    const service = await startService(contentService(1));
    const cms = client(service, []);
    expect(cms.language).toBe('de');
    await cms.init(() => undefined, 'fr');
    // The load has finished, so the language changes at once instead of being held back.
    cms.setLanguage('en');
    await cms.getCMSAppNews();
    expect(service.requests.at(-1)?.url).toBe(`/cms-public-api/v1/news/${appId}/language/en/?offset=0`);
  });

  it('sends its requests only once startAfter has completed, counting as loading from the call on', async () => {
    const service = await startService(contentService(1));
    const cms = client(service, []);
    let start = () => undefined as void;
    // The promise's executor runs synchronously, so `start` already holds the real resolver when
    // `init` returns.
    const loading = cms.init(() => undefined, 'en', new Promise<void>((resolve) => (start = resolve)));
    // Leaves time for a request sent too early to arrive and be recorded; without the pause the
    // empty list would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([cms.isLoading, service.requests]).toEqual([true, []]);
    start();
    await loading;
    expect([cms.isLoading, service.requests.length, cms.texts?.items.length]).toEqual([false, 3, 1]);
  });

  it('keeps the language init started with for all of its requests when one is set meanwhile, and asks in that one afterwards', async () => {
    const service = await startService(contentService(25));
    const cms = client(service, []);
    const loading = cms.init(() => undefined, 'de');
    // `init` has set "de" and the loading state before it returns, so this call is stored for
    // later and `language` still answers "de" below.
    cms.setLanguage('en');
    expect([cms.isLoading, cms.language]).toEqual([true, 'de']);
    // This promise settles after the step that clears the loading state and applies the stored
    // language, so both can be checked directly afterwards.
    await cms.whenLoaded();
    expect([cms.isLoading, cms.language, cms.texts?.items.length]).toEqual([false, 'en', 25]);
    // The first request is dropped because the app information's address has no language part; the
    // rest are news and the three text pages.
    expect(service.requests.slice(1).map((request) => request.url.split('/language/')[1])).toEqual(['de/?offset=0', 'de/?offset=0', 'de/?offset=10', 'de/?offset=20']);
    await loading;
    await cms.getCMSAppNews();
    expect(service.requests.at(-1)?.url).toBe(`/cms-public-api/v1/news/${appId}/language/en/?offset=0`);
  });
});
