/*
 * Checks the three results of `registerAppShellWorker` without a real browser. `environment`
 * builds fakes that write to one shared `events` list, so a test can verify both what happened and
 * in which order, while `registration` builds entries that remember whether they were removed.
 */
import { describe, expect, it } from 'vitest';
import { registerAppShellWorker, type AppShellEnvironment } from './app_shell_registration';

interface FakeRegistration {
  readonly active: { scriptURL: string } | null;
  readonly waiting: null;
  readonly installing: { scriptURL: string } | null;
  unregistered: boolean;
  unregister(): Promise<boolean>;
}

/**
 * Puts the worker in one slot and leaves the others null, because the code under test takes the
 * first filled slot of active, waiting and installing.
 */
function registration(script: string, state: 'active' | 'installing' = 'active'): FakeRegistration {
  const worker = { scriptURL: `http://127.0.0.1:5173${script}` };
  return {
    active: state === 'active' ? worker : null,
    waiting: null,
    installing: state === 'installing' ? worker : null,
    unregistered: false,
    // Sets the flag through `this`, so the object the test holds is the one that changes; an arrow
    // function here would not reach it.
    unregister() {
      this.unregistered = true;
      return Promise.resolve(true);
    },
  };
}

function environment(production: boolean, existing: FakeRegistration[] = []) {
  const events: string[] = [];
  const serviceWorkers = {
    getRegistrations: () => Promise.resolve(existing),
    register: (script: string, options: RegistrationOptions) => {
      events.push(`register ${script} scope ${options.scope}`);
      return Promise.resolve({});
    },
  };
  const env: AppShellEnvironment = {
    production,
    baseUrl: '/app/',
    serviceWorkers: serviceWorkers as unknown as ServiceWorkerContainer,
    pageLoaded: () => {
      events.push('loaded');
      return Promise.resolve();
    },
  };
  return { env, events };
}

describe('app-shell worker registration', () => {
  it('registers the build’s worker for the base path once the page has loaded', async () => {
    const { env, events } = environment(true);
    expect(await registerAppShellWorker(env)).toBe('registered');
    expect(events).toEqual(['loaded', 'register /app/service_worker.js scope /app/']);
  });

  it('on the dev server registers nothing and removes only a worker a build left behind', async () => {
    // The first two end in "/service_worker.js" and must go, even the one still installing;
    // "/other_worker.js" does not match and must stay, hence true, true, false.
    const left = [registration('/service_worker.js'), registration('/service_worker.js', 'installing'), registration('/other_worker.js')];
    const { env, events } = environment(false, left);
    expect(await registerAppShellWorker(env)).toBe('development');
    expect(events).toEqual([]);
    expect(left.map((entry) => entry.unregistered)).toEqual([true, true, false]);
  });

  it('does nothing where the browser has no service workers', async () => {
    // Production is on, so the empty list also proves that support is checked before waiting for
    // the page load.
    const { env, events } = environment(true);
    expect(await registerAppShellWorker({ ...env, serviceWorkers: undefined })).toBe('unsupported');
    expect(events).toEqual([]);
  });
});
