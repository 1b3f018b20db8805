/*
 * Drives the control API and its fault injection over real HTTP. One set of services is started
 * for the main group; a test queues faults by POST, then sends ordinary requests with the
 * anonymous Basic login and checks what comes back. Faults live in the server, so they outlast a
 * test: the DELETE before each one empties the queue and also releases requests still held. The
 * last group starts services of its own, because the control API is switched by a start setting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { base64, controlPost } from '../testing/http_helpers.ts';
import { startTestServices, type ServicesFixture } from '../testing/services_fixture.ts';

let services: ServicesFixture;
let backend: string;
let anonymous: string;

beforeAll(async () => {
  services = await startTestServices();
  backend = services.config.backendOrigin;
  anonymous = `Basic ${base64(`${services.config.app.anonymousUserName}:${services.config.app.anonymousPassword}`)}`;
});

beforeEach(async () => {
  await fetch(`${backend}/__control/faults`, { method: 'DELETE' });
});

afterAll(async () => {
  await services.dispose();
});

const groups = '/Quarelis/services/vistorel/productGroups';

function addFaults(body: unknown): Promise<Response> {
  return fetch(`${backend}/__control/faults`, controlPost(body));
}

function getGroups(): Promise<Response> {
  return fetch(`${backend}${groups}?lang=en`, { headers: { Authorization: anonymous } });
}

describe('fault injection', () => {
  it('answers the chosen status for the given number of requests, then serves again', async () => {
    // The count runs 2, 1, 0 and the fault is removed at the second match, so the third request
    // reaches the service.
    expect((await addFaults({ path: groups, status: 503, count: 2 })).status).toBe(200);
    expect((await getGroups()).status).toBe(503);
    expect((await getGroups()).status).toBe(503);
    expect((await getGroups()).status).toBe(200);
  });

  it('matches a path prefix and a method', async () => {
    // The GET skips the first fault, whose method differs, and takes the second. That one has no
    // count, so it applies once and is gone; the list then shows the POST fault with its remaining
    // count of 1.
    await addFaults([{ path: '/Quarelis/services/vistorel/*', method: 'POST', status: 500 }, { path: '/Quarelis/services/vistorel/*', status: 502 }]);
    expect((await getGroups()).status).toBe(502);
    const listed = (await (await fetch(`${backend}/__control/faults`)).json()) as { faults: unknown[] };
    expect(listed.faults).toEqual([{ path: '/Quarelis/services/vistorel/*', method: 'POST', status: 500, count: 1 }]);
  });

  it('delays a request before serving it', async () => {
    await addFaults({ path: groups, delayMs: 300 });
    let answered = false;
    const pending = getGroups().then((response) => {
      answered = true;
      return response;
    });
    // 100 ms is well inside the 300 ms delay, so an answer by now would mean the delay was not
    // applied.
    await new Promise<void>((resolve) => setTimeout(resolve, 100));
    expect(answered).toBe(false);
    expect((await pending).status).toBe(200);
  });

  it('holds a request until it is released', async () => {
    await addFaults({ path: groups, hold: true });
    let answered = false;
    const pending = getGroups().then((response) => {
      answered = true;
      return response;
    });
    // Polling is needed because the request was sent without waiting: a release before it arrives
    // would find nothing to let go, and the request would then stay held.
    await expect.poll(async () => ((await (await fetch(`${backend}/__control/held`)).json()) as { held: number }).held).toBe(1);
    expect(answered).toBe(false);
    expect(await (await fetch(`${backend}/__control/release`, controlPost({}))).json()).toEqual({ released: 1 });
    expect((await pending).status).toBe(200);
    expect(((await (await fetch(`${backend}/__control/held`)).json()) as { held: number }).held).toBe(0);
  });

  it('drops the connection without an answer', async () => {
    await addFaults({ path: groups, drop: true });
    // A destroyed socket gives no status to check, so `fetch` itself rejects. The fault is used up
    // by then.
    await expect(getGroups()).rejects.toThrow();
    expect((await getGroups()).status).toBe(200);
  });

  it.each([
    [{ path: groups }, 'needs'],
    [{ path: 'no-slash', status: 500 }, '"path"'],
    [{ path: groups, status: 42 }, '"status"'],
    [{ path: groups, status: 500, count: 0 }, '"count"'],
  ])('refuses the fault %j', async (fault, message) => {
    const response = await addFaults(fault);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toContain(message);
  });

  it('lets a browser preflight pass and gives the injected answer the CORS headers of the app origin', async () => {
    const origin = services.config.appOrigins[0]!;
    await addFaults({ path: groups, status: 500 });
    // The fault has a count of 1, so the 500 below also shows that the preflight did not consume
    // it.
    const preflight = await fetch(`${backend}${groups}?lang=en`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(preflight.status).toBe(204);
    const answer = await fetch(`${backend}${groups}?lang=en`, { headers: { Authorization: anonymous, Origin: origin } });
    expect(answer.status).toBe(500);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('clears faults on reset', async () => {
    await addFaults({ path: groups, status: 500, count: 5 });
    // Four or more uses would be left without the reset, so the 200 below can only come from
    // clearing.
    expect((await fetch(`${backend}/__control/reset`, controlPost())).status).toBe(200);
    expect((await getGroups()).status).toBe(200);
  });
});

describe('control API switched off', () => {
  it('serves no control paths', async () => {
    const off = await startTestServices({ SERVICES_CONTROL_API: 'off' });
    try {
      const response = await fetch(`${off.config.backendOrigin}/__control/reset`, controlPost());
      // With the API off the path goes to the service's own handler, while the health path is
      // answered before that switch is looked at.
      expect(response.status).toBe(404);
      expect((await fetch(`${off.config.backendOrigin}/__health`)).status).toBe(200);
    } finally {
      await off.dispose();
    }
  });
});
