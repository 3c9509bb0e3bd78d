/**
 * Access tokens of the API: issued at `accessToken` for the right client id and secret, required on every
 * other path. They never expire on their own; `clear()` lets a test make every held token stale.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';

/** Oldest tokens are forgotten beyond this many, so a client that keeps asking cannot grow the set forever. */
const MAX_TOKENS = 10_000;

export interface AccessTokens {
  /** A new token when the pair is right, else undefined. */
  grant(clientId: string, secret: string): string | undefined;
  /** A new token without credentials (for tests). */
  issue(): string;
  valid(token: string | undefined): boolean;
  clear(): void;
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function createAccessTokens(credentials: { clientId: string; clientSecret: string }): AccessTokens {
  const tokens = new Set<string>();
  const tokensApi: AccessTokens = {
    grant(clientId, secret) {
      // Both compared in full (no short-circuit) so the reply time tells nothing about which one was wrong.
      const idOk = same(clientId, credentials.clientId);
      const secretOk = same(secret, credentials.clientSecret);
      return idOk && secretOk ? tokensApi.issue() : undefined;
    },
    issue() {
      const token = `at_${randomBytes(18).toString('base64url')}`;
      tokens.add(token);
      if (tokens.size > MAX_TOKENS) {
        const oldest = tokens.values().next().value;
        if (oldest !== undefined) tokens.delete(oldest);
      }
      return token;
    },
    valid(token) {
      return typeof token === 'string' && token !== '' && tokens.has(token);
    },
    clear() {
      tokens.clear();
    },
  };
  return tokensApi;
}
