/**
 * The page the identity provider sends the login window back to. It hands the full redirect
 * address to the app window that opened the login, only if that window shows the app's own origin,
 * and closes. The address (with the code in its fragment) is removed from this window's history
 * first.
 */
import { callbackMessage } from '../services/callback_message';

const redirect = window.location.href;
window.history.replaceState(null, '', window.location.pathname);

const opener = window.opener as Window | null;
const status = document.getElementById('login-callback-status');
if (opener && !opener.closed) {
  opener.postMessage(callbackMessage(redirect), window.location.origin);
  window.close();
} else if (status) {
  status.textContent = 'The login window is no longer connected to the app. Please close this window and log in again.';
}
