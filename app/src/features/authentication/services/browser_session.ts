/** The system-browser facilities the authentication service uses. */
export interface BrowserSession {
  /**
   * Shows the address in an authentication session that shares the browser's cookies and resolves
   * with the full redirect address once the identity provider sends the browser to `callbackUrl`.
   * Rejects when the session ends otherwise, for example when the user closes it.
   */
  authenticate(url: string, callbackUrl: string): Promise<string>;
  /**
   * Brings the window of a pending authentication session to the front; false when there is
   * none open any more (the user closed it), so a new one must be started.
   */
  bringForward(): boolean;
  /** Opens an address in the browser the default way; resolves once it has been launched. */
  open(url: string): Promise<void>;
}
