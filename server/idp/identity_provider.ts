import { sameText } from '../http/same_text.ts';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { Provider, type Grant, type GrantStatic, type OidcClient, type OidcContext, type OidcToken } from 'oidc-provider';
import type { ServicesConfig } from '../config.ts';
import type { RequestHandler } from '../http/control_layer.ts';
import type { SeedAccount } from '../seed/accounts.ts';
import { FileStore } from './file_adapter.ts';
import { renderConsentPage, renderDeleteAccountPage, renderErrorPage, renderLoggedOutPage, renderLoginPage, renderLogoutPage } from './login_pages.ts';
import { RefreshTokenGrace } from './refresh_token_grace.ts';
import { loadSigningKey } from './signing_keys.ts';

/** The scopes the app asks for; the four after "profile" are the portal's own. */
const appScopes = ['openid', 'profile', 'products', 'portavo:productdocs', 'portavo:productdocs:search', 'offline_access'] as const;

/** The identity provider: its handler and the reset of its sessions and tokens. */
interface IdentityProviderApp {
  readonly handler: RequestHandler;
  reset(): Promise<void>;
}

/** The registered addresses of a client, as the provider's client model holds them. */
interface RegisteredClient {
  readonly redirectUris: readonly string[];
  readonly postLogoutRedirectUris: readonly string[];
}

function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > 16 * 1024) throw new Error('form too large');
    chunks.push(chunk as Buffer);
  }
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}

/**
 * Builds the OpenID Connect provider of the customer portal (oidc-provider) with the app's client,
 * the backend's introspection client, the seeded accounts, a login page and the account page.
 */
export function createIdentityProvider(config: ServicesConfig, accounts: readonly SeedAccount[], options: { readonly persist: boolean }): IdentityProviderApp {
  const issuer = config.identityProviderOrigin;
  const idpDir = options.persist ? path.join(config.dataDir, 'identity_provider') : undefined;
  const store = new FileStore(idpDir ? path.join(idpDir, 'store.json') : undefined);
  const appClientId = config.app.oauthClientId;
  // The browser build is a public client (PKCE, no secret); a build configured with a secret is
  // registered as a confidential one, for trying the form an identity provider may require.
  const appIsPublic = config.app.oauthClientSecret === '';
  const clientSecrets = new Map([
    ...(appIsPublic ? [] : [[appClientId, config.app.oauthClientSecret] as const]),
    [config.introspectionClientId, config.introspectionClientSecret] as const,
  ]);
  const appRedirectUris = config.appRedirectUris;
  /** Only a client whose redirect addresses no other app can claim gets consent without a page. */
  const consentsSilently = (clientId: string) => clientId !== appClientId || !config.appRedirectClaimable;

  const provider = new Provider(issuer, {
    adapter: store.adapterClass(),
    clients: [
      {
        client_id: appClientId,
        ...(appIsPublic ? { token_endpoint_auth_method: 'none' } : { client_secret: config.app.oauthClientSecret, token_endpoint_auth_method: 'client_secret_basic' }),
        client_name: 'Kelvado for Earthmoving',
        application_type: 'native',
        redirect_uris: appRedirectUris,
        post_logout_redirect_uris: appRedirectUris,
        response_types: ['code id_token', 'code'],
        grant_types: ['authorization_code', 'implicit', 'refresh_token'],
        scope: appScopes.join(' '),
      },
      {
        client_id: config.introspectionClientId,
        client_secret: config.introspectionClientSecret,
        client_name: 'Backend service',
        redirect_uris: [],
        response_types: [],
        grant_types: [],
        token_endpoint_auth_method: 'client_secret_basic',
      },
    ],
    scopes: [...appScopes],
    claims: { openid: ['sub'], profile: ['name'] },
    responseTypes: ['code id_token', 'code'],
    pkce: { required: () => true },
    routes: {
      authorization: '/connect/authorize',
      token: '/connect/token',
      userinfo: '/connect/userinfo',
      revocation: '/connect/revocation',
      end_session: '/connect/endsession',
      introspection: '/connect/introspect',
      jwks: '/connect/jwks',
    },
    cookies: { keys: [...config.cookieKeys] },
    jwks: { keys: [loadSigningKey(idpDir)] },
    // Every refresh hands out a new refresh token; reusing an old one after its grace period
    // (RefreshTokenGrace) revokes the whole grant, as a stolen token's use would.
    rotateRefreshToken: true,
    ttl: {
      AccessToken: config.accessTokenTtlSeconds,
      AuthorizationCode: 600,
      IdToken: 3600,
      RefreshToken: 30 * 24 * 3600,
      Interaction: 3600,
      Session: 14 * 24 * 3600,
      Grant: 30 * 24 * 3600,
    },
    features: {
      devInteractions: { enabled: false },
      introspection: {
        enabled: true,
        // Only the backend (and a client about its own tokens) may ask.
        allowedPolicy: (_ctx: OidcContext, client: OidcClient, token: OidcToken) =>
          Promise.resolve(client.clientId === config.introspectionClientId || token.clientId === client.clientId),
      },
      revocation: { enabled: true },
      userinfo: { enabled: true },
      rpInitiatedLogout: {
        enabled: true,
        logoutSource: (ctx: OidcContext, form: string) => {
          // The provider has checked a given hint's signature, issuer and audience; it must also
          // name the user of this session, or another user's token could end it.
          const hinted = ctx.oidc.entities.IdTokenHint?.payload.sub;
          ctx.type = 'html';
          ctx.body = renderLogoutPage(form, { confirm: hinted === undefined || hinted !== ctx.oidc.session?.accountId });
          return Promise.resolve();
        },
        postLogoutSuccessSource: (ctx: OidcContext) => {
          ctx.type = 'html';
          ctx.body = renderLoggedOutPage();
          return Promise.resolve();
        },
      },
    },
    interactions: { url: (_ctx: OidcContext, interaction: { uid: string }) => `/interaction/${interaction.uid}` },
    // The app is the portal's own client: it gets what it asks for without a consent page, unless
    // its redirect address has a scheme another app could claim (a store build): then the user is
    // asked on every login, as the answer may not reach the app at all.
    loadExistingGrant: async (ctx: OidcContext): Promise<Grant | undefined> => {
      const { client, session, result, requestParamScopes } = ctx.oidc;
      if (!client || !session?.accountId) return undefined;
      const grants = ctx.oidc.provider.Grant as unknown as GrantStatic;
      const grantId = result?.consent?.grantId ?? session.grantIdFor(client.clientId);
      if (!consentsSilently(client.clientId)) return grantId ? grants.find(grantId) : undefined;
      const grant = (grantId ? await grants.find(grantId) : undefined) ?? new ctx.oidc.provider.Grant({ clientId: client.clientId, accountId: session.accountId });
      grant.addOIDCScope([...requestParamScopes].join(' '));
      await grant.save();
      return grant;
    },
    clientBasedCORS: (_ctx: OidcContext, origin: string) => config.appOrigins.includes(origin),
    findAccount: (_ctx: OidcContext, id: string) => {
      const account = accounts.find((candidate) => candidate.accountId === id);
      if (!account) return Promise.resolve(undefined);
      return Promise.resolve({
        accountId: account.accountId,
        claims: () => Promise.resolve({ sub: account.accountId, ...(account.name !== undefined ? { name: account.name } : {}) }),
      });
    },
    renderError: (ctx: OidcContext, out: { error?: string; error_description?: string }) => {
      ctx.type = 'html';
      ctx.body = renderErrorPage(out.error ?? 'error', out.error_description);
      return Promise.resolve();
    },
  });

  provider.on('server_error', (_ctx: unknown, error: unknown) => console.error('identity provider:', error));

  // No page of the provider may be framed by another site (the login form, the end of the session).
  const refuseFraming = (ctx: { set(headers: Record<string, string>): void }) => ctx.set({ 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' });
  provider.use(async (ctx, next) => {
    // Set first for the answers written straight to the response, and again for error pages,
    // whose handling may start the headers afresh.
    refuseFraming(ctx);
    try {
      await next();
    } finally {
      if (!ctx.headerSent) refuseFraming(ctx);
    }
  });

  const refreshGrace = new RefreshTokenGrace();
  provider.use(refreshGrace.middleware());

  // A native client may otherwise use any port on a loopback address (RFC 8252 §7.3); this
  // provider knows every origin the app is served from, so it accepts only the exact addresses.
  const clients = provider.Client.prototype;
  clients.redirectUriAllowed = function exactRedirect(this: RegisteredClient, value: string) {
    return this.redirectUris.includes(value);
  };
  clients.postLogoutRedirectUriAllowed = function exactPostLogoutRedirect(this: RegisteredClient, value: string) {
    return this.postLogoutRedirectUris.includes(value);
  };

  // A Basic client credential may come as RFC 7617 plain text or RFC 6749 form-encoded text; the
  // provider reads only the latter, so a plain one with a known secret is re-encoded first.
  provider.use(async (ctx, next) => {
    const header = ctx.get('Authorization');
    if (/^basic /i.test(header)) {
      const decoded = Buffer.from(header.slice(6).trim(), 'base64').toString('utf8');
      const colon = decoded.indexOf(':');
      const id = decoded.slice(0, colon);
      const secret = decoded.slice(colon + 1);
      const known = clientSecrets.get(id);
      if (colon > 0 && known !== undefined && sameText(secret, known)) {
        ctx.req.headers.authorization = `Basic ${Buffer.from(`${formEncode(id)}:${formEncode(secret)}`).toString('base64')}`;
      }
    }
    await next();
  });

  // "offline_access" survives an authorization request only together with a consent prompt. The
  // app asks for it without one, so the prompt is added to its requests; the consent itself is
  // granted without a page (below), and the app gets its refresh token.
  provider.use(async (ctx, next) => {
    if (ctx.method === 'GET' && ctx.path === '/connect/authorize') {
      const params = new URLSearchParams(ctx.querystring);
      const prompts = (params.get('prompt') ?? '').split(' ').filter(Boolean);
      const scopes = (params.get('scope') ?? '').split(' ');
      if (params.get('client_id') === appClientId && scopes.includes('offline_access') && !prompts.includes('consent') && !prompts.includes('none')) {
        params.set('prompt', [...prompts, 'consent'].join(' '));
        ctx.querystring = params.toString();
      }
    }
    await next();
  });

  provider.use(async (ctx, next) => {
    if (ctx.method === 'GET' && ctx.path === '/profile/delete-account') {
      ctx.type = 'text/html; charset=utf-8';
      ctx.body = renderDeleteAccountPage();
      return;
    }
    const match = /^\/interaction\/([A-Za-z0-9_-]+)(\/login|\/abort|\/consent)?$/.exec(ctx.path);
    if (!match) {
      await next();
      return;
    }
    const uid = match[1] ?? '';
    const action = match[2];
    const details = await provider.interactionDetails(ctx.req, ctx.res);
    if (details.uid !== uid) throw new Error('interaction mismatch');
    const loginAction = `/interaction/${uid}/login`;
    const cancel = `/interaction/${uid}/abort`;
    ctx.set('Cache-Control', 'no-store');

    if (action === '/abort') {
      await provider.interactionFinished(ctx.req, ctx.res, { error: 'access_denied', error_description: 'the user cancelled the login' }, { mergeWithLastSubmission: false });
      ctx.respond = false;
      return;
    }
    if (details.prompt.name === 'login') {
      if (action === '/login' && ctx.method === 'POST') {
        const form = await readForm(ctx.req);
        const username = form.get('username') ?? '';
        const password = form.get('password') ?? '';
        const account = accounts.find((candidate) => candidate.username === username);
        if (account && sameText(password, account.password)) {
          await provider.interactionFinished(ctx.req, ctx.res, { login: { accountId: account.accountId } }, { mergeWithLastSubmission: false });
          ctx.respond = false;
          return;
        }
        ctx.type = 'text/html; charset=utf-8';
        ctx.body = renderLoginPage(loginAction, { username, error: 'Invalid username or password.', cancel });
        return;
      }
      ctx.type = 'text/html; charset=utf-8';
      ctx.body = renderLoginPage(loginAction, { cancel });
      return;
    }
    // Any other prompt (consent): the app is first party, so grant what it asked for; a client
    // whose answer another app could take gets it only once the user allows it on the page.
    const accountId = details.session?.accountId;
    if (!accountId) throw new Error('no session for the consent');
    const clientId = typeof details.params.client_id === 'string' ? details.params.client_id : '';
    const scope = typeof details.params.scope === 'string' ? details.params.scope : 'openid';
    if (!consentsSilently(clientId) && !(action === '/consent' && ctx.method === 'POST')) {
      ctx.type = 'text/html; charset=utf-8';
      ctx.body = renderConsentPage(`/interaction/${uid}/consent`, { scopes: scope.split(' ').filter(Boolean), cancel });
      return;
    }
    const grants = provider.Grant as unknown as GrantStatic;
    const grant = (details.grantId ? await grants.find(details.grantId) : undefined)
      ?? new provider.Grant({ clientId, accountId });
    grant.addOIDCScope(scope);
    const grantId = await grant.save();
    await provider.interactionFinished(ctx.req, ctx.res, { consent: { grantId } }, { mergeWithLastSubmission: true });
    ctx.respond = false;
  });

  const callback = provider.callback();
  return {
    handler: (req, res) => void callback(req, res),
    reset: () => {
      store.clear();
      refreshGrace.clear();
      return Promise.resolve();
    },
  };
}
