// The REST client and the Firebase auth layer against the stand-in servers and the Auth emulator.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStack, type Stack } from '../../../devserver/testing';
import {
  APIProvider,
  CODE_TOO_LONG_MESSAGE,
  failureMessage,
  HttpException,
  isTooLarge,
  TimeoutError,
} from './APIProvider';
import { APIConstant, fillPath } from '../constant/APIConstant';
import { closeFirebase, initFirebase, type FirebaseAuthClient } from '../../platform/firebaseAuth';
import { NotSignedInError } from '../../platform/auth';
import { FakeFileStore } from '../../platform/files.fake';

/**
 * Both are assigned in `beforeAll`, so only hooks and test bodies may read them; code that runs
 * while the tests are being collected would find them undefined.
 */
let stack: Stack;
let auth: FirebaseAuthClient;
/**
 * The same name must go to `initFirebase` and `closeFirebase`, or the clean-up would not refer to
 * the app these tests started.
 */
const appName = 'rest-client-test';

// The stack comes first because its API key, project id and emulator address configure the auth
// client. The hook has its own limit of 120 seconds, since starting the servers can outlast the
// runner's default.
beforeAll(async () => {
  stack = await startStack();
  auth = await initFirebase(
    { firebaseApiKey: stack.apiKey, firebaseProjectId: stack.projectId, firebaseAuthEmulator: stack.authEmulatorUrl },
    appName,
  );
}, 120_000);

// Firebase is closed while the emulator still runs. The `?.` covers a failed `startStack`, which
// leaves `stack` undefined; without it a second error would join the real one.
afterAll(async () => {
  await closeFirebase(appName);
  await stack?.stop();
});

// Gives each test an empty header log, a signed-out client and reset servers. The log is emptied
// in place because the fetch wrapper in `client` pushes to this very array. It is declared further
// down, which works since the hook runs after the whole module has been evaluated.
beforeEach(async () => {
  sentAuthorization.length = 0;
  await auth.signOut();
  await stack.control.reset();
});

// The Authorization header of every request, as handed to fetch.
const sentAuthorization: (string | undefined)[] = [];

/**
 * Builds the real client with a fetch that notes the Authorization header and then passes the
 * request on. Only requests of this client are logged, not the auth layer's own traffic or a
 * direct `fetch`. A `timeoutMs` left out reaches the constructor as undefined, which selects
 * `API_TIMEOUT_MS`.
 */
function client(options: { timeoutMs?: number; files?: FakeFileStore } = {}): APIProvider {
  return new APIProvider({
    apiBaseUrl: stack.apiUrl,
    compilerBaseUrl: stack.compilerUrl,
    auth,
    files: options.files ?? new FakeFileStore(),
    timeoutMs: options.timeoutMs,
    fetch: (input, init) => {
      sentAuthorization.push((init?.headers as Record<string, string> | undefined)?.Authorization);
      return fetch(input, init);
    },
  });
}

/**
 * Turns a call into a status to compare. Any success gives 200, even if the server said 201, so
 * read `reply.status` where the exact code matters. Errors other than `HttpException` are thrown
 * again, so a time-out or lost connection fails the test instead of passing for a status.
 */
async function statusOf(call: Promise<unknown>): Promise<number | null> {
  try {
    await call;
    return 200;
  } catch (error) {
    if (error instanceof HttpException) return error.status;
    throw error;
  }
}

describe('Firebase auth layer on the emulator', () => {
  test('e-mail sign-in, sign-in methods, ID token, sign-out', async () => {
    const { uid } = await stack.control.createUser('ada@example.org', 'secret-pass');
    // Matches the "auth/" prefix that Firebase error codes share, not one particular code. The
    // next line checks that a refused password leaves nobody signed in.
    await expect(auth.signInWithEmailAndPassword('ada@example.org', 'wrong-pass')).rejects.toThrow(/auth\//);
    expect(auth.currentUser).toBeNull();

    const user = await auth.signInWithEmailAndPassword('ada@example.org', 'secret-pass');
    expect(user).toEqual({ uid, email: 'ada@example.org' });
    expect(auth.currentUser?.uid).toBe(uid);
    expect(await auth.fetchSignInMethodsForEmail('ada@example.org')).toEqual(['password']);
    // Three base64url parts joined by dots, the shape of a JWT. The last part may be empty because
    // the Auth emulator issues unsigned tokens.
    expect(await auth.getIdToken(true)).toMatch(/^[\w-]+\.[\w-]*\.[\w-]*$/);

    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    await expect(auth.getIdToken()).rejects.toBeInstanceOf(NotSignedInError);
  });

  test.each(['google', 'facebook', 'apple'] as const)('%s credential sign-in', async (provider) => {
    const email = `${provider}@example.org`;
    // The Auth emulator accepts plain JSON claims in place of a signed provider token, so no real
    // provider is needed. The address differs for each provider, which keeps the three accounts
    // apart.
    const idToken = JSON.stringify({ sub: `${provider}-1`, email, email_verified: true });
    const user = await auth.signInWithCredential(
      provider === 'apple' ? { provider, idToken, rawNonce: 'nonce-1' } : { provider, idToken },
    );
    expect(user.email).toBe(email);
    expect(await auth.fetchSignInMethodsForEmail(email)).toEqual([`${provider}.com`]);
  });
});

describe('REST client on the stand-in', () => {
  test('a guest sends no token; a signed-in learner is let in; after sign-out the token is gone', async () => {
    const { uid } = await stack.control.createUser('grace@example.org', 'secret-pass');
    const api = client();
    const record = APIConstant.userDetailPath(uid);

    expect(await statusOf(api.getAPICall(record))).toBe(401);
    await auth.signInWithEmailAndPassword('grace@example.org', 'secret-pass');
    const reply = await api.getAPICall(record);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain(uid);
    // Read before signing out, since `getIdToken` rejects afterwards. Without a forced refresh it
    // gives the token the request above carried, so the two can be compared.
    const token = await auth.getIdToken();
    await auth.signOut();
    expect(await statusOf(api.getAPICall(record))).toBe(401);
    // One entry for each of the three record requests, in order: guest, signed in, signed out. The
    // same `api` object sends them all, so the change comes from the auth layer and not from a
    // rebuilt client.
    expect(sentAuthorization).toEqual([undefined, `Bearer ${token}`, undefined]);
  });

  test('ids in paths reach the server whole', async () => {
    const { uid } = await stack.control.createUser('alan@example.org', 'secret-pass');
    await auth.signInWithEmailAndPassword('alan@example.org', 'secret-pass');
    // The id holds three characters that would break an unescaped path: "#" would start a fragment
    // and cut off the rest, the space is not allowed, and "/" would split the id into two
    // segments.
    const reply = await client().getAPICall(fillPath(APIConstant.userCourseStatus, uid, 'C# Basics/1'));
    expect((reply.data as { data: { id: string } }).data.id).toBe('C# Basics/1');
  });

  test('404, a forced 500 and a delay past the time-out reject', async () => {
    // The short limit keeps the test quick and lies well under the 3000 ms delay set below, so the
    // time-out fires long before the reply could come.
    const api = client({ timeoutMs: 300 });
    expect(await statusOf(api.getAPICall('/no-such-path'))).toBe(404);
    // With `times: 1` the fault is spent on the next catalogue call. That is why the same path
    // answers 200 at the end, which also shows that neither an error nor a time-out leaves the
    // client unusable.
    await stack.control.setFault({ path: '/courses/', kind: 'http500', times: 1 });
    expect(await statusOf(api.getAPICall(APIConstant.catalogue))).toBe(500);
    await stack.control.setFault({ path: '/popular-courses', delayMs: 3000, times: 1 });
    await expect(api.getAPICall(APIConstant.popularCourses)).rejects.toBeInstanceOf(TimeoutError);
    expect((await api.getAPICall(APIConstant.catalogue)).status).toBe(200);
  });

  test('the code-run call posts to api/run without a token', async () => {
    await stack.control.createUser('kay@example.org', 'secret-pass');
    // Signing in first gives the check its point: a guest would send no token anyway, so only a
    // signed-in user shows that the code-run client leaves it out.
    await auth.signInWithEmailAndPassword('kay@example.org', 'secret-pass');
    const reply = await client().postCompilerAPICall({
      language: 'python3',
      language_v: 'default',
      input: '',
      code: 'print("hello")',
      client: 'android',
    });
    expect(reply.status).toBe(200);
    expect(reply.data).toHaveProperty('output');
    expect(sentAuthorization).toEqual([undefined]);
  });

  test("a body past the servers' limits is refused with 413, which a browser page can read", async () => {
    const api = client();
    // `allSettled` waits for both refusals and keeps each reason; `Promise.all` would stop at the
    // first and hide the other. The bodies go to different servers, so both limits are covered.
    const refusals = await Promise.allSettled([
      api.postCompilerAPICall({ language: 'python3', language_v: 'default', input: '', code: 'x'.repeat(100_000) }),
      api.postAPICall(APIConstant.ratings, { email: 'a@example.org', feedback: 'x'.repeat(20_000) }),
    ]);
    for (const refusal of refusals) {
      expect(refusal.status).toBe('rejected');
      const error = (refusal as PromiseRejectedResult).reason as unknown;
      expect(isTooLarge(error)).toBe(true);
      // The caller supplies the wording, so the rating's refusal gives the code-run text here too.
      // `failureMessage` only chooses between its two texts by the 413 status.
      expect(failureMessage(error, CODE_TOO_LONG_MESSAGE, 'Network Error')).toBe('Your code is too long to run.');
    }
    // Without the CORS header the browser would hide the status behind a network error.
    const reply = await fetch(`${stack.compilerUrl}api/run`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://127.0.0.1:5173' },
      body: JSON.stringify({ code: 'x'.repeat(100_000) }),
    });
    // Nothing enforces CORS outside a browser, so the request sets its own origin and the test
    // reads the header directly. Comparing both values at once shows them together when the check
    // fails.
    expect([reply.status, reply.headers.get('access-control-allow-origin')]).toEqual([413, 'http://127.0.0.1:5173']);
  });

  test('downloadFile writes a served file and gives false, leaving no file, on a 500', async () => {
    const files = new FakeFileStore();
    const api = client({ files });
    const url = `${stack.apiUrl}media/badge-gold.png`;
    expect(await api.downloadFile(url, 'badge.png')).toBe(true);
    // The end index of `subarray` is excluded, so this compares bytes 1, 2 and 3. If the file were
    // missing, `?.` would give undefined and the comparison would fail.
    expect((await files.read('badge.png'))?.subarray(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]));

    await stack.control.setFault({ path: '/media/**', kind: 'http500' });
    expect(await api.downloadFile(url, 'again.png')).toBe(false);
    expect(await files.exists('again.png')).toBe(false);
    // Looking at every key also catches a leftover temporary file, whose name would be
    // "again.png.download-" and a number.
    expect([...files.files.keys()]).toEqual(['badge.png']);
  });
});
