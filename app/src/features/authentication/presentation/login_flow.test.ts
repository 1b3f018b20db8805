/*
 * Checks `LoginFlow` against a session whose login outcome is fixed in advance, by comparing the
 * ordered list of steps the flow takes. The `run` helper builds the session and the routing, lets
 * the after-login callback and the routing write to one shared array, and resolves to that array
 * once `logIn` has settled. A table covers combinations of status and selected machine; the other
 * tests cover a screen left during the login and the two ways a failure can arrive.
 */
import { describe, expect, it } from 'vitest';
import { AuthStateStatus, AuthenticationResult } from '../domain/authentication';
import { LoginFlow, type LoginRouting, type RouteAfterLogin } from './login_flow';

/** Logs in with a fixed outcome and records every step the flow takes. */
function run(outcome: AuthenticationResult | Error, options: { shown?: boolean; withSelectedMachine?: RouteAfterLogin } = {}) {
  // Made anew for each run, so a test that runs the flow twice compares each run on its own.
  const calls: string[] = [];
  // An `Error` becomes a rejected login, which the flow catches; a result that carries a `failure`
  // still resolves and takes the flow's other failure branch.
  const flow = new LoginFlow({ authenticate: () => (outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome)) }, () => calls.push('discard name'));
  const routing: LoginRouting = {
    isShown: () => options.shown ?? true,
    go: (route) => calls.push(`go ${route}`),
    showFailure: (error) => calls.push(`failure ${error instanceof Error ? error.message : String(error)}`),
    ...(options.withSelectedMachine === undefined ? {} : { withSelectedMachine: options.withSelectedMachine }),
  };
  return flow.logIn(routing).then(() => calls);
}

describe('LoginFlow', () => {
  // The last row pairs a failed status with a selected machine: the status is tested before the
  // selection, so neither the discard nor a route follows.
  it.each([
    { status: AuthStateStatus.authenticated, hasSelectedMachine: true, withSelectedMachine: 'home' as const, calls: ['discard name', 'go home'] },
    { status: AuthStateStatus.authenticated, hasSelectedMachine: false, withSelectedMachine: 'home' as const, calls: ['discard name', 'go machines'] },
    // The dashboard and the machine list stay when the user's selected machine was found.
    { status: AuthStateStatus.authenticated, hasSelectedMachine: true, withSelectedMachine: undefined, calls: ['discard name'] },
    { status: AuthStateStatus.authenticated, hasSelectedMachine: false, withSelectedMachine: undefined, calls: ['discard name', 'go machines'] },
    { status: AuthStateStatus.unauthenticated, hasSelectedMachine: false, withSelectedMachine: 'home' as const, calls: [] },
    { status: AuthStateStatus.failed, hasSelectedMachine: true, withSelectedMachine: 'home' as const, calls: [] },
  ])(
    'after a login with $status and selected machine $hasSelectedMachine, going $withSelectedMachine with one: $calls',
    async ({ status, hasSelectedMachine, withSelectedMachine, calls }) => {
      expect(await run(new AuthenticationResult(status, hasSelectedMachine), { withSelectedMachine })).toEqual(calls);
    },
  );

  // Without a selected machine the route would be "machines", so only `isShown` holds the
  // navigation back here.
  it('stays, but still discards the name, when the screen was left during the login', async () => {
    expect(await run(new AuthenticationResult(AuthStateStatus.authenticated, false), { shown: false, withSelectedMachine: 'home' })).toEqual(['discard name']);
  });

  it.each([
    ['a login that did not complete', new AuthenticationResult(AuthStateStatus.unauthenticated, false, new Error('The login window was closed'))],
    ['a login that failed', new Error('The login window was closed')],
  ])('shows the failure of %s while shown, and nothing once left', async (_case, outcome) => {
    // Both outcomes carry the same message, so one expectation fits both; "discard name" is absent
    // because the flow returns before its after-login callback.
    expect(await run(outcome)).toEqual(['failure The login window was closed']);
    expect(await run(outcome, { shown: false })).toEqual([]);
  });
});
