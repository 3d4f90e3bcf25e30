// Bearer token checks of the stand-in API. Against the Auth emulator a token passes only in the
// form the emulator issues (header {"alg":"none","typ":"JWT"}, empty signature) and only when the
// emulator knows its user. With a real Firebase project (VITE_FIREBASE_AUTH_EMULATOR set to
// empty) a token must be RS256, signed by one of Google's published keys, as the Admin SDK checks.
import { createPublicKey, createVerify, X509Certificate, type KeyObject } from 'node:crypto';
import { AuthError, type AuthClient, type EmulatorUser } from './authClient';

/** Where Google publishes the certificates of Firebase ID tokens (kid to PEM). */
export const GOOGLE_TOKEN_KEYS_URL =
  'https://www.googleapis.com/robot/v1/metadata/x509/securetoken@system.gserviceaccount.com';

export type TokenCheck = { kind: 'emulator' } | { kind: 'firebase'; keysUrl: string };

type Env = Record<string, string | undefined>;

/** Emulator tokens unless the app is set to real Firebase Authentication; DEVSERVER_TOKEN_KEYS_URL moves the keys. */
export function tokenCheckFrom(env: Env = process.env): TokenCheck {
  if (env.VITE_FIREBASE_AUTH_EMULATOR !== '') return { kind: 'emulator' };
  return { kind: 'firebase', keysUrl: env.DEVSERVER_TOKEN_KEYS_URL || GOOGLE_TOKEN_KEYS_URL };
}

const invalid = () => new AuthError('INVALID_ID_TOKEN', 401);

function decodePart(part: string): Record<string, unknown> {
  if (!/^[A-Za-z0-9_-]+$/.test(part)) throw invalid();
  try {
    const value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as unknown;
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // not JSON
  }
  throw invalid();
}

/**
 * Google's public keys, fetched when first needed and kept for as long as the reply's
 * Cache-Control max-age says. Reads the certificate map Google serves and a JWK set alike.
 */
export class PublicKeys {
  private keys = new Map<string, KeyObject>();
  private expires = 0;
  private pending: Promise<void> | null = null;
  fetches = 0;

  constructor(
    readonly url: string,
    private readonly now: () => number = Date.now,
  ) {}

  async key(kid: string): Promise<KeyObject | undefined> {
    if (this.now() >= this.expires) {
      this.pending ??= this.refresh().finally(() => {
        this.pending = null;
      });
      await this.pending;
    }
    return this.keys.get(kid);
  }

  private async refresh(): Promise<void> {
    this.fetches += 1;
    let reply: Response;
    try {
      reply = await fetch(this.url, { signal: AbortSignal.timeout(10000) });
    } catch {
      throw new AuthError('PUBLIC_KEYS_UNAVAILABLE', 401);
    }
    if (!reply.ok) throw new AuthError('PUBLIC_KEYS_UNAVAILABLE', 401);
    const body = (await reply.json()) as unknown;
    const keys = new Map<string, KeyObject>();
    if (body && typeof body === 'object' && Array.isArray((body as { keys?: unknown }).keys)) {
      for (const jwk of (body as { keys: { kid?: unknown; kty?: unknown }[] }).keys) {
        if (typeof jwk.kid === 'string' && jwk.kty === 'RSA')
          keys.set(jwk.kid, createPublicKey({ key: jwk as never, format: 'jwk' }));
      }
    } else if (body && typeof body === 'object') {
      for (const [kid, pem] of Object.entries(body)) {
        if (typeof pem === 'string') keys.set(kid, new X509Certificate(pem).publicKey);
      }
    }
    const maxAge = /max-age=(\d+)/.exec(reply.headers.get('cache-control') ?? '');
    this.keys = keys;
    this.expires = this.now() + (maxAge ? Number(maxAge[1]) * 1000 : 0);
  }
}

export interface TokenVerifierOptions {
  projectId: string;
  check: TokenCheck;
  auth: Pick<AuthClient, 'verifyIdToken'>;
  now: () => number;
}

/** Checks ID tokens; `verify` gives the account a token stands for or throws AuthError. */
export class TokenVerifier {
  readonly keys: PublicKeys | null;

  constructor(private readonly options: TokenVerifierOptions) {
    this.keys = options.check.kind === 'firebase' ? new PublicKeys(options.check.keysUrl, options.now) : null;
  }

  async verify(token: string): Promise<EmulatorUser> {
    const parts = token.split('.');
    if (parts.length !== 3) throw invalid();
    const [headerPart, claimsPart, signature] = parts as [string, string, string];
    const header = decodePart(headerPart);
    const claims = decodePart(claimsPart);
    const { projectId, now } = this.options;
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now()) throw new AuthError('TOKEN_EXPIRED', 401);
    if (claims.aud !== projectId || claims.iss !== `https://securetoken.google.com/${projectId}`) throw invalid();
    if (typeof claims.sub !== 'string' || claims.sub === '' || claims.sub.length > 128) throw invalid();

    if (!this.keys) {
      // Exactly the emulator's form: anything signed (or claiming to be) is not one of its tokens.
      const keys = Object.keys(header);
      if (header.alg !== 'none' || header.typ !== 'JWT' || keys.length !== 2 || signature !== '') throw invalid();
      const user = await this.options.auth.verifyIdToken(token);
      if (claims.sub !== user.localId) throw invalid();
      return user;
    }

    if (header.alg !== 'RS256' || typeof header.kid !== 'string' || !/^[A-Za-z0-9_-]+$/.test(signature))
      throw invalid();
    if (typeof claims.iat !== 'number' || claims.iat * 1000 > now()) throw invalid();
    if (typeof claims.auth_time !== 'number' || claims.auth_time * 1000 > now()) throw invalid();
    const key = await this.keys.key(header.kid);
    if (!key) throw invalid();
    const verifier = createVerify('RSA-SHA256');
    verifier.update(`${headerPart}.${claimsPart}`);
    if (!verifier.verify(key, Buffer.from(signature, 'base64url'))) throw invalid();
    return userFromClaims(claims);
  }
}

/** The account a verified real token names, in the shape the routes read. */
function userFromClaims(claims: Record<string, unknown>): EmulatorUser {
  const email = typeof claims.email === 'string' ? claims.email : undefined;
  const firebase = (claims.firebase ?? {}) as { sign_in_provider?: unknown };
  const provider = typeof firebase.sign_in_provider === 'string' ? firebase.sign_in_provider : 'password';
  return {
    localId: claims.sub as string,
    email,
    emailVerified: claims.email_verified === true,
    validSince: typeof claims.auth_time === 'number' ? String(claims.auth_time) : undefined,
    providerUserInfo: [{ providerId: provider, email }],
  };
}
