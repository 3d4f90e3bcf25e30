// Token checks with a real project: keys made here, served on loopback the way Google serves its
// certificates, tokens signed with them.
import { execFileSync } from 'node:child_process';
import { createHmac, createSign, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createApiServer } from './api';
import { AuthError } from './authClient';
import { DEFAULT_PREFIXES } from './config';
import { GOOGLE_TOKEN_KEYS_URL, tokenCheckFrom, TokenVerifier } from './tokens';

const projectId = 'real-project';
/**
 * A fixed instant for both the claims and the verifier, so the results do not depend on when the
 * tests run. Token times are in whole seconds, hence the division: 1,900,000,000.
 */
const NOW = 1_900_000_000_000;
const seconds = Math.floor(NOW / 1000);

/**
 * The public half of `signing` is what the key server publishes as k1; `stranger` has the same
 * form but is never published.
 */
const signing = generateKeyPairSync('rsa', { modulusLength: 2048 });
const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 });

let server: Server;
let base = '';
/**
 * The server reads `served` and `maxAge` at each request, so a test sets them before its verifier
 * fetches keys.
 */
let served: Record<string, unknown> = {};
let maxAge = 3600;
let requests = 0;

beforeAll(async () => {
  server = createServer((_request, response) => {
    requests += 1;
    response.writeHead(200, { 'content-type': 'application/json', 'cache-control': `public, max-age=${maxAge}` });
    response.end(JSON.stringify(served));
  });
  // The port is known only once the server listens, so `base` is filled in afterwards and read
  // when a verifier is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * A set of claims that passes every check; the overrides are spread last, so a test can spoil one
 * claim and leave the rest right. The token was issued a minute ago and runs for another 50
 * minutes.
 */
function claims(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    sub: 'uid-1',
    email: 'ada@example.com',
    email_verified: true,
    iat: seconds - 60,
    auth_time: seconds - 60,
    exp: seconds + 3000,
    firebase: { sign_in_provider: 'google.com' },
    ...overrides,
  };
}

/**
 * Builds a compact JWT: the signature covers the encoded header and body joined by a dot. RSA with
 * SHA-256 is what the header calls RS256, whatever `alg` the caller writes there.
 */
function sign(header: Record<string, unknown>, body: Record<string, unknown>, key: KeyObject = signing.privateKey) {
  const unsigned = `${encode(header)}.${encode(body)}`;
  return `${unsigned}.${createSign('RSA-SHA256').update(unsigned).sign(key).toString('base64url')}`;
}

/**
 * The exported JWK holds only the key material, so the `kid` that tokens refer to and the
 * algorithm are added here.
 */
const jwks = () => ({ keys: [{ ...signing.publicKey.export({ format: 'jwk' }), kid: 'k1', alg: 'RS256' }] });

/**
 * `now` is a function so that a test can move time after the verifier is built. The emulator's
 * check is replaced by one that rejects, so a token can pass only on the strength of the published
 * keys.
 */
function verifier(now = () => NOW) {
  return new TokenVerifier({
    projectId,
    check: { kind: 'firebase', keysUrl: base },
    auth: { verifyIdToken: () => Promise.reject(new Error('no emulator with a real project')) },
    now,
  });
}

describe('tokens of a real project', () => {
  test('a token signed by a published key names its user', async () => {
    served = jwks();
    const user = await verifier().verify(sign({ alg: 'RS256', kid: 'k1', typ: 'JWT' }, claims()));
    expect(user).toMatchObject({ localId: 'uid-1', email: 'ada@example.com', emailVerified: true });
    // The provider entry comes from the `sign_in_provider` claim, paired with the e-mail of the
    // token.
    expect(user.providerUserInfo).toEqual([{ providerId: 'google.com', email: 'ada@example.com' }]);
  });

  const valid = () => sign({ alg: 'RS256', kid: 'k1' }, claims());
  // Rows hold functions, so each token is made inside its own test. The rows that change a claim
  // keep a right signature under k1, which leaves the changed claim as the one reason for refusal.
  test.each<[string, () => string]>([
    ['a key nobody published', () => sign({ alg: 'RS256', kid: 'k2' }, claims())],
    [
      'signed by another key under a published kid',
      () => sign({ alg: 'RS256', kid: 'k1' }, claims(), stranger.privateKey),
    ],
    ['a junk signature', () => `${valid().split('.').slice(0, 2).join('.')}.AAAA`],
    ['no signature', () => `${valid().split('.').slice(0, 2).join('.')}.`],
    [
      'another subject under the old signature',
      () => {
        // The header and signature come from a good token and only the claims between them are
        // swapped, so the signature no longer matches what it covers.
        const [header, , signature] = valid().split('.');
        return `${header}.${encode(claims({ sub: 'uid-2' }))}.${signature}`;
      },
    ],
    ['the emulator form', () => `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims())}.`],
    [
      'HS256 keyed with the public key',
      () => {
        // A verifier that let the header choose the algorithm would use the public PEM as the
        // shared HMAC secret and find this signature right.
        const unsigned = `${encode({ alg: 'HS256', kid: 'k1' })}.${encode(claims())}`;
        const pem = signing.publicKey.export({ format: 'pem', type: 'spki' });
        return `${unsigned}.${createHmac('sha256', pem).update(unsigned).digest('base64url')}`;
      },
    ],
    ['expired', () => sign({ alg: 'RS256', kid: 'k1' }, claims({ exp: seconds - 1 }))],
    ['another project', () => sign({ alg: 'RS256', kid: 'k1' }, claims({ aud: 'other' }))],
    ['another issuer', () => sign({ alg: 'RS256', kid: 'k1' }, claims({ iss: 'https://evil.example/' }))],
    ['issued in the future', () => sign({ alg: 'RS256', kid: 'k1' }, claims({ iat: seconds + 600 }))],
    ['signed in in the future', () => sign({ alg: 'RS256', kid: 'k1' }, claims({ auth_time: seconds + 600 }))],
    ['an empty subject', () => sign({ alg: 'RS256', kid: 'k1' }, claims({ sub: '' }))],
    ['a subject over 128 characters', () => sign({ alg: 'RS256', kid: 'k1' }, claims({ sub: 'x'.repeat(129) }))],
  ])('refused: %s', async (_name, token) => {
    served = jwks();
    // The class matters: any other error would mean that the check broke down instead of refusing
    // the token.
    await expect(verifier().verify(token())).rejects.toBeInstanceOf(AuthError);
  });

  test('the keys are fetched once and kept for their max-age, then fetched again', async () => {
    served = jwks();
    maxAge = 600;
    let now = NOW;
    const check = verifier(() => now);
    requests = 0;
    const token = sign({ alg: 'RS256', kid: 'k1' }, claims());
    // Both checks start before any keys have arrived, so they must share one fetch; the third then
    // uses the keys already held.
    await Promise.all([check.verify(token), check.verify(token)]);
    await check.verify(token);
    expect(requests).toBe(1);
    // 601 seconds is just past the max-age of 600, so the held keys are stale.
    now += 601_000;
    // The clock now stands at `seconds + 601`: issue times at +500 are already past, and the
    // expiry at +3000 is still ahead.
    await check.verify(sign({ alg: 'RS256', kid: 'k1' }, claims({ iat: seconds + 500, auth_time: seconds + 500 })));
    expect(requests).toBe(2);
    // `maxAge` is shared by the whole file, so it goes back to its starting value.
    maxAge = 3600;
  });

  test('keys that cannot be fetched refuse the token', async () => {
    // Nothing is expected to listen on port 1, so the fetch fails. The token itself is good, and
    // the refusal can come only from the lack of keys.
    const check = new TokenVerifier({
      projectId,
      check: { kind: 'firebase', keysUrl: 'http://127.0.0.1:1/' },
      auth: { verifyIdToken: () => Promise.reject(new Error('unused')) },
      now: () => NOW,
    });
    await expect(check.verify(sign({ alg: 'RS256', kid: 'k1' }, claims()))).rejects.toBeInstanceOf(AuthError);
  });

  // `skipIf` takes its value while the tests are being registered, so this probe has to run here;
  // a `beforeAll` would come too late.
  let openssl = true;
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
  } catch {
    openssl = false;
  }
  test.skipIf(!openssl)('the certificate map Google serves (kid to PEM) reads as well', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'token-keys-'));
    try {
      const keyFile = join(dir, 'key.pem');
      const certFile = join(dir, 'cert.pem');
      // Makes a self-signed certificate with a new key. `-nodes` leaves the key file unencrypted,
      // so it can be read back without a passphrase.
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'rsa:2048',
          '-nodes',
          '-subj',
          '/CN=test',
          '-days',
          '2',
          '-keyout',
          keyFile,
          '-out',
          certFile,
        ],
        { stdio: 'ignore' },
      );
      // Here the kid is the property name and the PEM its value, unlike the `keys` array of the
      // other tests.
      served = { c1: readFileSync(certFile, 'utf8') };
      const { createPrivateKey } = await import('node:crypto');
      const key = createPrivateKey(readFileSync(keyFile));
      // The token must be signed with the certificate's own key, not with the default one of
      // `sign`.
      expect((await verifier().verify(sign({ alg: 'RS256', kid: 'c1' }, claims(), key))).localId).toBe('uid-1');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test('the API with a real project: the signed token reads its own record, a forged one gets 401', async () => {
  served = jwks();
  // The emulator URL leads to port 1, so the API cannot fall back on an emulator to accept a
  // token.
  const api = await createApiServer({
    settings: { authEmulatorUrl: 'http://127.0.0.1:1', projectId, apiKey: 'key', prefixes: DEFAULT_PREFIXES },
    tokenCheck: { kind: 'firebase', keysUrl: base },
    now: () => NOW,
  });
  try {
    // `inject` hands the request to the app without opening a port.
    const get = (token: string) =>
      api.app.inject({
        method: 'GET',
        url: '/users/uid-1',
        headers: { host: '127.0.0.1', authorization: `Bearer ${token}` },
      });
    const own = await get(sign({ alg: 'RS256', kid: 'k1' }, claims()));
    // No user was stored beforehand, yet the read gives 200 with the e-mail from the token.
    expect([own.statusCode, own.json().data.userData.email]).toEqual([200, 'ada@example.com']);
    // The header and claims are those of the accepted token; only the signature differs, so the
    // 401 is due to that alone.
    const forged = `${encode({ alg: 'RS256', kid: 'k1' })}.${encode(claims())}.AAAA`;
    expect((await get(forged)).statusCode).toBe(401);
  } finally {
    await api.app.close();
  }
});

// The settings are passed in as plain objects, so `process.env` stays untouched. As the last row
// shows, a keys URL in the settings takes the place of Google's.
test.each<[Record<string, string | undefined>, unknown]>([
  [{}, { kind: 'emulator' }],
  [{ VITE_FIREBASE_AUTH_EMULATOR: 'http://127.0.0.1:9099' }, { kind: 'emulator' }],
  [{ VITE_FIREBASE_AUTH_EMULATOR: '' }, { kind: 'firebase', keysUrl: GOOGLE_TOKEN_KEYS_URL }],
  [
    { VITE_FIREBASE_AUTH_EMULATOR: '', DEVSERVER_TOKEN_KEYS_URL: 'http://127.0.0.1:4000/keys' },
    { kind: 'firebase', keysUrl: 'http://127.0.0.1:4000/keys' },
  ],
])('settings %o check tokens as %o', (env, expected) => {
  expect(tokenCheckFrom(env)).toEqual(expected);
});
