import type { BrowserSession } from './browser_session';
import { readCallbackMessage } from './callback_message';
import { OAuthFlowError } from './oauth_errors';
import { runAfter, runEvery } from '../../../core/utils/timers';

/** How often the popup is checked for having been closed. */
const closedPollMs = 300;
/**
 * A popup seen closed may just have posted its redirect and closed itself; the message is given
 * this long to arrive before the session counts as cancelled.
 */
const closedGraceMs = 500;

/**
 * The web form of the authentication session: a popup window on the identity provider that ends on
 * the app's callback page, which posts the redirect address back to this window and closes.
 */
export class PopupBrowserSession implements BrowserSession {
  /** The window of the pending session, until it answers or is closed. */
  private pending: Window | undefined;

  constructor(private readonly host: Window = window) {}

  bringForward(): boolean {
    if (this.pending === undefined || this.pending.closed) return false;
    this.pending.focus();
    return true;
  }

  authenticate(url: string, callbackUrl: string): Promise<string> {
    const popup = this.host.open(url, 'kelvado_login', 'popup=yes,width=480,height=760');
    if (!popup) {
      return Promise.reject(new OAuthFlowError('The login window could not be opened. Please allow pop-up windows for this app.'));
    }
    this.pending = popup;
    const callbackOrigin = new URL(callbackUrl).origin;
    return new Promise<string>((resolve, reject) => {
      let cancelClosedWait: (() => void) | undefined;
      const finish = () => {
        if (this.pending === popup) this.pending = undefined;
        this.host.removeEventListener('message', onMessage);
        stopPolling();
        cancelClosedWait?.();
      };
      const onMessage = (event: MessageEvent) => {
        // Only the popup itself, showing a page of the app's own origin, may answer.
        if (event.source !== popup || event.origin !== this.host.location.origin || event.origin !== callbackOrigin) return;
        const redirect = readCallbackMessage(event.data);
        if (redirect === undefined || !redirect.startsWith(callbackUrl)) return;
        finish();
        if (!popup.closed) popup.close();
        resolve(redirect);
      };
      const stopPolling = runEvery(closedPollMs, () => {
        if (!popup.closed || cancelClosedWait) return;
        cancelClosedWait = runAfter(closedGraceMs, () => {
          finish();
          reject(new OAuthFlowError('The login window was closed before the login was completed.'));
        });
      });
      this.host.addEventListener('message', onMessage);
    });
  }

  open(url: string): Promise<void> {
    this.host.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}
