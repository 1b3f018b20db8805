import { describe, expect, it } from 'vitest';
import { AuthStateStatus, AuthenticationResult } from '../domain/authentication';
import { loginFromProfile, logoutFromProfile, routeAfterLogin, type ProfileSession } from './profile_actions';

function session(overrides: Partial<ProfileSession>, calls: string[]): ProfileSession {
  return {
    authenticate: () => Promise.resolve(new AuthenticationResult(AuthStateStatus.authenticated, true)),
    logout: () => {
      calls.push('logout');
      return Promise.resolve();
    },
    ...overrides,
  };
}

describe('profile actions', () => {
  it.each([
    { status: AuthStateStatus.authenticated, hasSelectedMachine: true, route: 'home' },
    { status: AuthStateStatus.authenticated, hasSelectedMachine: false, route: 'machines' },
    { status: AuthStateStatus.unauthenticated, hasSelectedMachine: false, route: undefined },
    { status: AuthStateStatus.failed, hasSelectedMachine: true, route: undefined },
  ])('after a login with $status and selected machine $hasSelectedMachine goes to $route', async ({ status, hasSelectedMachine, route }) => {
    const result = new AuthenticationResult(status, hasSelectedMachine);
    expect(routeAfterLogin(result)).toBe(route);
    const calls: string[] = [];
    await loginFromProfile(session({ authenticate: () => Promise.resolve(result) }, []), () => calls.push('discard name'), {
      isShown: () => true,
      go: (to) => calls.push(`go ${to}`),
    });
    expect(calls).toEqual(route === undefined ? [] : ['discard name', `go ${route}`]);
  });

  it('stays, but still discards the name, when the profile was left during the login', async () => {
    const calls: string[] = [];
    await loginFromProfile(session({}, []), () => calls.push('discard name'), { isShown: () => false, go: (to) => calls.push(`go ${to}`) });
    expect(calls).toEqual(['discard name']);
  });

  it('logs out, then discards, then goes to the dashboard; when the profile was left it only discards', async () => {
    for (const shown of [true, false]) {
      const calls: string[] = [];
      await logoutFromProfile(session({}, calls), () => calls.push('discard'), { isShown: () => shown, go: (to) => calls.push(`go ${to}`) });
      expect(calls).toEqual(shown ? ['logout', 'discard', 'go home'] : ['logout', 'discard']);
    }
  });

  it('neither discards nor navigates when the logout fails', async () => {
    const calls: string[] = [];
    const failing = session({ logout: () => Promise.reject(new Error('revocation could not be sent')) }, calls);
    await expect(logoutFromProfile(failing, () => calls.push('discard'), { isShown: () => true, go: (to) => calls.push(`go ${to}`) })).rejects.toThrow(
      'revocation could not be sent',
    );
    expect(calls).toEqual([]);
  });
});
