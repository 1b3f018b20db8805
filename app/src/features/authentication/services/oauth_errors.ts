/**
 * Failures raised inside the login flow, before they are converted for the app's callers.
 * Their text form starts with "Exception: ", from which the conversion extracts the message.
 */

/** The login flow failed: a browser-session error, an invalid answer, a state mismatch, a provider error. */
export class OAuthFlowError extends Error {
  override readonly name = 'Exception';
}

/** A request to the identity provider could not be made (no connection, refused, aborted). */
export class TokenRequestError extends Error {
  override readonly name = 'TokenRequestError';

  constructor(
    message: string,
    /** What was requested: method and address, never a credential. */
    readonly requestOptions: { readonly method: string; readonly url: string },
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/**
 * No usable token is stored and only the user may start a login (a tap on LOGIN): the request
 * that needed the token fails with this, and the session offers the login.
 */
export class LoginRequiredError extends OAuthFlowError {
  constructor() {
    super('The login has ended. Please log in again.');
  }
}
