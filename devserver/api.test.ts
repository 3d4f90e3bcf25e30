import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createApiServer, type ApiOptions, type ApiServer } from './api';
import { DEFAULT_PREFIXES, readSettings } from './config';
import { MAX_RATINGS } from './limits';
import { startStack, type SignedInUser, type Stack } from './testing';

/**
 * Set only once `beforeAll` has run. The helpers read it when called, but the tables given to
 * `test.each` are built earlier, while the tests are being collected, so they cannot use it.
 */
let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
}, 60000);
// Runs even when the start-up failed, in which case `stack` is still undefined; the `?.` keeps a
// second error from covering the first.
afterAll(async () => {
  await stack?.stop();
});
// Clears accounts, progress, faults and extras left by the test before. Vitest runs this hook
// ahead of a `beforeEach` inside a `describe`, so an account made there survives into its test.
beforeEach(async () => {
  await stack.control.reset();
});

/**
 * A reply read once and kept in several forms. `text` is the body exactly as sent, for checks that
 * parsing would hide, and `json` is an empty object when the body is not JSON.
 */
interface Answer {
  status: number;
  text: string;
  json: Record<string, unknown>;
  headers: Headers;
}

async function call(
  method: string,
  path: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string>; base?: string; raw?: string } = {},
): Promise<Answer> {
  // Copied so that the token and content type added below do not end up in the caller's object.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.body !== undefined || options.raw !== undefined) headers['content-type'] = 'application/json';
  const reply = await fetch(`${options.base ?? stack.apiUrl}${path.replace(/^\//, '')}`, {
    method,
    headers,
    body: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  const text = await reply.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // binary or empty
  }
  return { status: reply.status, text, json, headers: reply.headers };
}

/** A stand-in API of its own on a free port, beside the stack's, talking to the same emulator. */
async function ownServer(
  options: Partial<ApiOptions> = {},
): Promise<{ api: ApiServer; url: string; close(): Promise<void> }> {
  // `options` is spread last, so a test can add a clock or replace the settings as a whole.
  const api = await createApiServer({
    settings: {
      authEmulatorUrl: stack.authEmulatorUrl,
      projectId: stack.projectId,
      apiKey: stack.apiKey,
      prefixes: DEFAULT_PREFIXES,
    },
    ...options,
  });
  // Port 0 lets the system pick a free port. The number is known only after listening, which is
  // why the public URL is set last. `afterAll` knows nothing of this server, so each caller closes
  // it in a `finally`.
  await api.app.listen({ host: '127.0.0.1', port: 0 });
  const address = api.app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  api.setPublicUrl(url);
  return { api, url, close: () => api.app.close() };
}

/** The token with some claims changed; the emulator's tokens carry no signature to break. */
function withClaims(token: string, claims: Record<string, unknown>): string {
  // Decodes the middle part, merges the claims over it and encodes it again, leaving header and
  // signature as they were. A claim given as undefined is dropped by `JSON.stringify`, which is
  // how the "no expiry" case removes `exp` altogether.
  const [header, payload, signature] = token.split('.');
  const changed = {
    ...(JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>),
    ...claims,
  };
  return `${header}.${Buffer.from(JSON.stringify(changed)).toString('base64url')}.${signature}`;
}

/**
 * A complete, valid upload for one lesson, from which each test changes only what it is about. An
 * override of undefined removes the key from the JSON that is sent, and an empty `topic_id` turns
 * the body into a final-test upload.
 */
function progressBody(user: SignedInUser, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uid: user.uid,
    course_id: 'Python',
    topic_id: 'Getting Started',
    topic_sequence: 1,
    current_subtopic_id: 'py-gs-2',
    current_subtopic_uri: 'py-printing',
    current_subtopic_sequence: 2,
    topic_completed: 0,
    course_pursuing: 1,
    topic_quiz_date: '',
    topic_quiz_status: { status: 0, score: 0 },
    final_test_date: '',
    final_test_status: { status: 0, score: 0 },
    ...overrides,
  };
}

describe('access to user records', () => {
  // Requests that name a user in the path or the body, as method, path and optional body. The
  // progress PUT sends an empty object on purpose: 401 and 403 are still expected for it, so
  // access has to be decided before the body is validated.
  const userPaths = (uid: string): [string, string, unknown?][] => [
    ['GET', `/users/${uid}`],
    ['PUT', `/users/${uid}`, { nick_name: 'Ada' }],
    ['GET', `/users/${uid}/certificates`],
    ['GET', `/users/${uid}/courses/Python`],
    ['PUT', `/users/${uid}/courses/Python`, {}],
    ['POST', '/certificates/Python', { today: '', name: 'Ada', sample: false, userId: uid }],
    ['POST', '/users/ratings', { rating: 4, feedback: 'Design needs improvement', email: '', user_id: uid }],
  ];

  test('a token from the emulator reads its own user, made on first read for a provider sign-in', async () => {
    // The sign-in makes an account in the emulator only. The API has no record of this user until
    // the GET below, which has to build one from the account, with empty names.
    const user = await stack.control.providerSignIn('google.com', { sub: 'g-1', email: 'grace@example.com' });
    const reply = await call('GET', `/users/${user.uid}`, { token: user.idToken });
    expect(reply.status).toBe(200);
    expect(reply.json.statusCode).toBe(1);
    const record = (reply.json.data as { userData: Record<string, unknown> }).userData;
    expect(record).toMatchObject({ uid: user.uid, email: 'grace@example.com', nick_name: '', certificate_name: '' });
    expect(record.providerData).toEqual([
      expect.objectContaining({ providerId: 'google.com', email: 'grace@example.com' }),
    ]);
  });

  test('without a token every user path answers 401, and with a forged one too', async () => {
    const user = await stack.control.createUser('ada@example.com', 'first-pass-1');
    // The second argument of `expect` names the request, so a failure inside the loop tells which
    // path let the caller in.
    for (const [method, path, body] of userPaths(user.uid)) {
      expect((await call(method, path, { body })).status, `${method} ${path}`).toBe(401);
      expect((await call(method, path, { body, token: 'not-a-token' })).status, `${method} ${path} forged`).toBe(401);
    }
  });

  test('a token naming another project or user is refused on every user path, though the emulator accepts it', async () => {
    const user = await stack.control.createUser('claims@example.com', 'claims-pass-1');
    const other = await stack.control.createUser('someone@example.com', 'someone-pass-1');
    // Each token differs from a good one in a single claim. The user appears in both `sub` and
    // `user_id`, and each is changed alone, so a check that reads only one of them fails here.
    const kinds: [string, string][] = [
      ['another audience', withClaims(user.idToken, { aud: 'another-project' })],
      ['another issuer', withClaims(user.idToken, { iss: 'https://securetoken.google.com/another-project' })],
      ['a subject of another user', withClaims(user.idToken, { sub: other.uid })],
      ["another user's account with this subject", withClaims(user.idToken, { user_id: other.uid })],
      ['no expiry', withClaims(user.idToken, { exp: undefined })],
    ];
    // The user's own token comes first and must not get 401. Without that, the refusals below
    // could come from a path that turns everyone away.
    for (const [method, path, body] of userPaths(user.uid)) {
      expect((await call(method, path, { body, token: user.idToken })).status, `${method} ${path} own token`).not.toBe(
        401,
      );
      for (const [kind, token] of kinds)
        expect((await call(method, path, { body, token })).status, `${method} ${path}: ${kind}`).toBe(401);
    }
  });

  test("only the emulator's own token form passes: another header or any signature is refused on every user path", async () => {
    const user = await stack.control.createUser('forms@example.com', 'forms-pass-1');
    // The payload is the genuine one in every case below, so only the header, the signature or the
    // number of parts can be the reason for a refusal.
    const [header, payload] = user.idToken.split('.');
    const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const kinds: [string, string][] = [
      ['HS256 with a junk signature', `${encode({ alg: 'HS256', typ: 'JWT' })}.${payload}.AAAA`],
      ['RS256 with a junk signature', `${encode({ alg: 'RS256', typ: 'JWT', kid: 'k' })}.${payload}.AAAA`],
      ['the emulator header with a signature', `${header}.${payload}.AAAA`],
      ['an extra header field', `${encode({ alg: 'none', typ: 'JWT', kid: 'k' })}.${payload}.`],
      ['no type', `${encode({ alg: 'none' })}.${payload}.`],
      ['"None" in another case', `${encode({ alg: 'None', typ: 'JWT' })}.${payload}.`],
      ['four parts', `${header}.${payload}..`],
    ];
    for (const [method, path, body] of userPaths(user.uid))
      for (const [kind, token] of kinds)
        expect((await call(method, path, { body, token })).status, `${method} ${path}: ${kind}`).toBe(401);
    // The untouched token still works at the end, so the refusals were not caused by the account
    // or its payload.
    expect((await call('GET', `/users/${user.uid}`, { token: user.idToken })).status).toBe(200);
  });

  test("a token past its expiry by the stand-in's own clock is refused on every user path", async () => {
    const user = await stack.control.createUser('late@example.com', 'late-pass-12');
    // Only this server's clock runs two hours ahead. Firebase ID tokens last one hour, so the
    // token is expired here while the emulator, on the real time, still takes it as valid.
    const later = await ownServer({ now: () => Date.now() + 2 * 60 * 60 * 1000 });
    try {
      for (const [method, path, body] of userPaths(user.uid)) {
        expect(
          (await call(method, path, { body, token: user.idToken, base: later.url })).status,
          `${method} ${path}`,
        ).toBe(401);
      }
    } finally {
      await later.close();
    }
  });

  test("another user's paths answer 403 and change nothing", async () => {
    const owner = await stack.control.createUser('owner@example.com', 'owner-pass-1');
    const other = await stack.control.createUser('other@example.com', 'other-pass-1');
    // Stores a name that differs from the one in `userPaths`. If the other user's PUT got through,
    // the record read at the end would say "Ada" instead of "Owner".
    await call('PUT', `/users/${owner.uid}`, { token: owner.idToken, body: { nick_name: 'Owner' } });
    for (const [method, path, body] of userPaths(owner.uid)) {
      expect((await call(method, path, { body, token: other.idToken })).status, `${method} ${path}`).toBe(403);
    }
    const record = await call('GET', `/users/${owner.uid}`, { token: owner.idToken });
    expect((record.json.data as { userData: { nick_name: string } }).userData.nick_name).toBe('Owner');
  });

  test('nickname and certificate name updates are trimmed and come back in the record; blanks are refused', async () => {
    const user = await stack.control.createUser('nick@example.com', 'nick-pass-1');
    await call('PUT', `/users/${user.uid}`, { token: user.idToken, body: { nick_name: '  Ada  ' } });
    // Sends only the certificate name. The final check expects the nickname as well, so an update
    // must leave fields it does not mention as they were.
    await call('PUT', `/users/${user.uid}`, { token: user.idToken, body: { certificate_name: 'Ada Lovelace' } });
    // Three spaces trim to nothing, which is refused with `statusCode` 0, and the nickname stored
    // before must survive the attempt.
    const blank = await call('PUT', `/users/${user.uid}`, { token: user.idToken, body: { nick_name: '   ' } });
    expect(blank.json.statusCode).toBe(0);
    const record = await call('GET', `/users/${user.uid}`, { token: user.idToken });
    expect((record.json.data as { userData: unknown }).userData).toMatchObject({
      nick_name: 'Ada',
      certificate_name: 'Ada Lovelace',
    });
  });
});

describe('progress', () => {
  test('a PUT of the progress body comes back on the next GET, with updatedAt', async () => {
    const user = await stack.control.createUser('p@example.com', 'progress-pass');
    const body = progressBody(user);
    expect(
      (await call('PUT', `/users/${user.uid}/courses/Python`, { token: user.idToken, body })).json.statusCode,
    ).toBe(1);
    const reply = await call('GET', `/users/${user.uid}/courses/Python`, { token: user.idToken });
    const data = reply.json.data as {
      id: string;
      topics: Record<string, unknown>[];
      final_test_status: unknown;
      final_test_date: unknown;
    };
    expect(data.id).toBe('Python');
    expect(data.topics).toHaveLength(1);
    // `updatedAt` is added by the server, so it is taken out and only checked to be an integer.
    // The rest must equal the uploaded body exactly, with no key added or lost.
    const { updatedAt, ...topic } = data.topics[0];
    expect(topic).toEqual(body);
    expect(Number.isInteger(updatedAt)).toBe(true);
    expect(data.final_test_status).toEqual({ status: 0, score: 0 });
    // The upload carried an empty text as its final-test date; at course level that reads back as
    // null, meaning no final test yet.
    expect(data.final_test_date).toBeNull();
  });

  test('a final-test PUT fills the course fields, and null columns come back as empty texts and zeros', async () => {
    const user = await stack.control.createUser('f@example.com', 'final-pass-1');
    // With an empty `topic_id` this upload belongs to the course and must not create a topic. That
    // is why one topic, not two, is expected after both uploads.
    const finalTest = progressBody(user, {
      topic_id: '',
      topic_sequence: 0,
      current_subtopic_id: '',
      current_subtopic_uri: '',
      current_subtopic_sequence: 0,
      topic_completed: 1,
      final_test_date: '16/12/2026',
      final_test_status: { status: 1, score: 80 },
    });
    await call('PUT', `/users/${user.uid}/courses/Python`, { token: user.idToken, body: finalTest });
    // Does two jobs: its null text and number columns must come back as an empty text and 0, and
    // its blank final-test fields must not erase the score of 80 stored just before.
    await call('PUT', `/users/${user.uid}/courses/Python`, {
      token: user.idToken,
      body: progressBody(user, { current_subtopic_uri: null, topic_quiz_date: null, topic_sequence: null }),
    });
    const data = (await call('GET', `/users/${user.uid}/courses/Python`, { token: user.idToken })).json.data as {
      topics: Record<string, unknown>[];
      final_test_status: unknown;
      final_test_date: unknown;
    };
    expect(data.final_test_status).toEqual({ status: 1, score: 80 });
    expect(data.final_test_date).toBe('16/12/2026');
    expect(data.topics).toHaveLength(1);
    expect(data.topics[0]).toMatchObject({ current_subtopic_uri: '', topic_quiz_date: '', topic_sequence: 0 });
  });

  test('a later lesson upload does not take back a passed quiz or the furthest lesson', async () => {
    const user = await stack.control.createUser('q@example.com', 'quiz-pass-1');
    const put = (body: Record<string, unknown>) =>
      call('PUT', `/users/${user.uid}/courses/Python`, { token: user.idToken, body });
    await put(
      progressBody(user, {
        current_subtopic_id: 'py-gs-3',
        current_subtopic_uri: 'py-lists-of-ideas',
        current_subtopic_sequence: 3,
        topic_quiz_date: '01/12/2026',
        topic_quiz_status: { status: 1, score: 90 },
      }),
    );
    // Goes back from lesson 3 to lesson 1 and carries the default quiz status of 0 with score 0.
    // The stored topic must keep the higher sequence with its matching uri, and the passed quiz
    // with its date.
    await put(
      progressBody(user, {
        current_subtopic_id: 'py-gs-1',
        current_subtopic_uri: 'py-welcome',
        current_subtopic_sequence: 1,
      }),
    );
    const topic = (
      (await call('GET', `/users/${user.uid}/courses/Python`, { token: user.idToken })).json.data as {
        topics: Record<string, unknown>[];
      }
    ).topics[0];
    expect(topic).toMatchObject({
      current_subtopic_uri: 'py-lists-of-ideas',
      current_subtopic_sequence: 3,
      topic_quiz_date: '01/12/2026',
      topic_quiz_status: { status: 1, score: 90 },
    });
  });

  test('storing the last body: a later upload replaces the record whole; the default comes back with a reset', async () => {
    const user = await stack.control.createUser('last@example.com', 'last-pass-1');
    const put = (body: Record<string, unknown>) =>
      call('PUT', `/users/${user.uid}/courses/Python`, { token: user.idToken, body });
    // Reads the record afresh on each call, so both checks below see what is stored after the last
    // upload.
    const record = async () =>
      (await call('GET', `/users/${user.uid}/courses/Python`, { token: user.idToken })).json.data as {
        topics: Record<string, unknown>[];
        final_test_status: unknown;
      };
    const passed = { current_subtopic_sequence: 3, topic_quiz_status: { status: 1, score: 90 } };
    const final = { topic_id: '', final_test_date: '16/12/2026', final_test_status: { status: 1, score: 80 } };
    // Switches from merging to plain replacement. The four uploads below then take the lesson from
    // 3 back to 1, the quiz from passed to 0 and the final test from 80 to 0, which merging would
    // not allow.
    await stack.control.setProgressRules({ storage: 'last' });
    await put(progressBody(user, passed));
    await put(progressBody(user, final));
    await put(progressBody(user, { current_subtopic_sequence: 1 }));
    await put(progressBody(user, { topic_id: '', final_test_date: '', final_test_status: { status: 0, score: 0 } }));
    expect((await record()).topics[0]).toMatchObject({
      current_subtopic_sequence: 1,
      topic_quiz_status: { status: 0, score: 0 },
    });
    expect((await record()).final_test_status).toEqual({ status: 0, score: 0 });

    await stack.control.reset();
    // The account is made again after the reset, and the helpers below use its new uid and token
    // in place of the first user's.
    const again = await stack.control.createUser('last@example.com', 'last-pass-1');
    const putAgain = (body: Record<string, unknown>) =>
      call('PUT', `/users/${again.uid}/courses/Python`, { token: again.idToken, body });
    await putAgain(progressBody(again, passed));
    // The same step back from lesson 3 to lesson 1 as above, now under the default rules: sequence
    // 3 and the score of 90 must stay.
    await putAgain(progressBody(again, { current_subtopic_sequence: 1 }));
    const kept = (await call('GET', `/users/${again.uid}/courses/Python`, { token: again.idToken })).json.data as {
      topics: Record<string, unknown>[];
    };
    expect(kept.topics[0]).toMatchObject({ current_subtopic_sequence: 3, topic_quiz_status: { status: 1, score: 90 } });
  });

  test('a refused course: reads and uploads answer statusCode 0 and store nothing; other courses go on', async () => {
    const user = await stack.control.createUser('refuse@example.com', 'refuse-pass-1');
    await stack.control.setProgressRules({ refuse: ['Python'] });
    const path = `/users/${user.uid}/courses/Python`;
    expect((await call('PUT', path, { token: user.idToken, body: progressBody(user) })).json.statusCode).toBe(0);
    expect((await call('GET', path, { token: user.idToken })).json.statusCode).toBe(0);
    const other = `/users/${user.uid}/courses/C`;
    const body = progressBody(user, { course_id: 'C' });
    expect((await call('PUT', other, { token: user.idToken, body })).json.statusCode).toBe(1);
    // While the course is refused a read shows nothing, so the refusal has to be lifted to see
    // that the upload left no topic behind.
    await stack.control.setProgressRules({ refuse: [] });
    const data = (await call('GET', path, { token: user.idToken })).json.data as { topics: unknown[] };
    expect(data.topics).toEqual([]);
  });

  // Each row breaks one rule of a body that is otherwise valid. The undefined status object
  // disappears from the JSON, so it is really missing. The token and the path fit together in
  // every row, which is why a foreign uid in the body is a 400 and not a 403.
  test.each([
    ['a number sent as text', { topic_sequence: '1' }],
    ['a missing status object', { topic_quiz_status: undefined }],
    ['another uid in the body', { uid: 'someone-else' }],
    ['another course in the body', { course_id: 'C' }],
  ])('a body with %s is refused with 400', async (_name, overrides) => {
    const user = await stack.control.createUser('bad@example.com', 'bad-body-1');
    const reply = await call('PUT', `/users/${user.uid}/courses/Python`, {
      token: user.idToken,
      body: progressBody(user, overrides),
    });
    expect(reply.status).toBe(400);
    expect(reply.json.statusCode).toBe(0);
  });
});

describe('registration', () => {
  // Sent without a token, as the caller has no account yet. Refusals are told apart by
  // `statusCode`: 0 for bad input and 2 for an e-mail that is already taken.
  const register = (email: string, password: string) =>
    call('POST', '/users', { body: { email, password, version: '1.0.0', client: 'web', name: '' } });

  test('creates the e-mail account in the emulator and refuses a second one with statusCode 2', async () => {
    const first = await register('new@example.com', 'new-pass-123');
    expect(first.json.statusCode).toBe(1);
    const record = (first.json.data as { userData: Record<string, unknown> }).userData;
    expect(record).toMatchObject({ email: 'new@example.com', client: 'web', version: '1.0.0' });
    // Signs in at the emulator directly, to show that registration made a real account there and
    // that the API's record carries the same uid.
    const signedIn = await stack.control.signIn('new@example.com', 'new-pass-123');
    expect(signedIn.uid).toBe(record.uid);

    // A different password is used, so the refusal must come from the e-mail alone. The message
    // has to name the way the existing account signs in, here by password.
    const second = await register('new@example.com', 'other-pass-9');
    expect(second.json.statusCode).toBe(2);
    expect(second.json.message).toContain('password');
    // The refusal carries no one's record.
    expect((second.json.data as { userData: { uid: string } }).userData.uid).toBe('');
  });

  test('names the first sign-in method of an account made by a provider', async () => {
    // This account has never had a password, so the refusal must point to Google rather than to a
    // password sign-in.
    await stack.control.providerSignIn('google.com', { sub: 'g-2', email: 'social@example.com' });
    const reply = await register('social@example.com', 'social-pass-1');
    expect(reply.json.statusCode).toBe(2);
    expect(reply.json.message).toContain('google');
  });

  test.each([
    ['a malformed e-mail', 'not-an-email', 'long-enough-1'],
    ['a short password', 'short@example.com', 'short'],
  ])('refuses %s with a message', async (_name, email, password) => {
    const reply = await register(email, password);
    expect(reply.json.statusCode).toBe(0);
    expect(String(reply.json.message)).not.toBe('');
  });
});

describe('password reset by one-time code', () => {
  // The three steps share this e-mail and carry no token, since a user who forgot the password
  // cannot sign in. POST sends a code, PUT checks it, and PATCH changes the password if a check
  // has succeeded.
  const email = 'reset@example.com';
  const sendCode = () => call('POST', '/users/otp', { body: { email } });
  const verify = (otp: string) => call('PUT', '/users/otp', { body: { email, otp } });
  const change = (password: string) => call('PATCH', '/users/password', { body: { email, password } });

  beforeEach(async () => {
    await stack.control.createUser(email, 'old-password-1');
  });

  test('the new password works only after a verified code, and the code works once', async () => {
    expect((await change('new-password-1')).json.statusCode).toBe(0);
    expect((await sendCode()).json.statusCode).toBe(1);
    const code = await stack.control.lastOtp(email);
    expect(code).toMatch(/^\d{4}$/);
    expect((await verify(code!)).json.statusCode).toBe(1);
    // The second check of the same code fails, but it must not cancel the first: the password
    // change right after it still has to succeed.
    expect((await verify(code!)).json.statusCode).toBe(0);
    const changed = await change('new-password-1');
    expect(changed.json.statusCode).toBe(1);
    expect(String(changed.json.message)).not.toBe('');
    // The verification is used up by the change.
    expect((await change('third-password')).json.statusCode).toBe(0);
    await expect(stack.control.signIn(email, 'new-password-1')).resolves.toMatchObject({ uid: expect.any(String) });
    // The old password must stop working too; the new one being accepted does not prove that.
    await expect(stack.control.signIn(email, 'old-password-1')).rejects.toThrow();
  });

  test('one verified code allows one change, also when two changes arrive together', async () => {
    await sendCode();
    expect((await verify((await stack.control.lastOtp(email))!)).json.statusCode).toBe(1);
    // Either change may win, so the answers are sorted before comparing: exactly one success and
    // one refusal, in whichever order they came. A server that checks the verification and clears
    // it in separate steps could let both through.
    const answers = await Promise.all([change('first-new-pass'), change('second-new-pass')]);
    expect(answers.map((answer) => answer.json.statusCode).sort()).toEqual([0, 1]);
  });

  test('five wrong codes lock the e-mail, even for the right one after them and for a new code', async () => {
    await sendCode();
    const code = (await stack.control.lastOtp(email))!;
    // Picks a code that is certain to be wrong: 0000, or 1111 in case 0000 happens to be the real
    // one.
    const wrong = code === '0000' ? '1111' : '0000';
    for (let attempt = 1; attempt <= 5; attempt += 1) expect((await verify(wrong)).json.statusCode).toBe(0);
    expect((await verify(code)).json.statusCode).toBe(0);
    // The right code sent after the lock must not have counted as a verification behind its
    // refusal, so the password change is refused as well.
    expect((await change('new-password-1')).json.statusCode).toBe(0);
    // The wrong tries belong to the e-mail: a new code does not lift the lock.
    await sendCode();
    expect((await verify((await stack.control.lastOtp(email))!)).json.statusCode).toBe(0);
  });

  test('a bounded brute force over new codes never gets a code right, and codes stop after five an hour', async () => {
    const outcomes: string[] = [];
    // Counts on across the rounds, so no guess is tried twice.
    let guess = 0;
    for (let round = 1; round <= 6; round += 1) {
      const sent = await sendCode();
      // Five codes may be sent; the sixth request is answered with 429. The round is named in the
      // failure message.
      expect(sent.status, `code ${round}`).toBe(round <= 5 ? 200 : 429);
      const code = await stack.control.lastOtp(email);
      for (let attempt = 0; attempt < 4; attempt += 1) {
        // Steps over the real code, so the test never succeeds by luck. Guesses are padded to four
        // digits: 7 is sent as 0007.
        if (String(guess).padStart(4, '0') === code) guess += 1;
        const reply = await verify(String(guess++).padStart(4, '0'));
        outcomes.push(
          reply.status === 429 ? 'throttled' : reply.json.statusCode === 1 ? 'ok' : String(reply.json.message),
        );
      }
      // Eight wrong guesses have been made by now, past the limit of five, so even the right code
      // must fail. This extra check is not added to `outcomes`.
      if (round === 2) expect((await verify(code!)).json.statusCode, 'the right code once locked').toBe(0);
    }
    expect(outcomes).not.toContain('ok');
    // Only the first four wrong codes get this plain message; from the fifth on, the reply has to
    // say something else. A total of four over all rounds shows that a new code does not start the
    // count again.
    expect(outcomes.filter((outcome) => outcome === 'The code is not correct')).toHaveLength(4);
    // These are the guesses of round six. Before them, five rounds of four and the one extra check
    // made 21 requests, more than the 20 let through in the test below.
    expect(outcomes.slice(-4)).toEqual(['throttled', 'throttled', 'throttled', 'throttled']);
  });

  test('checks sprayed over many e-mails from one address are throttled', async () => {
    const statuses: number[] = [];
    // Each e-mail is tried once, so none comes near its own limit of five and only a limit per
    // address can refuse. The first 20 get HTTP 200 although the e-mails are unknown, and the last
    // 5 get 429.
    for (let n = 0; n < 25; n += 1)
      statuses.push(
        (await call('PUT', '/users/otp', { body: { email: `spray${n}@example.com`, otp: '1234' } })).status,
      );
    expect(statuses.slice(0, 20).every((status) => status === 200)).toBe(true);
    expect(statuses.slice(20)).toEqual([429, 429, 429, 429, 429]);
  });

  test('an unknown e-mail gets no code', async () => {
    expect((await call('POST', '/users/otp', { body: { email: 'nobody@example.com' } })).json.statusCode).toBe(0);
    expect(await stack.control.lastOtp('nobody@example.com')).toBeNull();
  });
});

describe('certificates', () => {
  // The token is optional because a guest asks for a sample without one.
  const issue = (path: string, body: Record<string, unknown>, token?: string) => call('POST', path, { body, token });

  test('an earned course certificate is a PDF and a PNG with their URLs, and is listed for its learner', async () => {
    const user = await stack.control.createUser('cert@example.com', 'cert-pass-1');
    const reply = await issue(
      '/certificates/Python',
      { today: '16/12/2026', name: 'Ada', sample: false, userId: user.uid },
      user.idToken,
    );
    expect(reply.json.statusCode).toBe(1);
    const { pdfUrl, imageUrl } = reply.json.data as { pdfUrl: string; imageUrl: string };
    // Both files are fetched by plain URL without a token, and judged by their first bytes rather
    // than by a content type. A PNG begins with a non-text byte, so its letters are read from
    // positions 1 to 3.
    const pdf = Buffer.from(await (await fetch(pdfUrl)).arrayBuffer());
    const png = Buffer.from(await (await fetch(imageUrl)).arrayBuffer());
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    const list = await call('GET', `/users/${user.uid}/certificates`, { token: user.idToken });
    // The whole list is compared, so there must be just one entry. Its `final_test_date` is the
    // `today` value sent with the request.
    expect(list.json.data).toEqual([{ id: 'Python', imageUrl, pdfUrl, final_test_date: '16/12/2026' }]);
  });

  test('samples and topic certificates are not listed; a guest may ask only as "Guest"', async () => {
    const user = await stack.control.createUser('sample@example.com', 'sample-pass');
    await issue('/certificates/Python', { today: '', name: 'Ada', sample: true, userId: user.uid }, user.idToken);
    // A second path segment makes this a topic certificate. It is issued normally, with `sample`
    // false, so its absence from the list below is due to its kind alone.
    const topic = await issue(
      '/certificates/Python/Getting Started',
      { today: '1/1/2027', name: 'Ada', sample: false, userId: user.uid },
      user.idToken,
    );
    expect(topic.json.statusCode).toBe(1);
    expect((await call('GET', `/users/${user.uid}/certificates`, { token: user.idToken })).json.data).toEqual([]);
    expect(
      (await issue('/certificates/Python', { today: '', name: 'G', sample: true, userId: 'Guest' })).json.statusCode,
    ).toBe(1);
    // Naming a real user without a token gives 401, and the same request with someone else's token
    // gives 403 below.
    expect(
      (await issue('/certificates/Python', { today: '', name: 'G', sample: false, userId: user.uid })).status,
    ).toBe(401);
    const other = await stack.control.createUser('thief@example.com', 'thief-pass-1');
    expect(
      (await issue('/certificates/Python', { today: '', name: 'G', sample: false, userId: user.uid }, other.idToken))
        .status,
    ).toBe(403);
  });
});

describe('switches', () => {
  test('an HTTP 500 for a number of requests, then the normal reply', async () => {
    // `times` limits the fault to one request: the first GET uses it up and the second gets the
    // normal reply.
    await stack.control.setFault({ path: '/courses/', kind: 'http500', times: 1 });
    expect((await call('GET', '/courses/')).status).toBe(500);
    expect((await call('GET', '/courses/')).json.statusCode).toBe(1);
  });

  test('statusCode 0 with a message, for one method of a pattern only', async () => {
    await stack.control.setFault({
      method: 'GET',
      path: '/courses/*/subCourses/Getting Started/quiz',
      kind: 'status0',
      message: 'Try later',
    });
    // The request spells the space as %20 while the pattern has a plain space, so patterns must be
    // matched against the decoded path. The `*` stands for the course id.
    expect((await call('GET', '/courses/Python/subCourses/Getting%20Started/quiz')).json.statusCode).toBe(0);
    await stack.control.setFault({
      method: 'GET',
      path: '/courses/*/finalQuiz',
      kind: 'status0',
      message: 'Try later',
    });
    const reply = await call('GET', '/courses/Python/finalQuiz');
    expect(reply.json).toMatchObject({ statusCode: 0, message: 'Try later' });
    // This fault changes the status and the message but keeps `data`, so a client that ignores
    // `statusCode` would still find content to show.
    expect(reply.json.data).toBeDefined();
    // The patterns set above need something after the course id, so the course itself must still
    // answer normally.
    expect((await call('GET', '/courses/Python')).json.statusCode).toBe(1);
  });

  // Each row pairs a kind of damage with a test on the raw text. Parsing would hide the last one,
  // as `JSON.parse` reads 1.0 and 1 as the same number.
  test.each([
    ['missingKey', (text: string) => !JSON.parse(text).data],
    ['sequenceText', (text: string) => text.includes('"sequence":"')],
    ['integerFloat', (text: string) => text.startsWith('{"statusCode":1.0')],
  ] as const)('a malformed reply: %s', async (malformed, broken) => {
    await stack.control.setFault({ path: '/courses/', kind: 'malformed', malformed });
    expect(broken((await call('GET', '/courses/')).text)).toBe(true);
  });

  test('one more course in the catalogue and one more topic in a course, until reset', async () => {
    const courses = async () => ((await call('GET', '/courses/')).json.data as unknown[]).length;
    const topics = async () => ((await call('GET', '/courses/Python')).json.data as unknown[]).length;
    // Counted before the change, so the test depends on the difference and not on how many courses
    // the fixtures hold.
    const [courseCount, topicCount] = [await courses(), await topics()];
    await stack.control.setExtra({ courses: 1, topics: { Python: 1 } });
    expect(await courses()).toBe(courseCount + 1);
    expect(await topics()).toBe(topicCount + 1);
    const catalogue = (await call('GET', '/courses/')).json.data as { id: string; courses: unknown[] }[];
    // The extra course is expected at the end of the catalogue. Opening it by its id shows that it
    // is more than a list entry; the id is encoded because it may hold characters that are special
    // in a path.
    const added = catalogue[catalogue.length - 1];
    expect((await call('GET', `/courses/${encodeURIComponent(added.id)}`)).json.statusCode).toBe(1);
    await stack.control.reset();
    expect([await courses(), await topics()]).toEqual([courseCount, topicCount]);
  });
});

describe('limits', () => {
  // Repeats one emoji made of three code points and five UTF-16 units. Fifteen of them have a
  // `length` of 75 but are 15 characters to a reader, so a limit that counts by `length` would
  // wrongly refuse them.
  const graphemes = (n: number) => '\u{1F469}\u200D\u{1F4BB}'.repeat(n);

  // Most limits are tried at the edge: 15 and 16 characters, 40 and 41, and feedback of 4097
  // characters against 4096. The user does not exist when the table is built, so `self` and
  // `{uid}` stand for the uid until the test runs.
  test.each([
    ['a nickname of 15 characters made of several code points each', 200, 'PUT', 'self', { nick_name: graphemes(15) }],
    ['a nickname of 16 characters', 400, 'PUT', 'self', { nick_name: 'x'.repeat(16) }],
    ['a certificate name of 40 characters', 200, 'PUT', 'self', { certificate_name: 'y'.repeat(40) }],
    ['a certificate name of 41 characters', 400, 'PUT', 'self', { certificate_name: 'y'.repeat(41) }],
    [
      'a certificate of a name with 41 characters',
      400,
      'POST',
      '/certificates/Python',
      { today: '', name: graphemes(41), sample: true, userId: '{uid}' },
    ],
    [
      'a rating whose feedback is over 4 KB',
      400,
      'POST',
      '/users/ratings',
      { rating: 2, feedback: 'z'.repeat(4097), email: '', user_id: '' },
    ],
    ['an e-mail of over a kilobyte', 400, 'POST', '/users/otp', { email: `${'a'.repeat(1100)}@example.com` }],
  ] as const)('%s: HTTP %i', async (_name, want, method, path, body) => {
    const user = await stack.control.createUser('limits@example.com', 'limits-pass-1');
    const target = path === 'self' ? `/users/${user.uid}` : path;
    // Puts the uid into the body by way of its JSON text. `replace` with a text pattern changes
    // the first match only, which is enough for one placeholder.
    const filled = JSON.parse(JSON.stringify(body).replace('{uid}', user.uid)) as unknown;
    const reply = await call(method, target, { body: filled, token: user.idToken });
    expect(reply.status).toBe(want);
    expect(reply.json.statusCode).toBe(want === 200 ? 1 : 0);
  });

  test('a body over 16 KB gets 413 on the API and over 64 KB on the code run', async () => {
    // The fields form an acceptable rating and the padding alone is 17,408 bytes, over the limit
    // of 16,384, so size is the reason for the refusal.
    const big = JSON.stringify({ rating: 3, feedback: '', email: '', user_id: '', padding: 'p'.repeat(17 * 1024) });
    const reply = await call('POST', '/users/ratings', { raw: big });
    expect(reply.status).toBe(413);
    expect(reply.json.statusCode).toBe(0);
    const run = (code: string) =>
      fetch(`${stack.compilerUrl}api/run`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ code }),
      });
    // Each line takes 10 bytes once its newline is escaped in JSON, so this is about 20,000 bytes:
    // too much for the API but allowed here. The next call sends 66,560 bytes of code, over the
    // limit of 65,536.
    expect((await run('print(1)\n'.repeat(2000))).status).toBe(200);
    expect((await run('x'.repeat(65 * 1024))).status).toBe(413);
  });

  test('a full store refuses one more rating with 413', async () => {
    // A server of its own keeps the full store away from the shared stack. The store is filled
    // through `state`, without a request per rating, so that only the one over the limit goes
    // through HTTP.
    const own = await ownServer();
    try {
      for (let n = 0; n < MAX_RATINGS; n += 1)
        own.api.state.addRating({ rating: 3, feedback: '', email: '', user_id: '', at: 0 });
      const reply = await call('POST', '/users/ratings', {
        base: own.url,
        body: { rating: 3, feedback: '', email: '', user_id: '' },
      });
      expect(reply.status).toBe(413);
      expect(reply.json.statusCode).toBe(0);
    } finally {
      await own.close();
    }
  });
});

describe('loopback only', () => {
  /** A GET with a Host header of our choosing (fetch sets its own). */
  const getWithHost = (url: string, host: string | null) =>
    new Promise<number>((resolve, reject) => {
      const target = new URL(url);
      const headers = host === null ? {} : { host };
      // With a null host, `setHost: false` stops Node from adding the header itself, so the
      // request really goes out without one. The path is `/` whatever path the URL has.
      const req = httpRequest(
        { host: target.hostname, port: target.port, path: '/', headers, setHost: host !== null },
        (answer) => {
          // The body is not needed, but it has to be read to the end or the connection stays busy.
          // The status is known already, so the promise resolves without waiting.
          answer.resume();
          resolve(answer.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });

  test('every server answers only a loopback Host with its own port', async () => {
    for (const url of [stack.apiUrl, stack.compilerUrl, stack.authEmulatorUrl]) {
      const port = Number(new URL(url).port);
      for (const host of [`localhost:${port}`, `127.0.0.1:${port}`, `[::1]:${port}`]) {
        // Only 403 counts as a refusal by Host. The servers may answer `/` in any other way, such
        // as with a 404.
        expect(await getWithHost(url, host), `${url} as ${host}`).not.toBe(403);
      }
      // The second name merely begins with the loopback address, so a prefix test would accept it.
      // The third is one port off, and the last gives no port, which in HTTP means 80.
      for (const host of [
        `rebound.example:${port}`,
        `127.0.0.1.rebound.example:${port}`,
        `localhost:${port + 1}`,
        'localhost',
      ]) {
        expect(await getWithHost(url, host), `${url} as ${host}`).toBe(403);
      }
      // Node itself refuses an HTTP/1.1 request without a Host.
      expect([400, 403], `${url} without a Host`).toContain(await getWithHost(url, null));
    }
  });

  test('the controls exist only when the setting turns them on', async () => {
    expect(readSettings({}).devControls).toBe(false);
    expect(readSettings({ DEVSERVER_DEV_CONTROLS: '1' }).devControls).toBe(true);
    // Started without any option for the controls, so the 404s below show that they are off by
    // default. The last check finds them on in the shared stack, which the rest of the tests
    // depend on.
    const own = await ownServer();
    try {
      expect((await call('GET', '/__dev/ratings', { base: own.url })).status).toBe(404);
      expect((await call('POST', '/__dev/reset', { base: own.url, body: {} })).status).toBe(404);
    } finally {
      await own.close();
    }
    expect((await call('GET', '/__dev/ratings')).status).toBe(200);
  });
});

describe('media and CORS', () => {
  test('media files answer HTTP Range requests', async () => {
    const whole = await fetch(`${stack.apiUrl}media/intro.webm`);
    const size = (await whole.arrayBuffer()).byteLength;
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    // Both ends of a byte range are included, so 0-3 asks for four bytes. The total after the
    // slash must be the size of the whole file fetched above.
    const part = await call('GET', '/media/intro.webm', { headers: { range: 'bytes=0-3' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-3/${size}`);
    // Positions count from 0, so a range that begins at `size` lies just past the last byte and
    // cannot be served.
    expect((await call('GET', '/media/intro.webm', { headers: { range: `bytes=${size}-` } })).status).toBe(416);
    // The slash is written as %2F because a plain `../` would be resolved by `fetch` before
    // sending, and the server would never see it.
    expect((await call('GET', '/media/..%2Fapi.ts')).status).toBe(404);
  });

  test('the sample terms and privacy pages are served as HTML; other names are not', async () => {
    for (const [name, title] of [
      ['terms-of-service', 'Terms of Service'],
      ['privacy-policy', 'Privacy Policy'],
    ]) {
      const page = await fetch(`${stack.apiUrl}pages/${name}`);
      expect(page.headers.get('content-type')).toContain('text/html');
      expect(await page.text()).toContain(`<h1>${title}</h1>`);
    }
    // Every plain JavaScript object inherits a `constructor` property, so looking the page name up
    // in an object without an own-key check would find something here instead of answering 404.
    expect((await call('GET', '/pages/constructor')).status).toBe(404);
  });

  test('a loopback app origin may send Authorization; another origin gets no CORS answer', async () => {
    // Sends the question a browser asks by itself before a cross-origin request with an
    // Authorization header. The user in the path need not exist, as only the CORS headers are
    // read.
    const preflight = (origin: string) =>
      fetch(`${stack.apiUrl}users/someone`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });
    const local = await preflight('http://127.0.0.1:5173');
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // Header names are not case-sensitive, so the list is lowered before the search.
    expect(local.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    expect((await preflight('https://elsewhere.example')).headers.get('access-control-allow-origin')).toBeNull();
    // A form post needs no preflight: the controls refuse it.
    const formPost = await fetch(`${stack.apiUrl}__dev/reset`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: '',
    });
    // The refusal rests on the content type: `text/plain` is one a page may post across origins
    // without asking first, and 415 shows the reset did not accept it.
    expect(formPost.status).toBe(415);
  });
});
