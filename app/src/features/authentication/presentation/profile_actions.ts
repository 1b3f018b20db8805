/**
 * What the profile screen's buttons do, apart from the screen so that each step and its order can
 * be checked without rendering.
 */
import { AuthStateStatus, type AuthenticationResult } from '../domain/authentication';

/** The session operations the profile calls. */
export interface ProfileSession {
  authenticate(): Promise<AuthenticationResult>;
  logout(): Promise<void>;
}

/** Where the profile goes after it ran an operation. */
export interface ProfileEffects {
  /** True while the profile is still shown (the user may have left during the operation). */
  readonly isShown: () => boolean;
  /** Goes to a named route. */
  readonly go: (route: 'home' | 'machines') => void;
}

/** The route after a login from the profile: the machine list without a selected machine of the user, else the dashboard; none when not logged in. */
export function routeAfterLogin(result: AuthenticationResult): 'home' | 'machines' | undefined {
  if (result.status !== AuthStateStatus.authenticated) return undefined;
  return result.hasSelectedMachine ? 'home' : 'machines';
}

/**
 * "LOGIN": logs in and, when logged in and still shown, goes on as {@link routeAfterLogin} says.
 * After a successful login the display name fetched while logged out is discarded, so that the
 * next read asks for the new user's name. A failure is passed on.
 */
export async function loginFromProfile(session: ProfileSession, discardLoginName: () => void, effects: ProfileEffects): Promise<void> {
  const result = await session.authenticate();
  const route = routeAfterLogin(result);
  if (route === undefined) return;
  discardLoginName();
  if (effects.isShown()) effects.go(route);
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
