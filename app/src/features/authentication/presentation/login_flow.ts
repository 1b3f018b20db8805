/**
 * The one way a screen logs in and goes on: the login, the failure shown, the login name fetched
 * while logged out discarded, and the route taken, only while the screen that asked is still shown.
 */
import { logger } from '../../../core/log/logger';
import { AuthStateStatus, type AuthenticationResult } from '../domain/authentication';

export type RouteAfterLogin = 'home' | 'machines';

/** What the asking screen does with the outcome. */
export interface LoginRouting {
  /** True while the asking screen is still shown (the user may leave during the login). */
  readonly isShown: () => boolean;
  readonly go: (route: RouteAfterLogin) => void;
  /** Where to go when the user's selected machine was found; without it the screen stays. */
  readonly withSelectedMachine?: RouteAfterLogin;
  /** Tells why the login did not complete: the login window was closed, the answer refused, the request failed. */
  readonly showFailure: (error: unknown) => void;
}

/** The login of the session state. */
export interface LoginSession {
  authenticate(): Promise<AuthenticationResult>;
}

/**
 * The route after a login: the machine list when the user has no selected machine, else
 * `withSelectedMachine`; none when not logged in.
 */
function routeAfterLogin(result: AuthenticationResult, withSelectedMachine?: RouteAfterLogin): RouteAfterLogin | undefined {
  if (result.status !== AuthStateStatus.authenticated) return undefined;
  return result.hasSelectedMachine ? withSelectedMachine : 'machines';
}

export class LoginFlow {
  constructor(
    private readonly session: LoginSession,
    /** Runs after every successful login: the name fetched while logged out is not the new user's. */
    private readonly afterLogin: () => void,
  ) {}

  /** "LOGIN": logs in, then shows the failure or goes on as {@link routeAfterLogin} says. */
  async logIn(routing: LoginRouting): Promise<void> {
    let result: AuthenticationResult;
    try {
      result = await this.session.authenticate();
    } catch (error) {
      logger.e('The login failed', error);
      if (routing.isShown()) routing.showFailure(error);
      return;
    }
    if (result.failure !== undefined) {
      if (routing.isShown()) routing.showFailure(result.failure);
      return;
    }
    if (result.status !== AuthStateStatus.authenticated) return;
    this.afterLogin();
    const route = routeAfterLogin(result, routing.withSelectedMachine);
    if (route !== undefined && routing.isShown()) routing.go(route);
  }
}
