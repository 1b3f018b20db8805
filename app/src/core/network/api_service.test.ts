/*
 * Runs an ApiClient against a real HTTP server on the loopback interface and checks both what the
 * caller receives and what reached the server. The handler records a request in a shared list and
 * raises a counter before it answers, so a test can tell a cached answer from a new one by the
 * list's length or by an unchanged body. The set-up helper gives a test its own fake
 * authentication, HTTP client and, unless one is passed in, its own store. The server, the list
 * and the counter are shared by the tests, so these must run one after another.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildMemoryStorage, type AxiosStorage } from 'axios-cache-interceptor';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshTokenExpiredException, UnauthorizedException } from '../error/error_failures';
import { uuidV5OfUrl } from '../utils/uuid';
import { ApiClient } from './api_service';
import type { AccessTokenRecord, IAuthenticationService } from './authentication_port';
import { backendServicePath, createBackendHttpClient } from './http_client';
import { CacheInterceptor } from './interceptors/cache_interceptor';

/** What the backend stand-in saw of one request. */
interface Seen {
  readonly method: string;
  readonly url: string;
  /**
   * Undefined when the request carried no such header; Node gives header names in lower case.
   */
  readonly authorization: string | undefined;
}

const seen: Seen[] = [];
let server: Server;
let origin: string;
/**
 * Goes up with each request that reaches the server, whatever its path, and is not reset between
 * tests. Tests therefore compare bodies with one another and not with fixed numbers: an equal
 * serial means the same stored answer.
 */
let serial = 0;
/** While true, the ETag route answers 503 (a failure the cache may answer). */
let backendDown = false;

function reply(res: import('node:http').ServerResponse, status: number, body?: unknown) {
  // These answers forbid storing, so a cache that followed the headers would keep none of them.
  // The cache tests rely on this to show that the client stores by its own rule.
  res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' });
  res.end(body === undefined ? undefined : JSON.stringify(body));
}

function route(req: IncomingMessage, res: import('node:http').ServerResponse) {
  const url = new URL(req.url ?? '/', 'http://localhost');
  seen.push({ method: req.method ?? '', url: url.pathname + url.search, authorization: req.headers.authorization });
  // Cuts the service path off by length alone, without checking that it matches. The query is not
  // part of the pathname, so "/machines?lang=de" still reaches the "/machines" case.
  const path = url.pathname.slice(backendServicePath.length);
  serial += 1;
  switch (path) {
    case '/machines':
      return reply(res, 200, { serial, lang: url.searchParams.get('lang') });
    case '/empty':
      return reply(res, 200, []);
    case '/created':
      return reply(res, 204);
    case '/needs-fresh-token':
      // Accepts the unencoded form only. A first attempt carries the token in Base64 and is
      // refused, so a 200 here proves that the request was resent after a renewal.
      return req.headers.authorization === 'Bearer fresh' ? reply(res, 200, { serial, fresh: true }) : reply(res, 401, { error: 'unauthorized' });
    case '/always-401':
      return reply(res, 401, {});
    case '/etagged':
      if (backendDown) return reply(res, 503, { error: 'down' });
      // Written without the reply helper, so that no-store is absent and the answer carries
      // validators. The ETag changes with the serial, for example "v7" and then "v8".
      res.writeHead(200, { 'content-type': 'application/json', etag: `"v${serial}"`, 'last-modified': new Date(0).toUTCString() });
      return res.end(JSON.stringify({ serial }));
    case '/forbidden':
      return reply(res, 403, {});
    case '/broken':
      return reply(res, 500, {});
    case '/missing':
      return reply(res, 404, {});
    case '/not-json':
      res.writeHead(200, { 'content-type': 'application/json' });
      // A truncated object under a JSON content type and status 200, so the failure arises while
      // the client parses the body and not from the status.
      return res.end('{oops');
    case '/upload':
      return reply(res, 200, { serial });
    default:
      return reply(res, 404, {});
  }
}

beforeAll(async () => {
  server = createServer(route);
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // the origin is filled in afterwards and must not be read while the describe blocks are being
  // collected.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

class FakeAuthentication implements IAuthenticationService {
  loggedIn = false;
  /**
   * Selects how the token lookup ends: a record resolves with that token, undefined resolves with
   * none, and an Error becomes a rejection.
   */
  updatedToken: AccessTokenRecord | undefined | Error = { accessToken: 'current' };
  tokenForRetry: () => Promise<AccessTokenRecord | undefined> = () => Promise.resolve({ accessToken: 'fresh' });
  /**
   * Looks up tokenForRetry at call time, so a test can replace that field after setUp. The spy
   * keeps the argument, which shows which token was reported as refused.
   */
  readonly getToken = vi.fn((_rejectedAccessToken?: string) => this.tokenForRetry());
  readonly dropAccessToken = vi.fn((_rejectedAccessToken: string) => Promise.resolve());
  isAuthenticated() {
    return Promise.resolve(this.loggedIn);
  }
  authenticate() {
    return Promise.resolve(true);
  }
  getUpdatedToken() {
    return this.updatedToken instanceof Error ? Promise.reject(this.updatedToken) : Promise.resolve(this.updatedToken);
  }
  loginName() {
    return Promise.resolve('');
  }
  logout() {
    return Promise.resolve({ isValid: true });
  }
}

const anonymous = 'Basic ' + Buffer.from('earthmoving_guests:dozerpass').toString('base64');

/**
 * Builds a separate client, fake login and store per call, so entries are shared only when a test
 * passes the same storage twice. With cache set to false the opener rejects, which puts the client
 * into its mode without a cache.
 */
async function setUp(options: { cache?: boolean; storage?: AxiosStorage } = {}) {
  const auth = new FakeAuthentication();
  const http = createBackendHttpClient(auth, origin + backendServicePath, { anonymousAuthorization: () => anonymous });
  const storage = options.storage ?? buildMemoryStorage();
  const api = new ApiClient(http, options.cache === false ? () => Promise.reject(new Error('no cache here')) : () => Promise.resolve(storage));
  // Waits until the store is open or has failed to open, so that a test's first request does not
  // depend on that timing. A failed opening gives false here and does not throw.
  await api.whenCacheReady();
  return { auth, http, api };
}

/** The failure text of a rejected call. */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return String(error);
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if it were
  // the failure text of the call.
  throw new Error('expected a failure');
}

beforeEach(() => {
  // Empties the array in place, because the request handler and the tests hold the same constant.
  seen.length = 0;
  backendDown = false;
  // Keeps the log out of the test output and records the lines, which the logging test reads back.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Puts the real clock back even after a failed test; otherwise a date moved by an hour would
  // carry over into the next tests.
  vi.useRealTimers();
});

describe('authorization step', () => {
  it('sends the anonymous Basic credential while nobody is logged in', async () => {
    const { api } = await setUp();
    await api.get('/machines', { lang: 'de' });
    expect(seen).toEqual([{ method: 'GET', url: `${backendServicePath}/machines?lang=de`, authorization: anonymous }]);
  });

  it('sends Bearer + Base64 of "vistorel:" and the access token when logged in, never the bare token', async () => {
    const { api, auth } = await setUp();
    auth.loggedIn = true;
    await api.get('/machines', { lang: 'en' });
    expect(seen[0]?.authorization).toBe('Bearer ' + Buffer.from('vistorel:current').toString('base64'));
    expect(seen[0]?.authorization).not.toContain('current');
  });

  it('fails with "Access denied" without contacting the backend when logged in but no token comes', async () => {
    const { api, auth } = await setUp();
    auth.loggedIn = true;
    auth.updatedToken = undefined;
    expect(await failureOf(api.get('/machines'))).toBe('AxiosError: Access denied');
    // The same refusal reaches the two callers differently: get turns it into a text, while
    // postWithData rejects with the exception object itself.
    await expect(api.postWithData('/upload', new FormData())).rejects.toBeInstanceOf(UnauthorizedException);
    expect(seen).toEqual([]);
  });

  it('fails a background request whose token cannot be renewed with the reason, without contacting the backend', async () => {
    const { api, auth } = await setUp();
    auth.loggedIn = true;
    auth.updatedToken = new Error('The identity provider could not be reached');
    expect(await failureOf(api.get('/machines'))).toBe('AxiosError: Access denied: The identity provider could not be reached');
    expect(seen).toEqual([]);
  });
});

describe('retry after 401', () => {
  it('resends once through the separate client with "Bearer " + the new token unencoded', async () => {
    const { api, auth } = await setUp();
    auth.loggedIn = true;
    const body = await api.get('/needs-fresh-token', { lang: 'de' });
    expect(body).toMatchObject({ fresh: true });
    expect(seen.map((request) => request.authorization)).toEqual(['Bearer ' + Buffer.from('vistorel:current').toString('base64'), 'Bearer fresh']);
    expect(seen[1]?.url).toBe(`${backendServicePath}/needs-fresh-token?lang=de`);
    // The renewal is told which token was refused, so that token is refreshed, not handed out again.
    expect(auth.getToken.mock.calls).toEqual([['current']]);
    expect(auth.dropAccessToken).not.toHaveBeenCalled();
  });

  it('passes a 401 of the resent request to the caller and drops the refused fresh token', async () => {
    const { api, auth } = await setUp();
    auth.loggedIn = true;
    expect(await failureOf(api.get('/always-401'))).toBe('AxiosError: null');
    // Two requests and not three: the 401 of the resent request does not start another renewal,
    // which would loop for as long as the backend refuses.
    expect(seen).toHaveLength(2);
    // The token dropped is the one the retry used, "fresh", and not "current", which the first
    // attempt carried.
    expect(auth.dropAccessToken.mock.calls).toEqual([['fresh']]);
  });

  it('treats a 401 on an anonymous request as a plain failure: no token is asked for, nothing is resent', async () => {
    const { api, auth } = await setUp();
    expect(await failureOf(api.get('/always-401'))).toBe('AxiosError: null');
    expect(seen).toHaveLength(1);
    expect(auth.getToken).not.toHaveBeenCalled();
  });

  it.each([
    ['yields no token', () => Promise.resolve(undefined), 'AxiosError: refresh token expired'],
    ['fails', () => Promise.reject(new Error('The login has ended. Please log in again.')), 'AxiosError: refresh token expired: The login has ended. Please log in again.'],
  ])('fails with "refresh token expired" when the token operation %s', async (_case, tokenForRetry, text) => {
    const { api, auth, http } = await setUp();
    auth.loggedIn = true;
    auth.tokenForRetry = tokenForRetry;
    expect(await failureOf(api.get('/always-401'))).toBe(text);
    // Goes past ApiClient to the HTTP client beneath it, where the exception's class can still be
    // checked; api.get gives its own form of the failure.
    const raw = http.client.get('/always-401');
    await expect(raw).rejects.toBeInstanceOf(RefreshTokenExpiredException);
    // One request from api.get and one from the raw client. Without a new token neither is sent
    // again.
    expect(seen).toHaveLength(2);
  });

  it('does not store the resent answer, and the same address works again afterwards', async () => {
    const { api, auth } = await setUp();
    auth.loggedIn = true;
    await api.get('/needs-fresh-token');
    auth.updatedToken = { accessToken: 'fresh' };
    // Bearer + Base64 is not "Bearer fresh": the backend refuses again and the retry serves it.
    await api.get('/needs-fresh-token');
    // Each call costs a refused request and a resent one, so 2 + 2 = 4. Had the first resent
    // answer been stored, the second call would have been served from it and the count would be 2.
    expect(seen).toHaveLength(4);
  });
});

describe('failure texts of get and getRequest', () => {
  it.each([
    ['/created', 'Error: No Content'],
    ['/missing', 'AxiosError: null'],
    ['/forbidden', 'AxiosError: null'],
  ])('get %s fails with %s', async (path, text) => {
    const { api } = await setUp({ cache: false });
    expect(await failureOf(api.get(path))).toBe(text);
  });

  it('gives the body of a 200 with an empty list', async () => {
    const { api } = await setUp({ cache: false });
    expect(await api.get('/empty')).toEqual([]);
  });

  it('reports a body that is not JSON and a refused connection as request failures', async () => {
    const { api } = await setUp({ cache: false });
    // Matched by pattern because the wording of a JSON parse error depends on the JavaScript
    // engine.
    expect(await failureOf(api.get('/not-json'))).toMatch(/^AxiosError: .*JSON/);
    const auth = new FakeAuthentication();
    // Nothing is expected to listen on port 1, so the connection is refused before any HTTP
    // exchange takes place.
    const closed = new ApiClient(createBackendHttpClient(auth, 'http://127.0.0.1:1' + backendServicePath), () => Promise.reject(new Error('none')));
    expect(await failureOf(closed.get('/machines'))).toMatch(/^AxiosError: .*ECONNREFUSED/);
  });

  it('getRequest gives the whole response, passes the map form as query and fails with the failure message', async () => {
    const { api } = await setUp({ cache: false });
    // A 204 is a normal result here, although get reports the same answer as the failure "No
    // Content".
    const response = await api.getRequest('/created', { toMap: () => ({ lang: 'fr', id: 'M1' }) });
    expect(response.status).toBe(204);
    expect(seen[0]?.url).toBe(`${backendServicePath}/created?lang=fr&id=M1`);
    // For the same 404, get gives "AxiosError: null"; getRequest keeps the message of the
    // underlying failure.
    expect(await failureOf(api.getRequest('/missing'))).toBe('AxiosError: Request failed with status code 404');
  });
});

describe('logging step', () => {
  it('logs scheme, path and params of each request, and status of each answer, never the credential', async () => {
    const { api, auth } = await setUp({ cache: false });
    auth.loggedIn = true;
    await api.get('/machines', { lang: 'de', id: 'M7' });
    await failureOf(api.get('/missing'));
    const text = vi.mocked(console.debug).mock.calls.map((call) => String(call[0])).join('\n');
    expect(text).toContain('REQUEST[GET] => PATH: /machines : PARAMS: {lang: de, id: M7} : HEADER: Authorization: Bearer');
    expect(text).toContain('RESPONSE[200] => PATH: /machines');
    expect(text).toContain('ERROR[404] => PATH: /missing');
    // The line checked above would also match if the credential followed the word Bearer, so the
    // encoded and the bare token are each ruled out separately.
    expect(text).not.toContain(Buffer.from('vistorel:current').toString('base64'));
    expect(text).not.toContain('current');
  });
});

describe('response cache', () => {
  it('keys a request by the version-5 UUID of its full address', async () => {
    const { http } = await setUp();
    const key = CacheInterceptor.defaultCacheKeyBuilder(http.client, { url: '/machines', params: { lang: 'de' }, headers: {} } as never);
    // The query is part of the hashed address, so "lang=de" and "lang=fr" get different keys and
    // cannot answer for each other.
    expect(key).toBe(uuidV5OfUrl(`${origin}${backendServicePath}/machines?lang=de`));
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('answers the same GET from the cache within the hour, asks again after it, and keeps "lang" apart', async () => {
    // Only Date is replaced. The timers stay real, so the HTTP exchange with the server can still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { api } = await setUp();
    const first = await api.get('/machines', { lang: 'de' });
    expect(await api.get('/machines', { lang: 'de' })).toEqual(first);
    await api.get('/machines', { lang: 'fr' });
    // Three calls but two requests: one for "de" and one for "fr", with the repeated "de" served
    // from the store.
    expect(seen).toHaveLength(2);
    // One hour is 3,600,000 ms, so this lands at least one millisecond past the lifetime of the
    // first entry.
    vi.setSystemTime(Date.now() + 3_600_001);
    expect(await api.get('/machines', { lang: 'de' })).not.toEqual(first);
    expect(seen).toHaveLength(3);
  });

  it('asks the backend for an answer to keep even within the hour, and later GETs get that answer from the cache', async () => {
    const { api } = await setUp();
    const cached = await api.get('/machines');
    const kept = await api.getToKeep('/machines');
    expect(kept.data).not.toEqual(cached);
    expect(await api.get('/machines')).toEqual(kept.data);
    // The first get and getToKeep each reach the backend; the last get is served from the entry
    // that getToKeep replaced.
    expect(seen).toHaveLength(2);
  });

  it('stores an answer whatever its cache headers say, but never a POST', async () => {
    const { api } = await setUp();
    await api.get('/machines');
    await api.get('/machines');
    await api.postWithData('/upload', new FormData());
    await api.postWithData('/upload', new FormData());
    expect(seen.map((request) => request.method)).toEqual(['GET', 'POST', 'POST']);
  });

  it('never answers from an entry older than an hour, also one with an ETag and Last-Modified when the backend fails', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { api } = await setUp();
    const first = await api.get('/etagged');
    backendDown = true;
    // The backend is already failing, but the entry is still within its hour, so the stored body
    // is returned and no request goes out.
    expect(await api.get('/etagged')).toEqual(first);
    vi.setSystemTime(Date.now() + 3_600_001);
    expect(await failureOf(api.get('/etagged'))).toBe('AxiosError: null');
    expect(await failureOf(api.get('/etagged'))).toBe('AxiosError: null');
    // One successful request and two that got a 503. The expired entry is not used as a
    // substitute, neither on the first failure nor on the second.
    expect(seen).toHaveLength(3);
  });

  it('fails the request whose answer cannot be stored, and the same address then goes out normally', async () => {
    const memory = buildMemoryStorage();
    let refusals = 1;
    const refusing: AxiosStorage = {
      ...memory,
      // The state is tested first, so writes in other states do not use up the single refusal. The
      // first "cached" write sees 1 > 0 and is rejected; the next sees 0 > 0 and goes through to
      // the memory store.
      set: (key, value, config) => (value.state === 'cached' && refusals-- > 0 ? Promise.reject(new Error('quota exceeded')) : memory.set(key, value, config)),
    };
    const { api } = await setUp({ storage: refusing });
    // Both calls start together for one address, so the second depends on the outcome of the
    // first. Using allSettled keeps the rejection as a value, so both results can be examined.
    const [failed, waited] = await Promise.allSettled([api.get('/machines'), api.get('/machines')]);
    expect(failed).toMatchObject({ status: 'rejected', reason: { text: 'Error: Error: The response cache could not store the answer: quota exceeded' } });
    expect(waited.status).toBe('fulfilled');
    await api.get('/machines');
    // The first request lost its answer, the second served the waiting call and was stored, and
    // the third call was answered from that entry.
    expect(seen).toHaveLength(2);
  });

  it('belongs to one identity: another user, and the anonymous credential, find it emptied', async () => {
    const { api, auth } = await setUp();
    auth.loggedIn = true;
    auth.updatedToken = { accessToken: 'current', subject: 'user-a' };
    await api.get('/machines');
    await api.get('/machines');
    expect(seen).toHaveLength(1);
    // The access token stays the same and only the subject changes, so it is the subject that
    // marks a different identity.
    auth.updatedToken = { accessToken: 'current', subject: 'user-b' };
    await api.get('/machines');
    auth.loggedIn = false;
    await api.get('/machines');
    await api.get('/machines');
    // Five calls, three requests: user-a's repeat and the second anonymous call come from the
    // store, while each change of identity forces a new request.
    expect(seen.map((request) => request.authorization?.split(' ')[0])).toEqual(['Bearer', 'Bearer', 'Basic']);
  });

  it('shared by two tabs: an answer of the identity another tab replaced is neither stored nor served', async () => {
    let owner: string | undefined;
    // Adds an owner mark to the memory store. Both tabs receive this same object, so they share
    // the entries and the mark, while each client keeps its own view of who is logged in.
    const shared = Object.assign(buildMemoryStorage(), {
      owner: { read: () => Promise.resolve(owner), write: (identity: string) => Promise.resolve(void (owner = identity)) },
    });
    const tabA = await setUp({ storage: shared });
    const tabB = await setUp({ storage: shared });
    for (const [tab, subject] of [[tabA, 'user-a'], [tabB, 'user-b']] as const) {
      tab.auth.loggedIn = true;
      tab.auth.updatedToken = { accessToken: 'current', subject };
    }
    await tabA.api.get('/machines');
    // Tab B logs in as someone else: the store is emptied and now belongs to user-b.
    await tabB.api.get('/machines');
    expect(owner).toBe('user-b');
    // Tab A still takes itself for the owner; its answer for user-a is not stored ...
    await tabA.api.get('/machines?lang=de');
    const before = seen.length;
    await tabB.api.get('/machines?lang=de');
    // One more request shows that tab A's answer for this address was not stored; otherwise tab B
    // would have found it and the count would have stayed the same.
    expect(seen.length).toBe(before + 1);
    // ... and user-b's entry is not served to tab A's user-a.
    await tabA.api.get('/machines');
    expect(seen.length).toBe(before + 2);
  });

  it.each(['/always-401', '/forbidden', '/broken'])('never answers a failure of %s from the cache', async (path) => {
    const { api } = await setUp();
    await failureOf(api.get(path));
    const before = seen.length;
    await failureOf(api.get(path));
    // Nobody is logged in, so even the 401 route gets one request per call, and the count goes
    // from 1 to 2.
    expect(seen.length).toBe(before * 2);
  });

  it('asks the backend again after clearCache', async () => {
    const { api } = await setUp();
    await api.get('/machines');
    await api.clearCache();
    await api.get('/machines');
    expect(seen).toHaveLength(2);
  });

  it('runs without the cache when its store cannot be opened', async () => {
    const { api } = await setUp({ cache: false });
    expect(await api.whenCacheReady()).toBe(false);
    await api.get('/machines');
    await api.get('/machines');
    // Clearing must also resolve when there is no store; a rejection here would fail the test.
    await api.clearCache();
    expect(seen).toHaveLength(2);
  });
});
