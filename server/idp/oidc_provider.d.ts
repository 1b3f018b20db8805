// The parts of oidc-provider's API the identity provider uses (the package ships no type declarations).
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';
  import type { Context } from 'koa';

  export interface AdapterPayload {
    readonly [key: string]: unknown;
    readonly grantId?: string;
    readonly uid?: string;
    readonly userCode?: string;
    /**
     * The one property not declared readonly, so a store can mark a payload it holds as used; the
     * provider treats a payload without it as unused.
     */
    consumed?: number;
  }

  export interface Adapter {
    upsert(id: string, payload: AdapterPayload, expiresIn?: number): Promise<void>;
    find(id: string): Promise<AdapterPayload | undefined>;
    findByUid(uid: string): Promise<AdapterPayload | undefined>;
    findByUserCode(userCode: string): Promise<AdapterPayload | undefined>;
    consume(id: string): Promise<void>;
    destroy(id: string): Promise<void>;
    /**
     * Removes everything issued under one grant, matched by the payload's grantId, so tokens
     * descending from the same login and consent end together.
     */
    revokeByGrantId(grantId: string): Promise<void>;
  }

  export interface Grant {
    readonly jti: string;
    addOIDCScope(scope: string): void;
    /**
     * Scopes added with addOIDCScope are stored only by this call; it resolves to the grant's id,
     * which is what a consent result carries as grantId.
     */
    save(): Promise<string>;
  }

  export interface OidcClient {
    readonly clientId: string;
    grantTypeAllowed(grantType: string): boolean;
  }

  export interface OidcToken {
    readonly clientId?: string;
    readonly scopes: Set<string>;
  }

  export interface OidcContext {
    readonly oidc: {
      readonly client?: OidcClient;
      /**
       * grantIdFor yields undefined while the session holds no grant for that client.
       */
      readonly session?: { readonly accountId?: string; grantIdFor(clientId: string): string | undefined };
      readonly result?: { readonly consent?: { readonly grantId?: string } };
      readonly requestParamScopes: Set<string>;
      readonly provider: Provider;
      readonly route?: string;
      readonly entities: { readonly IdTokenHint?: { readonly payload: { readonly sub?: string } } };
    };
    body: unknown;
    type: string;
    status: number;
    readonly host: string;
  }

  export interface Interaction {
    readonly uid: string;
    readonly prompt: { readonly name: string; readonly details: Record<string, unknown> };
    readonly params: Record<string, unknown>;
    readonly session?: { readonly accountId?: string };
    readonly grantId?: string;
  }

  export class Provider {
    constructor(issuer: string, configuration: Record<string, unknown>);
    proxy: boolean;
    /**
     * The constructor property leads from an instance to the class's static side, which this type
     * leaves out; a caller needs a cast to GrantStatic to reach find.
     */
    readonly Grant: new (properties: { clientId: string; accountId: string }) => Grant & { readonly constructor: unknown };
    /**
     * Both methods sit on the prototype and are assignable, so replacing one changes the check for
     * every client that does not override it.
     */
    readonly Client: { readonly prototype: { redirectUriAllowed(value: string): boolean; postLogoutRedirectUriAllowed(value: string): boolean } };
    callback(): (req: IncomingMessage, res: ServerResponse) => Promise<void>;
    use(middleware: (ctx: Context, next: () => Promise<void>) => Promise<void>): this;
    on(event: string, listener: (...args: unknown[]) => void): this;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<Interaction>;
    /**
     * Writes the response itself, sending the browser back to the authorization request. With
     * mergeWithLastSubmission, results of earlier prompts are kept, so a consent result does not
     * discard the login before it.
     */
    interactionFinished(req: IncomingMessage, res: ServerResponse, result: Record<string, unknown>, options?: { mergeWithLastSubmission?: boolean }): Promise<void>;
  }

  export interface GrantStatic {
    find(id: string): Promise<Grant | undefined>;
  }
}
