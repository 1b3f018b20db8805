import type { Context, Next } from 'koa';

/**
 * How long a rotated refresh token may still be used, as long as the token it was rotated into
 * has not been used: an answer to a refresh may be lost on its way to the app, which then asks
 * again with the same token. Any other reuse counts as a stolen token's and ends the whole grant.
 */
export const refreshTokenReuseGraceMs = 10_000;

/** The token answer a rotation gave, with the moment it was given. */
interface GivenAnswer {
  readonly body: Readonly<Record<string, unknown>>;
  readonly givenAt: number;
}

/** The few parts of a provider token model this step touches. */
interface TokenModel {
  readonly jti: string;
  destroy(): Promise<void>;
}

/** What the provider leaves on the context of a refresh that rotated a token. */
interface RotationEntities {
  readonly RotatedRefreshToken?: TokenModel;
  readonly RefreshToken?: TokenModel;
  readonly AccessToken?: TokenModel;
}

/**
 * Makes a refresh inside the grace idempotent: every use of one refresh token gets the answer its
 * first rotation gave (the same access and refresh token), so a repeated or stolen use inside the
 * grace never starts a token family of its own.
 *
 * The provider itself authenticates the client and checks the token; within the grace the store
 * shows it the rotated token as unused (`FileStore`), so it rotates once more. This step then
 * destroys that second rotation's tokens before they leave and answers with the first rotation's,
 * its lifetime counted from when it was first given.
 */
export class RefreshTokenGrace {
  private readonly given = new Map<string, GivenAnswer>();

  constructor(private readonly now: () => number = Date.now) {}

  /** The provider middleware that records first rotations and repeats them. */
  middleware(): (ctx: Context, next: Next) => Promise<void> {
    return async (ctx, next) => {
      await next();
      if (ctx.method !== 'POST' || ctx.status !== 200) return;
      const entities = (ctx as { oidc?: { entities?: RotationEntities } }).oidc?.entities;
      const rotated = entities?.RotatedRefreshToken;
      if (!rotated || typeof ctx.body !== 'object' || ctx.body === null) return;
      this.dropOld();
      const first = this.given.get(rotated.jti);
      if (first === undefined) {
        this.given.set(rotated.jti, { body: ctx.body as Record<string, unknown>, givenAt: this.now() });
        return;
      }
      await Promise.all([entities.RefreshToken?.destroy(), entities.AccessToken?.destroy()]);
      ctx.body = repeated(first, this.now());
    };
  }

  /** Forgets every answer given (the provider's reset). */
  clear(): void {
    this.given.clear();
  }

  private dropOld(): void {
    const limit = this.now() - refreshTokenReuseGraceMs;
    for (const [jti, answer] of this.given) if (answer.givenAt <= limit) this.given.delete(jti);
  }
}

/** The first answer again, with the lifetime its access token has left. */
function repeated(first: GivenAnswer, now: number): Record<string, unknown> {
  const { expires_in: expiresIn } = first.body;
  if (typeof expiresIn !== 'number') return { ...first.body };
  return { ...first.body, expires_in: Math.max(0, expiresIn - Math.floor((now - first.givenAt) / 1000)) };
}
