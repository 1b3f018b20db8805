/*
 * Checks the backend over real HTTP: the services start once, the tests send requests to the API,
 * and status codes, headers and bodies are compared with the seed data. The setup logs in two
 * users and keeps their tokens beside the anonymous credential, so the tests share this state and
 * must not revoke or change it. Requests mostly go through two small helpers, one returning the
 * raw response and one that insists on status 200 and returns the parsed JSON. The cases go from
 * credentials and organisation boundaries to the content of the records, then CORS and
 * compression.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { base64, bearer, getWithHost } from '../testing/http_helpers.ts';
import { loginForTokens } from '../testing/pkce_login.ts';
import { startTestServices, type ServicesFixture } from '../testing/services_fixture.ts';

/**
 * Filled in by the setup hook, which runs after vitest has collected the tests. Tables passed to
 * `it.each` are built during collection, so they may only hold these values inside functions.
 */
let services: ServicesFixture;
let api: string;
let anonymous: string;
let fleetToken: string;
let operatorToken: string;

/**
 * A machine of the fleet manager's organisation that the operator may not see; the 200 and 403
 * expectations below both depend on that.
 */
const excavator = 'ZV-EX-100231';

// The services have to be up first: the API address, the anonymous credential and both logins are
// derived from the configuration they return.
beforeAll(async () => {
  services = await startTestServices();
  api = `${services.config.backendOrigin}/Quarelis/services/vistorel`;
  const { anonymousUserName, anonymousPassword } = services.config.app;
  anonymous = `Basic ${base64(`${anonymousUserName}:${anonymousPassword}`)}`;
  fleetToken = String((await loginForTokens(services.config, 'fleet.manager', 'fleet-dev-pass')).access_token);
  operatorToken = String((await loginForTokens(services.config, 'operator', 'operator-dev-pass')).access_token);
});

afterAll(async () => {
  await services.dispose();
});

/**
 * Without an authorization value no header is sent at all, which is how the missing credential
 * case is produced.
 */
async function get(path: string, authorization: string | undefined): Promise<Response> {
  return fetch(`${api}${path}`, { headers: authorization ? { Authorization: authorization } : {} });
}

async function getJson<T>(path: string, authorization: string): Promise<T> {
  const response = await get(path, authorization);
  // The status is checked before the body is parsed, so a refused request fails with its path and
  // status instead of a confusing mismatch in the JSON.
  expect(response.status, `${path}: ${response.status}`).toBe(200);
  return (await response.json()) as T;
}

/**
 * The "#" would start a fragment if it stood bare in a URL and would not reach the server, so
 * identifiers built from this prefix travel in the path as Base64.
 */
const prefix = 'http://model.zentrova.localhost/semantic_model#';
const symbolIri = 'https://symbench.example/symbol/iso7000/0248';

describe('credentials on every endpoint', () => {
  // The last column is the status for the anonymous credential: 403 where the path names a
  // machine, because machines are visible to users only, and 200 elsewhere. `/machines` also gives
  // 200, since the anonymous caller gets an empty list and not a refusal.
  const endpoints: ReadonlyArray<readonly [string, () => string, number]> = [
    ['/machines', () => '/machines', 200],
    ['/user_scenarios', () => '/user_scenarios?lang=de', 200],
    ['/user_scenarios with a machine', () => `/user_scenarios?lang=de&id=${excavator}`, 403],
    ['/app/symbols by product group', () => '/app/symbols?lang=en&productGroupId=pg-excavators', 200],
    ['/app/symbols by machine', () => `/app/symbols?lang=en&liUID=${excavator}`, 403],
    ['/app/bal', () => `/app/bal/${excavator}/${base64(symbolIri)}`, 403],
    ['/productGroups', () => '/productGroups?lang=fr', 200],
    ['machine activities', () => `/user_scenarios/${base64(`${prefix}Scenario_${excavator}_Weblinks`)}/activities/${excavator}?lang=de`, 403],
    ['general activities', () => `/user_scenarios/${base64(`${prefix}Scenario_General_Weblinks`)}/activities/?lang=de`, 200],
  ];

  it.each(endpoints)('%s: anonymous credential, fleet manager (encoded and plain bearer) and bad credentials', async (_name, path, anonymousStatus) => {
    expect((await get(path(), anonymous)).status).toBe(anonymousStatus);
    expect((await get(path(), bearer(fleetToken))).status).toBe(200);
    expect((await get(path(), `Bearer ${fleetToken}`)).status).toBe(200);
    const { anonymousUserName } = services.config.app;
    // In order: no header, a wrong password, an unknown token, an empty token, an unknown scheme,
    // and a valid token packed into Basic. Fetch trims header values, so 'Bearer ' arrives as the
    // bare word "Bearer".
    for (const bad of [undefined, `Basic ${base64(`${anonymousUserName}:wrong`)}`, bearer('not-a-token'), 'Bearer ', 'Digest abc', `Basic ${base64('vistorel:' + fleetToken)}`]) {
      const response = await get(path(), bad);
      expect(response.status, `${String(bad)}`).toBe(401);
    }
  });

  it('refuses a revoked access token', async () => {
    // Logs in for a token of its own: revoking the shared operator token would break the tests
    // that run after this one.
    const tokens = await loginForTokens(services.config, 'operator', 'operator-dev-pass');
    const accessToken = String(tokens.access_token);
    // The same token is accepted first, so the 401 at the end can only come from the revocation
    // and not from a bad login.
    expect((await get('/machines', bearer(accessToken))).status).toBe(200);
    await fetch(`${services.config.identityProviderOrigin}/connect/revocation`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: accessToken, token_type_hint: 'access_token', client_id: services.config.app.oauthClientId, client_secret: services.config.app.oauthClientSecret }).toString(),
    });
    expect((await get('/machines', bearer(accessToken))).status).toBe(401);
  });

  it('refuses a refresh token in place of an access token', async () => {
    const tokens = await loginForTokens(services.config, 'operator', 'operator-dev-pass');
    expect((await get('/machines', bearer(String(tokens.refresh_token)))).status).toBe(401);
  });
});

describe('organisation boundaries', () => {
  // The counts follow the seed machines of each organisation and must change with them. The tokens
  // are wrapped in functions because they do not exist yet when this table is built.
  it.each([
    ['fleet manager', () => fleetToken, 8],
    ['operator', () => operatorToken, 1],
  ])('the %s sees only the machines of the organisation', async (_name, token, count) => {
    const machines = await getJson<Array<Record<string, unknown>>>('/machines', bearer(token()));
    expect(machines).toHaveLength(count);
  });

  // The last path names a machine that does not exist. It must answer 403 like the excavator of
  // the other organisation, so the status does not tell which machine identifiers are in use.
  it.each([
    `/user_scenarios?lang=en&id=${excavator}`,
    `/app/symbols?lang=en&liUID=${excavator}`,
    `/app/bal/${excavator}/${base64(symbolIri)}`,
    `/user_scenarios/${base64(`${prefix}Scenario_${excavator}_Weblinks`)}/activities/${excavator}`,
    '/user_scenarios?lang=en&id=NO-SUCH-MACHINE',
  ])('answers 403 to the operator for %s', async (path) => {
    expect((await get(path, bearer(operatorToken))).status).toBe(403);
  });
});

describe('seed records', () => {
  it('sends machines with and without short titles, serials and companies', async () => {
    const machines = await getJson<Array<Record<string, unknown>>>('/machines', bearer(fleetToken));
    for (const machine of machines) {
      // Comparing the key array fixes the order as well as the names. A missing value has to be
      // sent as null, because an undefined field would vanish from the JSON and shorten the list.
      expect(Object.keys(machine)).toEqual(['id', 'serialNumber', 'productModelName', 'productAreaId', 'productShortTitle', 'productImageUrl', 'company']);
    }
    const companies = machines.map((machine) => machine.company as { companyId: string; companyName: string } | null);
    expect(new Set(companies.filter((company) => company !== null).map((company) => company.companyId)).size).toBe(3);
    expect(companies).toContain(null);
    // An empty company name is a case apart from a company that is null, and the seed has to keep
    // at least one of each.
    expect(companies.some((company) => company?.companyName === '')).toBe(true);
    expect(machines.some((machine) => machine.productShortTitle === null)).toBe(true);
    expect(machines.some((machine) => machine.serialNumber === null)).toBe(true);
    const picture = await fetch(String(machines[0]?.productImageUrl));
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('sends the scenarios of every type for a machine, with captions in three languages and pictures', async () => {
    const { userScenarios } = await getJson<{ userScenarios: Array<Record<string, unknown>> }>(`/user_scenarios?lang=fr&id=${excavator}`, bearer(fleetToken));
    const types = userScenarios.map((scenario) => String(scenario.type).replace(prefix, ''));
    // Compared as sets, so repeated types and their order do not matter, but a scenario type added
    // to or removed from this machine's seed fails here.
    expect(new Set(types)).toEqual(new Set([
      'User_Scenario_Type_01_Symbol_Detection', 'User_Scenario_Type_02_AR_Localisation', 'User_Scenario_Type_03_Videolist',
      'User_Scenario_Type_04_OperatingManualList', 'User_Scenario_Type_05_Weblinks', 'User_Scenario_Type_05_DamageReport',
      'User_Scenario_Type_07_Telemetry',
    ]));
    const captioned = userScenarios.filter((scenario) => scenario.caption !== null);
    // The request asks for French, yet each caption that is present carries its three languages
    // together; `lang` does not narrow them down.
    for (const scenario of captioned) expect(Object.keys(scenario.caption as object).sort()).toEqual(['de', 'en', 'fr']);
    const picture = userScenarios.find((scenario) => scenario.encodedImage !== null)?.encodedImage as { encodedContent: string };
    // A PNG file starts with the byte 0x89 followed by the letters "PNG", hence bytes 1 to 3.
    expect(Buffer.from(picture.encodedContent, 'base64').subarray(1, 4).toString('latin1')).toBe('PNG');
  });

  it('sends a symbol catalogue in the asked language with 146 x 146 templates', async () => {
    const catalogue = await getJson<{ symbols: Array<Record<string, unknown>>; lastModified: number }>('/app/symbols?lang=de&productGroupId=pg-wheel-loaders', anonymous);
    expect(catalogue.symbols.length).toBeGreaterThan(10);
    const first = catalogue.symbols[0]!;
    expect(first.shortText).toEqual({ de: 'Motor' });
    const png = Buffer.from((first.encodedImage as { encodedContent: string }).encodedContent, 'base64');
    // Reads the PNG header directly: 8 signature bytes, 4 of chunk length and 4 of chunk type put
    // the width at byte 16 and the height at byte 20. Byte 25 is the colour type, where 2 means
    // RGB without an alpha channel.
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[25]]).toEqual([146, 146, 2]);
    const captions = catalogue.symbols.slice(0, 2).map((symbol) => (symbol.informationDegree as { caption: unknown }).caption);
    // The caption occurs in two wire forms, an object in the first symbol and a JSON string in the
    // second. The test relies on the order of the first two symbols in the seed.
    expect(typeof captions[0]).toBe('object');
    expect(JSON.parse(String(captions[1]))).toEqual({ de: 'Hinweis' });
  });

  it('answers 404 for an unknown product group and 400 without a group or machine', async () => {
    // A group that is named but unknown is a 404, while a request that names neither group nor
    // machine is a 400.
    expect((await get('/app/symbols?lang=de&productGroupId=pg-none', anonymous)).status).toBe(404);
    expect((await get('/app/symbols?lang=de', anonymous)).status).toBe(400);
  });

  it('names product groups in the asked language', async () => {
    const groups = await getJson<Array<{ id: string; name: string; base64Icon: { encodedContent: string } }>>('/productGroups?lang=fr', anonymous);
    expect(groups.find((group) => group.id === 'pg-dozers')?.name).toBe('Bouteurs');
    expect(groups.every((group) => group.base64Icon.encodedContent.length > 100)).toBe(true);
  });

  it('sends the manual links of a symbol of a machine, on pages that describe themselves', async () => {
    const { links } = await getJson<{ links: Array<{ title: string; link: string; pageNumber: number; type: string }> }>(`/app/bal/${excavator}/${base64(symbolIri)}?lang=en`, bearer(fleetToken));
    expect(links.length).toBeGreaterThan(0);
    const link = new URL(links[0]!.link);
    expect(link.hostname).toBe(`manuals.${services.config.app.manufacturerWebDomain}`);
    // The link's host is a manufacturer sub-domain, so the page is asked for at the local web
    // pages server with that host passed along.
    const page = await getWithHost(services.config.webPagesOrigin, `${link.pathname}${link.search}`, link.host);
    expect(page.status).toBe(200);
    // The dots of the host and the braces are escaped to match literally: `{pageNumber}` must stay
    // in the page as an unfilled placeholder. The title has to end with the page number the link
    // promised.
    expect(page.body).toMatch(new RegExp(`<title data-totalNumberOfPages="240" data-pageUrl="http://${link.host.replace(/\./g, '\\.')}/manuals/r920/page/\\{pageNumber\\}\\?lang=en">[^<]* ${links[0]!.pageNumber}</title>`));
    // A symbol without manual links is a normal answer with an empty list, not a 404.
    const unknown = await getJson<{ links: unknown[] }>(`/app/bal/${excavator}/${base64('http://model.zentrova.localhost/symbol/none')}`, bearer(fleetToken));
    expect(unknown.links).toEqual([]);
  });

  it('sends activity links with "{lang}" links, manufacturer sub-domains and other hosts', async () => {
    const { activities } = await getJson<{ activities: Array<{ links: Array<{ title: string; link: string }> }> }>(
      `/user_scenarios/${base64(`${prefix}Scenario_${excavator}_Weblinks`)}/activities/${encodeURIComponent(excavator)}?lang=de`,
      bearer(fleetToken),
    );
    const links = activities.flatMap((activity) => activity.links);
    expect(links.map((link) => link.title)).toContain('Ersatzteil-Shop');
    const hosts = links.map((link) => new URL(link.link.replace('{lang}', 'de')).hostname);
    // The leading dot admits real sub-domains only; the bare domain is checked separately on the
    // next line.
    expect(hosts.some((host) => host.endsWith(`.${services.config.app.manufacturerWebDomain}`))).toBe(true);
    expect(hosts).toContain(services.config.app.manufacturerWebDomain);
    expect(hosts).toContain('127.0.0.1');
    expect(links.some((link) => link.link.includes('{lang}'))).toBe(true);
  });

  it('routes a scenario identifier whose Base64 form holds "/" and answers 404 for an unknown one', async () => {
    // '???' encodes to "Pz8/", so the request path holds "/user_scenarios/Pz8//activities/". A
    // route that took the identifier as a single path segment would not match it.
    expect(base64('???')).toContain('/');
    const response = await get(`/user_scenarios/${base64('???')}/activities/?lang=de`, anonymous);
    expect(response.status).toBe(404);
    // An unmatched route answers 404 too, so the message is what proves that the identifier was
    // decoded and looked up.
    expect(((await response.json()) as { error: string }).error).toContain('no scenario');
  });

  it('serves manual pages below the API to the anonymous credential', async () => {
    const response = await get('/manuals/r920/page/2?lang=fr', anonymous);
    expect(response.status).toBe(200);
    // The page served below the API must point to further pages below the API as well, with the
    // placeholder left in, and not to the manufacturer's host.
    expect(await response.text()).toContain(`data-pageUrl="${api}/manuals/r920/page/{pageNumber}?lang=fr"`);
  });
});

describe('browser access', () => {
  // A browser sends preflights without credentials, so this must be answered before the credential
  // check, which would give 401.
  it('answers preflights from the app origin with the Authorization header allowed', async () => {
    const response = await fetch(`${api}/machines`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(response.headers.get('access-control-allow-headers')).toContain('Authorization');
  });
});

describe('compression', () => {
  it('sends a large JSON answer gzip-compressed to a client that accepts it, and plain otherwise', async () => {
    // Uses `node:http` because fetch unpacks gzip bodies by itself, which would hide the size that
    // was really sent.
    const { request } = await import('node:http');
    const { gunzipSync } = await import('node:zlib');
    const raw = (encoding: string) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
        const call = request(`${api}/user_scenarios?lang=en`, { headers: { Authorization: anonymous, 'Accept-Encoding': encoding } }, (answer) => {
          const parts: Buffer[] = [];
          answer.on('data', (part: Buffer) => parts.push(part));
          answer.on('end', () => resolve({ headers: answer.headers, body: Buffer.concat(parts) }));
        });
        call.on('error', reject);
        call.end();
      });
    const zipped = await raw('gzip, deflate, br');
    const plain = await raw('identity');
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.body.length).toBeLessThan(plain.body.length);
    // Both answers are compared as parsed JSON, so compression may change the bytes but not the
    // content.
    expect(JSON.parse(gunzipSync(zipped.body).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
  });
});
