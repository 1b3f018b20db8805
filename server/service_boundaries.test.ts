/*
 * Starts the services once for the whole file and checks over real HTTP who gets which answer:
 * statuses per caller and endpoint, headers of report files, ending a session, host names and the
 * control API. The setup before the tests fills the shared variables with tokens, a second backend
 * and one stored report. Tables of cases are built while the file loads, before that setup runs,
 * so they hold functions that read the shared variables at test time. The quota test starts a
 * separate set of services because it needs another setting, and the listening-address checks call
 * the policy directly without opening a port.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBackendApp } from './backend/backend_app.ts';
import { introspectionAt } from './backend/caller.ts';
import { readServicesConfig } from './config.ts';
import { listen, type ListeningServer } from './http/listen.ts';
import { assertSafeToListen } from './listen_policy.ts';
import { seedAccounts } from './seed/accounts.ts';
import { base64, bearer, controlPost, getWithHost } from './testing/http_helpers.ts';
import { authorizationRequest, BrowserLike, browserLogin, exchangeCode, loginForTokens } from './testing/pkce_login.ts';
import { startTestServices, type ServicesFixture } from './testing/services_fixture.ts';

/**
 * Belongs to the organisation of fleet.manager; operator may not see it. The next machine is the
 * reverse, and the access tables and the portal listing test rest on this split.
 */
const fleetMachine = 'ZV-EX-100231';
const operatorMachine = 'ZV-EX-110012';
/**
 * Repeats the value of backendBasePath in seed/seed_context.ts, so a change there has to be made
 * here too.
 */
const apiPath = '/Quarelis/services/vistorel';
/**
 * Joined to an origin instead of using maintenancePortalUrl, so that the access test can also ask
 * the portal of the second backend.
 */
const portalPath = '/maintenance-portal';

let services: ServicesFixture;
/** A second backend that serves another client than the app: for it, the app's tokens belong to another client. */
let otherClientBackend: ListeningServer;
/**
 * Whole token answers by user name, because the tests need the refresh token and not just the
 * access token.
 */
const tokens = new Map<string, Record<string, unknown>>();
let narrowToken = '';
/**
 * Address part of the report stored during setup. Setup assigns it anew, so read it inside a
 * function; a copy taken while the tables are built would name a report that was never sent.
 */
let reportUuid: string = randomUUID();

/**
 * The order of these keys matters: `callers` is built from it, and the status arrays list their
 * numbers in the same order (fleet, oper, newc, namel).
 */
const logins = {
  'fleet.manager': 'fleet-dev-pass',
  operator: 'operator-dev-pass',
  newcomer: 'newcomer-dev-pass',
  nameless: 'nameless-dev-pass',
} as const;
type Login = keyof typeof logins;

function basic(user: string, password: string): string {
  return `Basic ${base64(`${user}:${password}`)}`;
}

/** Logs in asking only for some scopes: the token lacks the rest. */
async function tokenWithScopes(scope: string): Promise<string> {
  // Walks through the login by hand because browserLogin has no way to pass another scope to
  // authorizationRequest.
  const browser = new BrowserLike();
  const request = authorizationRequest(services.config, { scope });
  const origin = services.config.identityProviderOrigin;
  const page = await browser.follow(request.url, origin);
  // The page may write the slashes of the form address as `&#47;`, which is undone before the
  // address is used. Without a login form the action is empty and resolves to the provider's
  // origin, so no code comes back and the exchange gets an empty one.
  const action = /<form method="post" action="([^"]+)"/.exec(await page.response.text())?.[1] ?? '';
  const done = await browser.follow(new URL(action.replace(/&#47;/g, '/'), origin).toString(), origin, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: 'fleet.manager', password: logins['fleet.manager'] }).toString(),
  });
  // The answer sits behind the `#` of the redirect address. `follow` stops at the first redirect
  // that leaves the provider and returns that address unrequested, so no app has to be running.
  // `#code=a&state=b` gives code `a` and state `b` once the first character is cut off.
  const fragment = new URLSearchParams(new URL(done.url).hash.slice(1));
  // The same `request` must be handed on, since its verifier has to match the challenge sent at
  // the start. exchangeCode uses just the code and the verifier; the other values complete the
  // type.
  const answer = await exchangeCode(services.config, { code: fragment.get('code') ?? '', idToken: fragment.get('id_token') ?? '', state: fragment.get('state') ?? '', request });
  return String(answer.access_token);
}

/**
 * Builds a multipart upload with one file. Callers must not set Content-Type themselves, because
 * fetch adds it together with the boundary. The Blob has no type of its own, so a test controls
 * what the server learns about the file through its name and bytes. Each call gets a new uuid
 * unless the test needs to find the report again.
 */
function reportForm(name: string, content: Uint8Array<ArrayBuffer>, uuid: string = randomUUID()): FormData {
  const form = new FormData();
  form.append('uuid', uuid);
  form.append('description', 'Riss im Löffel');
  form.append('operatingHours', '12');
  form.append('language', 'de');
  form.append('files', new Blob([content]), name);
  return form;
}

// The order counts: logins need the running services, the second backend needs the provider's
// address, and the upload needs the token of fleet.manager.
beforeAll(async () => {
  services = await startTestServices();
  for (const [user, password] of Object.entries(logins)) tokens.set(user, await loginForTokens(services.config, user, password));
  // Leaves out `products` and the two `portavo:` scopes that the app normally requests.
  narrowToken = await tokenWithScopes('openid profile offline_access');
  const { config } = services;
  // Asks the same provider with the same credentials as the first backend. The tokens are
  // therefore genuine for both, and the client id replaced below is what makes the second backend
  // refuse them.
  const introspect = introspectionAt(`${config.identityProviderOrigin}/connect/introspect`, { id: config.introspectionClientId, secret: config.introspectionClientSecret });
  const other = await createBackendApp({ ...config, app: { ...config.app, oauthClientId: 'another-client' } }, introspect, seedAccounts(config));
  otherClientBackend = await listen('127.0.0.1', 0);
  otherClientBackend.setHandler(other.handler);
  reportUuid = randomUUID();
  // Stores the report whose file the access table and the unknown-machine comparison fetch later.
  // Its status is checked here, so a failed upload stops the setup instead of showing up as a
  // puzzling 404.
  const sent = await fetch(`${config.backendOrigin}${apiPath}/damageReports/${fleetMachine}`, {
    method: 'POST',
    headers: { Authorization: bearer(accessToken('fleet.manager')) },
    body: reportForm('photo.jpg', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), reportUuid),
  });
  expect(sent.status).toBe(200);
});

afterAll(async () => {
  // Closed before the services, since its token checks go to their identity provider.
  await otherClientBackend.close();
  await services.dispose();
});

/**
 * Must run after the setup. Before it, the missing entry would turn into the text "undefined"
 * instead of raising an error.
 */
function accessToken(user: Login): string {
  return String(tokens.get(user)?.access_token);
}

/** One kind of caller: the credential it sends to the API and to the portal, and which backend it asks. */
interface Caller {
  /**
   * Also the key under which the access test records the status, so two callers with the same name
   * would overwrite each other.
   */
  readonly name: string;
  /**
   * Returns the complete Authorization header; undefined sends the request without one.
   */
  readonly api: () => string | undefined;
  readonly portal: () => string | undefined;
  /**
   * Left out for callers that ask the normal backend.
   */
  readonly origin?: () => string;
}

/**
 * The position in this list selects the number in each status array. A caller added or moved here
 * needs the same change in all four arrays below. The API expects the access token wrapped by
 * `bearer`, while the portal works with Basic logins, hence the two credentials per caller.
 */
const callers: readonly Caller[] = [
  { name: 'no caller', api: () => undefined, portal: () => undefined },
  { name: 'a garbage token', api: () => bearer('garbage'), portal: () => 'Basic Z2FyYmFnZQ==' },
  { name: 'the anonymous credential', api: () => basic(services.config.app.anonymousUserName, services.config.app.anonymousPassword), portal: () => basic(services.config.app.anonymousUserName, services.config.app.anonymousPassword) },
  ...(Object.keys(logins) as Login[]).map((user): Caller => ({ name: user, api: () => bearer(accessToken(user)), portal: () => basic(user, logins[user]) })),
  { name: 'a refresh token as bearer', api: () => bearer(String(tokens.get('fleet.manager')?.refresh_token)), portal: () => `Bearer ${String(tokens.get('fleet.manager')?.refresh_token)}` },
  { name: 'a token of another client', api: () => bearer(accessToken('fleet.manager')), portal: () => `Bearer ${accessToken('fleet.manager')}`, origin: () => otherClientBackend.origin },
  { name: 'a token without the needed scopes', api: () => bearer(narrowToken), portal: () => `Bearer ${narrowToken}` },
];

/** Expected status per caller, in the order of `callers`. */
type Row = readonly [endpoint: string, kind: 'api' | 'portal', method: 'GET' | 'POST', path: () => string, statuses: readonly number[]];

//                                 none garbage anon fleet oper newc namel refresh other narrow
const fleetMachineOnly = [401, 401, 403, 200, 403, 403, 403, 401, 401, 403];
/**
 * The anonymous credential counts as a caller here, but sending nothing does not. The narrow token
 * gets 403 and not 401: it is recognised and merely lacks the scope.
 */
const everyone = [401, 401, 200, 200, 200, 200, 200, 401, 401, 403];
/**
 * Where the API answers 403 for a machine of another organisation, the portal answers 404, so it
 * does not reveal that the machine exists. The anonymous credential and the Bearer callers get
 * 401, as they are no portal login.
 */
const portalFleetOnly = [401, 401, 401, 200, 404, 404, 404, 401, 401, 401];
/**
 * Each of the four logins may open the overview; which machines it lists is checked separately
 * below.
 */
const portalEveryone = [401, 401, 401, 200, 200, 200, 200, 401, 401, 401];

/**
 * Each path is a function because the last row needs the reportUuid assigned during setup. Paths
 * are relative to apiPath or portalPath, depending on the kind.
 */
const rows: readonly Row[] = [
  ['machines', 'api', 'GET', () => '/machines', everyone],
  ['scenarios of a machine', 'api', 'GET', () => `/user_scenarios?lang=de&id=${fleetMachine}`, fleetMachineOnly],
  ['symbols of a machine', 'api', 'GET', () => `/app/symbols?lang=en&liUID=${fleetMachine}`, fleetMachineOnly],
  ['symbols of a product group', 'api', 'GET', () => '/app/symbols?lang=en&productGroupId=pg-excavators', everyone],
  ['manual links of a symbol', 'api', 'GET', () => `/app/bal/${fleetMachine}/${base64('https://symbench.example/symbol/iso7000/0248')}`, fleetMachineOnly],
  ['product groups', 'api', 'GET', () => '/productGroups?lang=fr', everyone],
  ['activities of a machine', 'api', 'GET', () => `/user_scenarios/${base64(`http://model.zentrova.localhost/semantic_model#Scenario_${fleetMachine}_Weblinks`)}/activities/${fleetMachine}?lang=de`, fleetMachineOnly],
  ['a manual page', 'api', 'GET', () => '/manuals/r920/page/1', everyone],
  ['a damage report upload', 'api', 'POST', () => `/damageReports/${fleetMachine}`, fleetMachineOnly],
  ['the portal overview', 'portal', 'GET', () => '', portalEveryone],
  ['the portal page of a machine', 'portal', 'GET', () => `/machines/${fleetMachine}`, portalFleetOnly],
  ['a report file in the portal', 'portal', 'GET', () => `/machines/${fleetMachine}/reports/${reportUuid}/files/file-001.bin`, portalFleetOnly],
];

describe('who may use which endpoint', () => {
  it.each(rows)('%s', async (_endpoint, kind, method, path, statuses) => {
    // Statuses are collected for all callers and compared once at the end, so a failure shows
    // every caller that differs and not just the first.
    const seen: Record<string, number> = {};
    const expected: Record<string, number> = {};
    for (const [index, caller] of callers.entries()) {
      const origin = caller.origin?.() ?? services.config.backendOrigin;
      const authorization = kind === 'api' ? caller.api() : caller.portal();
      // The form is built anew for each caller and so carries a new uuid; the uploads of one row
      // never share a report id.
      const response = await fetch(`${origin}${kind === 'api' ? apiPath : portalPath}${path()}`, {
        method,
        headers: authorization === undefined ? {} : { Authorization: authorization },
        ...(method === 'POST' ? { body: reportForm('note.pdf', Uint8Array.from([1, 2, 3])) } : {}),
      });
      await response.arrayBuffer();
      seen[caller.name] = response.status;
      // A caller without a number in the row expects 0, which no HTTP answer has, so a forgotten
      // column fails the test.
      expected[caller.name] = statuses[index] ?? 0;
    }
    expect(seen).toEqual(expected);
  });

  it('asks for the portal login and names the missing scope', async () => {
    const portal = await fetch(`${services.config.app.maintenancePortalUrl}`);
    expect(portal.headers.get('www-authenticate')).toMatch(/^Basic realm=/);
    const narrow = await fetch(`${services.config.backendOrigin}${apiPath}/machines`, { headers: { Authorization: bearer(narrowToken) } });
    // `products` is among the scopes that narrowToken was issued without.
    expect(narrow.headers.get('www-authenticate')).toContain('error="insufficient_scope", scope="products"');
  });

  it.each([
    ['a machine page', (machine: string) => `/machines/${machine}`],
    ['a report file', (machine: string) => `/machines/${machine}/reports/${reportUuid}/files/file-001.bin`],
  ])("answers %s of another organisation's machine in the portal exactly as one of an unknown machine", async (_case, path) => {
    // Replaces the machine id in the body with the same mark for both requests. A page that
    // repeats the id from its address would otherwise differ even when the answers are alike.
    const answer = async (machine: string) => {
      const response = await fetch(`${services.config.app.maintenancePortalUrl}${path(machine)}`, { headers: { Authorization: basic('operator', logins.operator) } });
      return { status: response.status, type: response.headers.get('content-type'), body: (await response.text()).replaceAll(machine, '…') };
    };
    const otherOrganisation = await answer(fleetMachine);
    // Pins the status first; comparing the two answers alone would also pass if both were the same
    // wrong page. The report file asked for really exists under this machine, so the 404 comes
    // from the caller and not from a missing file.
    expect(otherOrganisation.status).toBe(404);
    expect(await answer('ZV-EX-999999')).toEqual(otherOrganisation);
  });

  it("lists only the caller's organisation's machines in the portal", async () => {
    const page = async (user: Login) => (await fetch(services.config.app.maintenancePortalUrl, { headers: { Authorization: basic(user, logins[user]) } })).text();
    const fleet = await page('fleet.manager');
    const operator = await page('operator');
    // Checks presence and absence together: an empty page would satisfy the absence alone.
    expect([fleet.includes(fleetMachine), fleet.includes(operatorMachine)]).toEqual([true, false]);
    expect([operator.includes(fleetMachine), operator.includes(operatorMachine)]).toEqual([false, true]);
  });
});

describe('report files in the portal', () => {
  // Name and content have to agree before a file is shown in the browser. `clip.mp4` is inline
  // with MP4 content but a download with PNG content, and `trap.jpg` is a download despite its
  // ending.
  it.each([
    ['a JPEG named .jpg is shown as a picture', 'photo.jpg', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'image/jpeg', 'inline'],
    ['an MP4 named .mp4 is shown as a video', 'clip.mp4', [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d], 'video/mp4', 'inline'],
    ['HTML named .jpg is a download', 'trap.jpg', [...Buffer.from('<html><script>alert(1)</script>')], 'application/octet-stream', 'attachment'],
    ['a PNG named .mp4 is a download', 'clip.mp4', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'application/octet-stream', 'attachment'],
    ['an HTML file is a download', 'page.html', [...Buffer.from('<html></html>')], 'application/octet-stream', 'attachment'],
  ])('%s', async (_case, name, content, type, disposition) => {
    const uuid = randomUUID();
    const machine = 'ZV-EX-100245';
    const sent = await fetch(`${services.config.backendOrigin}${apiPath}/damageReports/${machine}`, { method: 'POST', headers: { Authorization: bearer(accessToken('fleet.manager')) }, body: reportForm(name, Uint8Array.from(content), uuid) });
    expect(sent.status).toBe(200);
    // The stored file is addressed by its number, not by the uploaded name. The new uuid per case
    // makes sure that this is the file just sent.
    const file = await fetch(`${services.config.app.maintenancePortalUrl}/machines/${machine}/reports/${uuid}/files/file-001.bin`, { headers: { Authorization: basic('fleet.manager', logins['fleet.manager']) } });
    // The disposition is cut at the first semicolon, so `attachment; filename=x` counts as
    // `attachment`. The sandbox pattern accepts just the bare directive: `sandbox allow-scripts`
    // would not match, because any allowance loosens it.
    expect({
      type: file.headers.get('content-type'),
      disposition: file.headers.get('content-disposition')?.split(';')[0],
      nosniff: file.headers.get('x-content-type-options'),
      sandboxed: /(^|;)\s*sandbox\s*(;|$)/.test(file.headers.get('content-security-policy') ?? ''),
    }).toEqual({ type, disposition, nosniff: 'nosniff', sandboxed: true });
  });
});

describe("the identity provider's pages", () => {
  // A function, because `services` is not yet set when this block is read.
  const idp = () => services.config.identityProviderOrigin;

  /** A browser with a portal session of the user, and the ID token of that login. */
  async function portalSession(user: Login): Promise<{ browser: BrowserLike; idToken: string }> {
    const browser = new BrowserLike();
    const { idToken } = await browserLogin(services.config, user, logins[user], browser);
    return { browser, idToken };
  }

  /** True while the browser's portal session lasts: a new login comes back without the login page. */
  async function sessionLasts(browser: BrowserLike): Promise<boolean> {
    // With a session the provider redirects straight to the app's address, where `follow` stops.
    // Without one the browser ends on the login page, whose address is the provider's.
    const { url } = await browser.follow(authorizationRequest(services.config).url, idp());
    return url.startsWith(services.config.app.oauthRedirectUri);
  }

  /** Opens the end-of-session page and answers it as the page's own script would: submits its form, if it submits itself. */
  async function endSession(browser: BrowserLike, query: string): Promise<{ status: number; confirms: boolean }> {
    const page = await browser.follow(`${idp()}/connect/endsession${query}`, idp());
    const html = await page.response.text();
    // Tells the two kinds of page apart: one that sends its form by script and one that waits for
    // the user's answer.
    const submitsItself = html.includes('.submit()');
    if (submitsItself) {
      const xsrf = /name="xsrf" value="([^"]+)"/.exec(html)?.[1] ?? '';
      // Uses the same browser, so the session cookies travel with the form and the xsrf value is
      // sent from the session it was issued to.
      await browser.follow(`${idp()}/connect/endsession/confirm`, idp(), { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ xsrf, logout: 'yes' }).toString() });
    }
    // The status is that of the first page, not of the confirmation posted afterwards.
    return { status: page.response.status, confirms: page.response.status === 200 && !submitsItself && html.includes('Log out of Portavo?') };
  }

  // The last value says whether the session survives. A missing hint or one of another user leads
  // to a question that the test leaves unanswered, so the session stays; just the session's own
  // token ends it without asking.
  it.each([
    ['without an ID token hint (any site can send it)', () => Promise.resolve(''), { status: 200, confirms: true }, true],
    ["with another user's genuine ID token", async () => `?id_token_hint=${(await portalSession('operator')).idToken}`, { status: 200, confirms: true }, true],
    ['with a forged ID token', () => Promise.resolve('?id_token_hint=eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.'), { status: 400, confirms: false }, true],
    ["with the session's own ID token (the app's logout)", (own: string) => Promise.resolve(`?id_token_hint=${own}`), { status: 200, confirms: false }, false],
  ])('the end of the session %s', async (_case, query, page, lasts) => {
    const { browser, idToken } = await portalSession('fleet.manager');
    expect(await endSession(browser, await query(idToken))).toEqual(page);
    expect(await sessionLasts(browser)).toBe(lasts);
  });

  it('refuses a confirmation posted without the xsrf value of its own page (a form of another site)', async () => {
    const { browser } = await portalSession('fleet.manager');
    // Sends the user's cookies and the right answer, so the absent xsrf value is what must cause
    // the refusal. The session is tested afterwards because a 400 alone would not prove that it is
    // still there.
    const forged = await browser.follow(`${idp()}/connect/endsession/confirm`, idp(), { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'https://attacker.example' }, body: 'logout=yes' });
    expect(forged.response.status).toBe(400);
    expect(await sessionLasts(browser)).toBe(true);
  });

  // These are functions so that the requests run inside the tests. The third case uses `request`
  // with a logged-in browser to reach the page as a session sees it, while the second asks without
  // cookies.
  it.each([
    ['the login page', async () => (await new BrowserLike().follow(authorizationRequest(services.config).url, idp())).response],
    ['the end-of-session page', async () => fetch(`${idp()}/connect/endsession`)],
    ['the end-of-session confirmation of a session', async () => (await portalSession('operator')).browser.request(`${idp()}/connect/endsession`)],
    ['the account deletion page', async () => fetch(`${idp()}/profile/delete-account`)],
    ['an error page', async () => fetch(`${idp()}/connect/authorize?client_id=unknown`)],
  ])('%s may not be framed by any site', async (_case, page) => {
    const response = await page();
    await response.arrayBuffer();
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect([response.headers.get('content-security-policy'), response.headers.get('x-frame-options')]).toEqual(["frame-ancestors 'none'", 'DENY']);
  });
});

describe('host names', () => {
  it.each([
    ['identity provider', () => services.config.identityProviderOrigin, '/.well-known/openid-configuration'],
    ['backend', () => services.config.backendOrigin, '/__health'],
    ['content service', () => services.config.contentOrigin, '/__health'],
    ['web pages', () => services.config.webPagesOrigin, '/__health'],
  ])('the %s answers to its own name and refuses a rebound one', async (_service, origin, path) => {
    const port = new URL(origin()).port;
    expect((await getWithHost(origin(), path, `127.0.0.1:${port}`)).status).toBe(200);
    expect((await getWithHost(origin(), path, `localhost:${port}`)).status).toBe(200);
    // Covers a foreign name, a name that merely begins with the loopback address, and the right
    // address with a wrong port. The port is part of the comparison, so 421 is expected for the
    // last one too.
    for (const host of [`attacker.example:${port}`, `127.0.0.1.attacker.example:${port}`, '127.0.0.1:1']) {
      expect((await getWithHost(origin(), path, host)).status, host).toBe(421);
    }
  });

  it("serves the manufacturer's sub-domains on the web-pages server and no look-alike", async () => {
    const port = new URL(services.config.webPagesOrigin).port;
    const domain = services.config.app.manufacturerWebDomain;
    expect((await getWithHost(services.config.webPagesOrigin, '/service', `www.${domain}:${port}`)).status).toBe(200);
    // Catches a check that just looks for the domain somewhere in the name.
    expect((await getWithHost(services.config.webPagesOrigin, '/service', `www.${domain}.evil.example:${port}`)).status).toBe(421);
    // Catches a check that compares the ending without the dot: `evil` directly before the domain
    // ends in the same letters but is no sub-domain.
    expect((await getWithHost(services.config.webPagesOrigin, '/service', `evil${domain}:${port}`)).status).toBe(421);
  });
});

describe('control API', () => {
  const reset = () => `${services.config.backendOrigin}/__control/reset`;
  // The first case breaks both rules, origin and content type, and expects 403, so the origin
  // decides first. A loopback page passes the origin rule but still has to send JSON. The cases
  // answered with 200 really reset the shared backend; tests that need the report from the setup
  // belong above this block.
  it.each([
    ['a text/plain POST from another site', { method: 'POST', headers: { 'Content-Type': 'text/plain', Origin: 'https://attacker.example' }, body: '{}' }, 403],
    ['a text/plain POST without Origin', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{}' }, 415],
    ['a form POST from a loopback page', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'http://127.0.0.1:5173' }, body: 'a=1' }, 415],
    ['JSON from another site', { method: 'POST', headers: { 'Content-Type': 'application/json', Origin: 'http://attacker.example' }, body: '{}' }, 403],
    ['JSON from an opaque origin', { method: 'POST', headers: { 'Content-Type': 'application/json', Origin: 'null' }, body: '{}' }, 403],
    ['JSON from a loopback page', { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8', Origin: 'http://localhost:5173' }, body: '{}' }, 200],
    ['JSON from a tool', controlPost(), 200],
  ] as const)('answers %s with %i', async (_case, init, status) => {
    expect((await fetch(reset(), init)).status).toBe(status);
  });

  it('empties the organisation quota on reset', async () => {
    // Needs its own services because the quota is read from the settings at start.
    const limited = await startTestServices({ SERVICES_UPLOAD_ORGANISATION_QUOTA_BYTES: '5000' });
    try {
      const token = bearer(String((await loginForTokens(limited.config, 'operator', logins.operator)).access_token));
      const send = async () => {
        // One file of 3000 bytes fits into 5000, a second would bring the total to at least 6000
        // and is refused, and after the reset 3000 fit again. Each call sends a new uuid, so the
        // second is a further report.
        const response = await fetch(`${limited.config.backendOrigin}${apiPath}/damageReports/${operatorMachine}`, { method: 'POST', headers: { Authorization: token }, body: reportForm('a.pdf', new Uint8Array(3000)) });
        return { status: response.status, error: ((await response.json()) as { error?: string }).error, closed: response.headers.get('connection') === 'close' };
      };
      expect((await send()).status).toBe(200);
      const refused = await send();
      expect(refused).toEqual({ status: 413, error: 'the damage reports of your organisation have used up their storage of 5000 bytes; the report was not stored', closed: true });
      expect((await fetch(`${limited.config.backendOrigin}/__control/reset`, controlPost())).status).toBe(200);
      expect((await send()).status).toBe(200);
    } finally {
      // Runs even when an expectation fails, so the extra servers do not stay open.
      await limited.dispose();
    }
  });
});

describe('listening address', () => {
  // Passed to the policy as text only; nothing listens on it.
  const exposed = ['http://192.0.2.10:4020'];
  // A complete set of settings that the policy accepts on any address. The refusal cases change
  // one entry each, so the expected message can be traced to that entry.
  const ownSecrets = {
    SERVICES_CONTROL_API: 'off',
    SERVICES_INTROSPECTION_CLIENT_SECRET: 's1',
    SERVICES_COOKIE_KEYS: 's2',
    SERVICES_FLEET_MANAGER_PASSWORD: 's3',
    SERVICES_OPERATOR_PASSWORD: 's4',
    SERVICES_NEWCOMER_PASSWORD: 's5',
    SERVICES_NAMELESS_PASSWORD: 's6',
    VITE_OAUTH_CLIENT_SECRET: 's7',
    VITE_ANONYMOUS_PASSWORD: 's8',
    VITE_CMS_SUBSCRIPTION_KEY: 's9',
  };
  it.each([
    ['the control API is on', { ...ownSecrets, SERVICES_CONTROL_API: 'on' }, /control API/],
    ['a development password is left', { ...ownSecrets, SERVICES_OPERATOR_PASSWORD: 'operator-dev-pass' }, /development secrets/],
  ])('refuses a non-loopback address while %s', (_case, env, reason) => {
    expect(() => assertSafeToListen(readServicesConfig(env), exposed)).toThrow(reason);
  });

  it('allows loopback with the development settings and any address with own secrets and no control API', () => {
    // Covers loopback as an IPv4 address, as a name and as a bracketed IPv6 address. Empty
    // settings mean the development defaults, which are acceptable there.
    expect(() => assertSafeToListen(readServicesConfig({}), ['http://127.0.0.1:4020', 'http://localhost:4010', 'http://[::1]:4030'])).not.toThrow();
    expect(() => assertSafeToListen(readServicesConfig(ownSecrets), exposed)).not.toThrow();
    // The app as a public client has no secret at all: nothing published is in use.
    const { VITE_OAUTH_CLIENT_SECRET: _secret, ...publicClient } = ownSecrets;
    expect(() => assertSafeToListen(readServicesConfig(publicClient), exposed)).not.toThrow();
  });
});
