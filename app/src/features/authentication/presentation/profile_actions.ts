/**
 * What the profile screen's logout does, apart from the screen so that each step and its order can
 * be checked without rendering. Its login is the one of every screen (`LoginFlow`).
 */

/** The session operation the profile's logout calls. */
export interface ProfileSession {
  logout(): Promise<void>;
}

/** Where the profile goes after it ran an operation. */
interface ProfileEffects {
  /** True while the profile is still shown (the user may have left during the operation). */
  readonly isShown: () => boolean;
  /** Goes to a named route. */
  readonly go: (route: 'home' | 'machines') => void;
}

/**
 * "LOGOUT": logs out, then discards the session state and the login name so both start afresh,
 * then goes to the dashboard when still shown. A failing logout is passed on before anything is
 * discarded, so the profile keeps showing the logged-in view.
 */
export async function logoutFromProfile(session: ProfileSession, discard: () => void, effects: ProfileEffects): Promise<void> {
  await session.logout();
  discard();
  if (effects.isShown()) effects.go('home');
}
