/**
 * The exchanges with the identity provider, with their code (the OpenID Connect client library)
 * loaded when the first exchange is made rather than with the first screen. The code is fetched
 * once the browser is idle after start, so a tap on LOGIN finds it loaded and its window opens
 * while the tap still allows it.
 */
import type { OidcFlow, RevocationAnswer } from './oidc_flow';
import type { TokenRecord } from '../data/token_record';
import type { OAuthFlow } from './oauth2_helper';

type OidcFlowParameters = ConstructorParameters<typeof OidcFlow>;

export class LazyOidcFlow implements OAuthFlow {
  private flow: Promise<OidcFlow> | undefined;

  constructor(private readonly parameters: OidcFlowParameters) {
    const idle = (globalThis as { requestIdleCallback?: (callback: () => void) => number }).requestIdleCallback;
    if (idle) idle(() => void this.loaded().catch(() => undefined));
  }

  private loaded(): Promise<OidcFlow> {
    this.flow ??= import('./oidc_flow').then(({ OidcFlow: Flow }) => new Flow(...this.parameters));
    // A failed load (offline before the code was kept) is tried again at the next exchange.
    this.flow.catch(() => {
      this.flow = undefined;
    });
    return this.flow;
  }

  async login(scopes: readonly string[]): Promise<TokenRecord> {
    return (await this.loaded()).login(scopes);
  }

  async refresh(refreshToken: string, scopes: readonly string[]): Promise<TokenRecord> {
    return (await this.loaded()).refresh(refreshToken, scopes);
  }

  async revoke(token: string, tokenTypeHint: 'access_token' | 'refresh_token'): Promise<RevocationAnswer> {
    return (await this.loaded()).revoke(token, tokenTypeHint);
  }

  async userInfo(accessToken: string): Promise<Record<string, unknown>> {
    return (await this.loaded()).userInfo(accessToken);
  }
}
