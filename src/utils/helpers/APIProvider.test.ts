/*
 * Runs `APIProvider` over real HTTP against a small Fastify server on the loopback address, with
 * fakes for sign-in and file storage. The request path selects the server's behaviour: a chosen
 * status, no answer, a body that is not JSON, an empty body or image bytes. Each request is
 * recorded before it is answered, so tests can check both what the client returned and what
 * arrived on the wire. The server is shared by the whole file and the record is emptied before
 * each test, so the tests must not run concurrently.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { LosslessNumber } from 'lossless-json';
import { APIProvider, HttpException, TimeoutError } from './APIProvider';
import { APIConstant, fillPath } from '../constant/APIConstant';
import { FakeAuthClient } from '../../platform/auth.fake';
import { FakeFileStore } from '../../platform/files.fake';

// A loopback server that records what reaches it and answers with the status a path asks for.
interface Seen {
  method: string;
  /**
   * The path as sent, with its percent-escapes still in place, so tests can check the encoding
   * itself.
   */
  url: string;
  authorization: string | string[] | undefined;
  /**
   * The raw text of the body, or an empty string when the request had none.
   */
  body: string;
}

let server: FastifyInstance;
let base: string;
const seen: Seen[] = [];

beforeAll(async () => {
  server = Fastify();
  // Keeps JSON bodies as text. Fastify's own parser would turn 5.0 into the number 5 and lose the
  // exact form the number test looks for.
  server.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  server.all('/*', async (request, reply) => {
    seen.push({
      method: request.method,
      url: request.url,
      authorization: request.headers.authorization,
      body: typeof request.body === 'string' ? request.body : '',
    });
    // Takes the wanted status from the path: "/status/404" gives "404", which is answered as 404.
    // Other paths leave `status` undefined and fall through to the checks below.
    const status = /^\/status\/(\d+)$/.exec(request.url)?.[1];
    if (status) return reply.code(Number(status)).type('application/json').send('{"statusCode":1,"n":1.0}');
    // A promise that never settles keeps the request open, so only the client's own time-out can
    // end it.
    if (request.url === '/slow') return new Promise(() => undefined);
    // Answers with status 200, so the status rule lets it through and the failure comes from
    // parsing the body.
    if (request.url === '/not-json') return reply.type('text/plain').send('<html>');
    if (request.url === '/file.png') return reply.type('image/png').send(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    if (request.url === '/empty') return reply.code(204).send();
    return reply.type('application/json').send('{"statusCode":1}');
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The returned address
  // has no trailing slash, which is why `provider` adds its own.
  base = await server.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(() => server.close());
beforeEach(() => {
  seen.length = 0;
});

/**
 * Points both clients at the one server. The REST base ends with "/", which the constructor drops,
 * so "/courses/" arrives as "/courses/" and not "//courses/". The "/compiler/" prefix makes code
 * runs recognisable in `seen`. The two initialise calls replace the clients the constructor built,
 * so the tests here run on the rebuilt ones.
 */
async function provider(options: { auth?: FakeAuthClient; files?: FakeFileStore; timeoutMs?: number } = {}) {
  const api = new APIProvider({
    apiBaseUrl: `${base}/`,
    compilerBaseUrl: `${base}/compiler/`,
    auth: options.auth ?? new FakeAuthClient(),
    files: options.files ?? new FakeFileStore(),
    timeoutMs: options.timeoutMs,
  });
  await api.initialiseAPiDetails();
  await api.initialiseCompilerApiDetails();
  return api;
}

describe('status rule', () => {
  // 200 and 299 are the two ends of the accepted range.
  test.each([200, 201, 204, 299])('%i resolves', async (status) => {
    const api = await provider();
    const reply = await api.getAPICall(`/status/${status}`);
    expect(reply.status).toBe(status);
  });

  // 300 is the first status past the range. It and 304 reach the client as they are, since fetch
  // follows only 301, 302, 303, 307 and 308.
  test.each([300, 304, 400, 401, 404, 500, 503])('%i rejects with HttpException', async (status) => {
    const api = await provider();
    // Turns the rejection into a value to inspect. Should the call resolve, `failure` would be a
    // reply and the `instanceof` check would fail.
    const failure = await api.getAPICall(`/status/${status}`).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpException);
    expect((failure as HttpException).status).toBe(status);
  });

  test('numbers keep their text, empty bodies read as null, and a body that is not JSON fails', async () => {
    const api = await provider();
    const reply = await api.getAPICall('/status/201');
    // An ordinary JavaScript number would print as "1"; the lossless parser keeps the digits as
    // they were sent.
    expect((reply.data as { n: LosslessNumber }).n.toString()).toBe('1.0');
    expect(reply.text).toBe('{"statusCode":1,"n":1.0}');
    // The client checks for blank text before parsing, because parsing an empty string would
    // throw.
    expect((await api.getAPICall('/empty')).data).toBeNull();
    await expect(api.getAPICall('/not-json')).rejects.toThrow(SyntaxError);
  });

  test('a connection failure and a time-out reject', async () => {
    // Relies on nothing listening on port 9, so the connection is refused and fetch's own
    // rejection passes through the client.
    const closed = new APIProvider({ apiBaseUrl: 'http://127.0.0.1:9', compilerBaseUrl: 'http://127.0.0.1:9/' });
    await closed.initialiseAPiDetails();
    await expect(closed.getAPICall('/x')).rejects.toThrow();
    const api = await provider({ timeoutMs: 150 });
    await expect(api.getAPICall('/slow')).rejects.toBeInstanceOf(TimeoutError);
  });
});

describe('Authorization header', () => {
  test('none for a guest, exactly one Bearer token when signed in, none again after sign-out', async () => {
    const auth = new FakeAuthClient();
    auth.addAccount('ada@example.org', 'secret1');
    const api = await provider({ auth });

    await api.getAPICall('/courses/');
    await auth.signInWithEmailAndPassword('ada@example.org', 'secret1');
    const token = await auth.getIdToken();
    await api.getAPICall('/courses/');
    // A forced refresh changes the token while `api` stays the same. The third request must carry
    // the new one, which holds only because the client asks for the token at each request.
    const refreshed = await auth.getIdToken(true);
    await api.getAPICall('/courses/');
    await auth.signOut();
    await api.getAPICall('/courses/');

    // Four requests in order: guest, signed in, refreshed, signed out. The check below makes sure
    // the two tokens differ; were they equal, this list could not show that the refresh took
    // effect.
    expect(seen.map((s) => s.authorization)).toEqual([undefined, `Bearer ${token}`, `Bearer ${refreshed}`, undefined]);
    expect(refreshed).not.toBe(token);
  });

  test('the code-run call never carries it and posts its body to api/run', async () => {
    const auth = new FakeAuthClient();
    auth.addAccount('ada@example.org', 'secret1');
    await auth.signInWithEmailAndPassword('ada@example.org', 'secret1');
    const api = await provider({ auth });
    const body = { language: 'python3', language_v: 'default', input: '', code: 'print(1)', client: 'android' };
    await api.postCompilerAPICall(body);
    // Comparing the whole list also proves that exactly one request was sent. The body is matched
    // as text, so key order and spacing count too.
    expect(seen).toEqual([
      { method: 'POST', url: '/compiler/api/run', authorization: undefined, body: JSON.stringify(body) },
    ]);
  });
});

describe('methods, paths and bodies', () => {
  test('each call sends its method, path and JSON body; exact number forms are kept', async () => {
    const api = await provider();
    await api.getAPICall(fillPath(APIConstant.userCourseStatus, 'u1', 'C# Basics'));
    await api.postAPICall(APIConstant.ratings, {
      rating: new LosslessNumber('5.0'),
      feedback: ['Nice'],
      email: '',
      user_id: '',
    });
    await api.putAPICall(APIConstant.otp, { email: 'a@b.io', otp: '1234' });
    // Takes no path, as `patchAPICall` supplies the password path itself.
    await api.patchAPICall({ email: 'a@b.io', password: 'n3w-secret' });
    expect(seen.map(({ method, url, body }) => [method, url, body])).toEqual([
      ['GET', '/users/u1/courses/C%23%20Basics', ''],
      ['POST', '/users/ratings', '{"rating":5.0,"feedback":["Nice"],"email":"","user_id":""}'],
      ['PUT', '/users/otp', '{"email":"a@b.io","otp":"1234"}'],
      ['PATCH', '/users/password', '{"email":"a@b.io","password":"n3w-secret"}'],
    ]);
  });
});

describe('downloadFile', () => {
  test('writes the bytes to the path', async () => {
    const files = new FakeFileStore();
    const api = await provider({ files });
    expect(await api.downloadFile(`${base}/file.png`, 'certificates/certificate.png')).toBe(true);
    // The final path is the only key, so the temporary file was renamed and not copied.
    expect([...files.files.keys()]).toEqual(['certificates/certificate.png']);
    expect([...(files.files.get('certificates/certificate.png') ?? [])]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // The last column makes the store refuse writes. In that row the download itself succeeds and
  // the write fails, while the other rows fail before anything is written.
  test.each([
    ['an unreachable host', 'http://127.0.0.1:9/file.png', false],
    ['a 500', '/status/500', false],
    ['a 404', '/status/404', false],
    ['a full disk', '/file.png', true],
    ['a malformed URL', 'not a url', false],
  ])('gives false for %s and leaves no file', async (_case, target, failWrites) => {
    const files = new FakeFileStore();
    files.failWrites = failWrites;
    const api = await provider({ files });
    // Targets beginning with "/" go to the test server; the others are complete addresses, or
    // deliberately invalid text, and are used as they stand.
    const url = target.startsWith('/') ? base + target : target;
    await expect(api.downloadFile(url, 'certificate.pdf')).resolves.toBe(false);
    expect(files.files.size).toBe(0);
  });

  test('a failed download keeps the file that was there', async () => {
    const files = new FakeFileStore();
    await files.write('certificate.png', new Uint8Array([1, 2, 3]));
    const api = await provider({ files });
    expect(await api.downloadFile(`${base}/status/500`, 'certificate.png')).toBe(false);
    // Checks name and bytes together: the old content is untouched and no temporary file stands
    // beside it. The 500 ends the download before the store is written to.
    expect([...files.files.entries()]).toEqual([['certificate.png', new Uint8Array([1, 2, 3])]]);
  });
});
