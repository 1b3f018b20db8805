/*
 * Runs the real backend client against two loopback servers and compares the Authorization header
 * each one received. One server plays the backend, the other a foreign host that must never see
 * the credential. Both are started once and shared by the tests, so their request records are
 * emptied before each test. The assertions rest mainly on those records, since a request's own
 * result does not tell where the header went.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AccessTokenRecord, IAuthenticationService } from './authentication_port';
import { backendServicePath, createBackendHttpClient } from './http_client';

/** What a stand-in server saw of one request. */
interface Seen {
  readonly path: string;
  /**
   * Undefined when the request carried no such header.
   */
  readonly authorization: string | undefined;
}

/** A loopback server that records every request and answers with `route`. */
async function recordingServer(route: (req: IncomingMessage, res: ServerResponse) => void): Promise<{ server: Server; origin: string; seen: Seen[] }> {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    seen.push({ path: req.url ?? '', authorization: req.headers.authorization });
    route(req, res);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen };
}

function json(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
}

let backend: Awaited<ReturnType<typeof recordingServer>>;
let elsewhere: Awaited<ReturnType<typeof recordingServer>>;

beforeAll(async () => {
  elsewhere = await recordingServer((_req, res) => json(res, 200, { elsewhere: true }));
  backend = await recordingServer((req, res) => {
    // Paths that match neither redirect, including those outside the service path, get a 200, so a
    // stray request is still recorded.
    const path = (req.url ?? '').slice(backendServicePath.length);
    if (path === '/moved-away') return json(res, 302, {}, { location: `${elsewhere.origin}/caught` });
    // Without a host the location resolves against the backend itself, whereas the one above names
    // an origin that differs only in its port.
    if (path === '/moved-home') return json(res, 302, {}, { location: `${backendServicePath}/machines` });
    return json(res, 200, { backend: true });
  });
});

afterAll(async () => {
  await Promise.all([backend, elsewhere].map(({ server }) => new Promise<void>((resolve) => server.close(() => resolve()))));
});

beforeEach(() => {
  // Emptied in place because the server's handler keeps pushing to this same array; a new array
  // would stay empty.
  backend.seen.length = 0;
  elsewhere.seen.length = 0;
});

/** A logged-in user with the access token "user-token". */
const loggedIn: IAuthenticationService = {
  isAuthenticated: () => Promise.resolve(true),
  authenticate: () => Promise.resolve(true),
  getUpdatedToken: () => Promise.resolve<AccessTokenRecord>({ accessToken: 'user-token' }),
  getToken: () => Promise.resolve<AccessTokenRecord>({ accessToken: 'user-token' }),
  dropAccessToken: () => Promise.resolve(),
  loginName: () => Promise.resolve(''),
  logout: () => Promise.resolve({ isValid: true }),
};

const bearer = `Bearer ${Buffer.from('vistorel:user-token').toString('base64')}`;

/**
 * Built per call, as the backend's origin is unknown until `beforeAll` has run.
 */
function client() {
  return createBackendHttpClient(loggedIn, `${backend.origin}${backendServicePath}`).client;
}

describe('where the backend client sends the credential', () => {
  // Request paths come from outside values (identifiers, links): none may lead the request away.
  it.each([
    ['an absolute address of another host', () => `${elsewhere.origin}/x`],
    ['an address without scheme', () => `//${new URL(elsewhere.origin).host}/x`],
    ['user@host', () => `@${new URL(elsewhere.origin).host}/x`],
    ['the backend host followed by ".evil.example"', () => `.evil.example/x`],
    ['a relative path climbing out of the service path', () => '/../../x'],
    ['a data: address', () => 'data:text/plain,x'],
    ['a javascript: address', () => 'javascript:alert(1)'],
  ])('keeps %s on the backend', async (_case, path) => {
    // Success or failure is irrelevant here; only what the servers recorded counts.
    await client().get(path()).catch(() => undefined);
    expect(elsewhere.seen).toEqual([]);
    // Exactly one entry is required, so a request that never left would fail too.
    expect(backend.seen.map((request) => request.authorization)).toEqual([bearer]);
  });

  it('sends no credential along a redirect to another origin', async () => {
    const answer = await client().get('/moved-away');
    expect(answer.data).toEqual({ elsewhere: true });
    expect(backend.seen).toEqual([{ path: `${backendServicePath}/moved-away`, authorization: bearer }]);
    expect(elsewhere.seen).toEqual([{ path: '/caught', authorization: undefined }]);
  });

  it('keeps the credential along a redirect within the backend', async () => {
    await client().get('/moved-home');
    // Two entries: `/moved-home`, then `/machines` after the redirect.
    expect(backend.seen.map((request) => request.authorization)).toEqual([bearer, bearer]);
  });
});
