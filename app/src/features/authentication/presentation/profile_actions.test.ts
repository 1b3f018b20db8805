/*
 * Checks the order of the profile's logout steps by letting the session, the discard callback and
 * the navigation write to one array, which is then compared as a whole.
 */
import { describe, expect, it } from 'vitest';
import { logoutFromProfile, type ProfileSession } from './profile_actions';

function session(overrides: Partial<ProfileSession>, calls: string[]): ProfileSession {
  // The overrides are spread last, so a replaced `logout` no longer records its call.
  return {
    logout: () => {
      calls.push('logout');
      return Promise.resolve();
    },
    ...overrides,
  };
}

describe('profile logout', () => {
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
    // The rejection is awaited before the array is checked, so steps wrongly run after the failure
    // would already be in it.
    await expect(logoutFromProfile(failing, () => calls.push('discard'), { isShown: () => true, go: (to) => calls.push(`go ${to}`) })).rejects.toThrow(
      'revocation could not be sent',
    );
    // Empty even of "logout", since the failing override took the place of the recording one.
    expect(calls).toEqual([]);
  });
});
