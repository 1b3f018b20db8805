import { escapeHtml, htmlPage } from '../http/html.ts';

/** The portal's login page: a plain form with "Username", "Password" and "Log in". */
export function renderLoginPage(action: string, options: { readonly username?: string; readonly error?: string; readonly cancel: string }): string {
  const error = options.error ? `<p class="error" role="alert">${escapeHtml(options.error)}</p>` : '';
  return htmlPage({
    title: 'Portavo – Log in',
    body: `<h1>Portavo customer portal</h1>
<p>Log in with your Portavo account.</p>
${error}
<form method="post" action="${escapeHtml(action)}" autocomplete="off">
<label for="username">Username</label>
<input id="username" name="username" type="text" autocapitalize="none" spellcheck="false" required value="${escapeHtml(options.username ?? '')}" autofocus>
<label for="password">Password</label>
<input id="password" name="password" type="password" required>
<button type="submit">Log in</button>
</form>
<p><a href="${escapeHtml(options.cancel)}">Cancel</a></p>`,
  });
}

/** The consent page: what the app asks for, "Allow" and "Cancel". */
export function renderConsentPage(action: string, options: { readonly scopes: readonly string[]; readonly cancel: string }): string {
  return htmlPage({
    title: 'Portavo – Allow access',
    body: `<h1>Allow Kelvado for Earthmoving to use your Portavo account?</h1>
<p>Only allow this if you have just logged in from the Kelvado for Earthmoving app. It asks for:</p>
<ul>${options.scopes.map((scope) => `<li>${escapeHtml(scope)}</li>`).join('')}</ul>
<form method="post" action="${escapeHtml(action)}">
<button type="submit">Allow</button>
</form>
<p><a href="${escapeHtml(options.cancel)}">Cancel</a></p>`,
  });
}

/** The page of the account deletion. */
export function renderDeleteAccountPage(): string {
  return htmlPage({
    title: 'Portavo – Delete account',
    body: `<h1>Delete your Portavo account</h1>
<p>Deleting your account removes your login, your profile and your access to your organisation's machines in all Zentrova apps. Damage reports you have sent stay in your organisation's service history.</p>
<p>To delete your account, send a request from the e-mail address of your account to the customer portal's support. Your account is deleted within 30 days; you will receive a confirmation.</p>`,
  });
}

/**
 * The end of the portal session. A request that names the session's own login (a valid ID token of
 * the logged-in user) submits itself, so the app's logout needs no second tap; any other request
 * (one without a hint, which any site can send) asks the user first.
 */
export function renderLogoutPage(form: string, options: { readonly confirm: boolean }): string {
  const button = '<button type="submit" form="op.logoutForm" name="logout" value="yes" autofocus>Log out</button>';
  if (options.confirm) {
    return htmlPage({
      title: 'Portavo – Log out',
      body: `<h1>Log out of Portavo?</h1>
<p>Do you want to end your session on the Portavo customer portal? If you did not ask for this, close this window.</p>
${form}
${button}`,
    });
  }
  return htmlPage({
    title: 'Portavo – Log out',
    body: `<h1>Log out of Portavo</h1>
${form}
${button}
<script>document.getElementById('op.logoutForm').insertAdjacentHTML('beforeend', '<input type="hidden" name="logout" value="yes">'); document.getElementById('op.logoutForm').submit();</script>`,
  });
}

/** The page after the end of the portal session. */
export function renderLoggedOutPage(): string {
  return htmlPage({ title: 'Portavo – Logged out', body: '<h1>You are logged out</h1><p>You can close this window.</p>' });
}

/** The provider's error page (no details of the request beyond the error code and its description). */
export function renderErrorPage(error: string, description: string | undefined): string {
  return htmlPage({
    title: 'Portavo – Error',
    body: `<h1>Something went wrong</h1><p role="alert">${escapeHtml(error)}${description ? `: ${escapeHtml(description)}` : ''}</p>`,
  });
}
