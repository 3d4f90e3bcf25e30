// The stand-in REST API: catalogue, course content, users, progress, quizzes, certificates,
// ratings, one-time codes and passwords, with the envelope and exact types the app reads.
// Bearer tokens are checked against the Auth emulator; a user touches only their own records.
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { AuthClient, AuthError, type EmulatorUser } from './authClient';
import { Catalog, MEDIA_DIR, extraCourse, extraTopic, withMedia, type CourseFile, type QuizData } from './catalog';
import { certificatePdf, certificatePng } from './certificates';
import type { DevSettings } from './config';
import { FaultBoard, type FaultSpec } from './faults';
import { HttpRefusal, envelope, registerCors, registerErrorReplies, registerFaults, sendBytes } from './http';
import { ApiState, DEFAULT_OTP_RULES, type OtpRules, type TestStatus, type UserRecord } from './state';

export interface ApiOptions {
  settings: Pick<DevSettings, 'authEmulatorUrl' | 'projectId' | 'apiKey' | 'prefixes'>;
  faults?: FaultBoard;
  catalog?: Catalog;
  otpRules?: OtpRules;
  now?: () => number;
  extraOrigins?: string[];
  /** Serves /__dev/ (switches, codes, reset). On for the stand-in; off only to test without it. */
  devEndpoints?: boolean;
}

export interface ApiServer {
  app: FastifyInstance;
  state: ApiState;
  faults: FaultBoard;
  auth: AuthClient;
  catalog: Catalog;
  /** The base URL the server is reached at, ending with "/"; media and file links start with it. */
  setPublicUrl(url: string): void;
}

const MEDIA_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_FILES = 400;

class BadRequest extends HttpRefusal {
  constructor(message: string) {
    super(400, message);
  }
}

type Body = Record<string, unknown>;

function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new BadRequest('The request body must be a JSON object');
  return body as Body;
}

function text(body: Body, key: string, { nullable = false } = {}): string {
  const value = body[key];
  if (nullable && (value === null || value === undefined)) return '';
  if (typeof value !== 'string') throw new BadRequest(`"${key}" must be a text`);
  return value;
}

function integer(body: Body, key: string, { nullable = false } = {}): number {
  const value = body[key];
  if (nullable && (value === null || value === undefined)) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new BadRequest(`"${key}" must be an integer`);
  return value;
}

function status(body: Body, key: string): TestStatus {
  const value = body[key];
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new BadRequest(`"${key}" must be an object`);
  return { status: integer(value as Body, 'status'), score: integer(value as Body, 'score') };
}

/** A user record in the shape of the user reply, for a refusal that must still be readable. */
function placeholderUser(): UserRecord {
  return {
    uid: '',
    email: '',
    emailVerified: false,
    disabled: false,
    providerData: [],
    tokensValidAfterTime: '',
    client: '',
    nick_name: '',
    version: '',
    avatar: '',
    certificate_name: '',
  };
}

function userFromEmulator(user: EmulatorUser, base?: UserRecord): UserRecord {
  const email = user.email ?? '';
  return {
    ...(base ?? placeholderUser()),
    uid: user.localId,
    email,
    emailVerified: !!user.emailVerified,
    disabled: !!user.disabled,
    providerData: (user.providerUserInfo ?? []).map((info) => ({
      uid: info.rawId ?? user.localId,
      email: info.email ?? email,
      providerId: info.providerId,
    })),
    tokensValidAfterTime: new Date(Number(user.validSince ?? 0) * 1000).toUTCString(),
  };
}

export async function createApiServer(options: ApiOptions): Promise<ApiServer> {
  const { prefixes } = options.settings;
  const faults = options.faults ?? new FaultBoard();
  const catalog = options.catalog ?? new Catalog();
  const state = new ApiState(options.otpRules ?? DEFAULT_OTP_RULES, options.now ?? Date.now);
  const auth = new AuthClient(options.settings.authEmulatorUrl, options.settings.projectId, options.settings.apiKey);
  let publicUrl = 'http://127.0.0.1/';

  const app = Fastify({ logger: false, routerOptions: { ignoreTrailingSlash: true } });
  await registerCors(app, options.extraOrigins ?? []);
  registerErrorReplies(app, 'api');
  registerFaults(app, faults, 'api');

  const media = () => `${publicUrl}media`;
  const reply200 = (reply: FastifyReply, body: unknown) => reply.code(200).send(body);
  const refuse = (reply: FastifyReply, http: number, message: string, data?: unknown) =>
    reply.code(http).send(envelope(0, message, data));

  const catalogueCourses = (): CourseFile[] => {
    const extras: CourseFile[] = [];
    for (let n = 1; n <= state.extraCourses; n += 1) extras.push(extraCourse(catalog.courses[0], n));
    return [...catalog.courses, ...extras];
  };
  const findCourse = (id: string) => catalogueCourses().find((course) => course.id === id);
  const topicsFor = (course: CourseFile) => {
    const extras = [];
    for (let n = 1; n <= (state.extraTopics[course.id] ?? 0); n += 1) extras.push(extraTopic(course, n));
    return extras;
  };

  /** The caller's account: null without a token; throws AuthError for a token the emulator refuses. */
  async function caller(request: FastifyRequest): Promise<EmulatorUser | null> {
    const header = request.headers.authorization;
    if (!header) return null;
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match) throw new AuthError('INVALID_ID_TOKEN', 401);
    return auth.verifyIdToken(match[1]);
  }

  /** The caller when it is the owner of `uid`; otherwise answers 401 or 403 and gives undefined. */
  async function owner(request: FastifyRequest, reply: FastifyReply, uid: string): Promise<EmulatorUser | undefined> {
    let user: EmulatorUser | null;
    try {
      user = await caller(request);
    } catch (error) {
      if (error instanceof AuthError) {
        refuse(reply, 401, 'Your sign-in is not valid; please sign in again');
        return undefined;
      }
      throw error;
    }
    if (!user) {
      refuse(reply, 401, 'Please sign in');
      return undefined;
    }
    if (user.localId !== uid) {
      refuse(reply, 403, 'This record belongs to another user');
      return undefined;
    }
    return user;
  }

  function userRecord(user: EmulatorUser): UserRecord {
    // A provider sign-in has no registration call: the first read creates the record.
    const record = userFromEmulator(user, state.users.get(user.localId));
    state.users.set(user.localId, record);
    return record;
  }

  function storeFile(bytes: Buffer, type: string, ext: string): string {
    if (state.files.size >= MAX_FILES) {
      const oldest = state.files.keys().next().value;
      if (oldest !== undefined) state.files.delete(oldest);
    }
    const name = `${randomBytes(12).toString('hex')}${ext}`;
    state.files.set(name, { bytes, type });
    return `${publicUrl}files/${name}`;
  }

  // --- catalogue and content -------------------------------------------------------------

  app.get('/courses/', async (_request, reply) => {
    const extraTopics: Record<string, ReturnType<typeof topicsFor>> = {};
    for (const course of catalog.courses) extraTopics[course.id] = topicsFor(course);
    const extras = catalogueCourses().slice(catalog.courses.length);
    return reply200(reply, envelope(1, '', withMedia(catalog.catalogue(extras, extraTopics), media())));
  });

  app.get<{ Params: { courseId: string } }>(`${prefixes.getCourses}:courseId`, async (request, reply) => {
    const course = findCourse(request.params.courseId);
    if (!course) return refuse(reply, 404, 'No such course');
    return reply200(reply, envelope(1, '', withMedia(catalog.content(course, topicsFor(course)), media())));
  });

  const quizReply = (quiz: QuizData | undefined, reply: FastifyReply) =>
    quiz ? reply200(reply, envelope(1, '', withMedia(quiz, media()))) : refuse(reply, 404, 'This test does not exist');

  app.get<{ Params: { courseId: string } }>('/courses/:courseId/finalQuiz', async (request, reply) =>
    quizReply(catalog.course(request.params.courseId)?.final_quiz as QuizData | undefined, reply),
  );

  app.get<{ Params: { courseId: string; topicId: string } }>(
    '/courses/:courseId/subCourses/:topicId/quiz',
    async (request, reply) => {
      const topic = catalog.topic(request.params.courseId, request.params.topicId);
      return quizReply(topic?.is_quiz === true ? (topic.quiz as QuizData | undefined) : undefined, reply);
    },
  );

  app.get('/popular-courses', async (_request, reply) => reply200(reply, envelope(1, '', withMedia(catalog.popular, media()))));
  app.get('/upcoming-courses', async (_request, reply) => reply200(reply, envelope(1, '', withMedia(catalog.upcoming, media()))));

  // --- users ------------------------------------------------------------------------------

  app.post('/users', async (request, reply) => {
    const body = bodyOf(request);
    const email = text(body, 'email').trim();
    const password = text(body, 'password');
    const version = text(body, 'version', { nullable: true });
    const client = text(body, 'client', { nullable: true });
    const placeholder = { userData: placeholderUser() };
    if (!EMAIL.test(email)) return reply200(reply, envelope(0, 'Please enter a valid e-mail address', placeholder));
    if (password.length < 8) return reply200(reply, envelope(0, 'The password needs at least 8 characters', placeholder));
    const methods = await auth.signInMethods(email);
    // The existing account's record is not sent back: the caller is not signed in.
    if (methods.length > 0) {
      return reply200(reply, envelope(2, `This e-mail is already registered with ${methods[0]}`, placeholder));
    }
    let created: { localId: string };
    try {
      created = await auth.signUp(email, password);
    } catch (error) {
      if (error instanceof AuthError && error.code.startsWith('EMAIL_EXISTS')) {
        return reply200(reply, envelope(2, 'This e-mail is already registered with password', placeholder));
      }
      if (error instanceof AuthError) return reply200(reply, envelope(0, `The account could not be created (${error.code})`, placeholder));
      throw error;
    }
    const account = (await auth.findByEmail(email)) ?? { localId: created.localId, email };
    const record = { ...userFromEmulator(account), client, version };
    state.users.set(record.uid, record);
    return reply200(reply, envelope(1, 'Your account has been created', { userData: record }));
  });

  app.get<{ Params: { uid: string } }>(`${prefixes.getUserDetail}:uid`, async (request, reply) => {
    const user = await owner(request, reply, request.params.uid);
    if (!user) return reply;
    return reply200(reply, envelope(1, '', { userData: userRecord(user) }));
  });

  app.put<{ Params: { uid: string } }>(`${prefixes.updateUserDetail}:uid`, async (request, reply) => {
    const user = await owner(request, reply, request.params.uid);
    if (!user) return reply;
    const body = bodyOf(request);
    const changes: Partial<UserRecord> = {};
    for (const key of ['nick_name', 'certificate_name'] as const) {
      if (body[key] === undefined) continue;
      const value = text(body, key).trim();
      if (!value) return reply200(reply, envelope(0, key === 'nick_name' ? 'Please enter a nickname' : 'Please enter a name'));
      changes[key] = value;
    }
    if (Object.keys(changes).length === 0) throw new BadRequest('Nothing to update: send "nick_name" or "certificate_name"');
    state.users.set(user.localId, { ...userRecord(user), ...changes });
    return reply200(reply, envelope(1, 'Your profile has been updated'));
  });

  // --- progress ----------------------------------------------------------------------------

  app.get<{ Params: { uid: string; courseId: string } }>('/users/:uid/courses/:courseId', async (request, reply) => {
    const user = await owner(request, reply, request.params.uid);
    if (!user) return reply;
    const progress = state.courseProgress(user.localId, request.params.courseId);
    const topics = progress ? [...progress.topics.values()].sort((a, b) => a.topic_sequence - b.topic_sequence) : [];
    return reply200(
      reply,
      envelope(1, '', {
        id: request.params.courseId,
        topics,
        final_test_status: progress?.finalTestStatus ?? { status: 0, score: 0 },
        final_test_date: progress?.finalTestDate ?? null,
      }),
    );
  });

  app.put<{ Params: { uid: string; courseId: string } }>('/users/:uid/courses/:courseId', async (request, reply) => {
    const user = await owner(request, reply, request.params.uid);
    if (!user) return reply;
    const body = bodyOf(request);
    // Texts and numbers read from empty database columns may arrive as null; they are kept as
    // "" and 0 so that the record reads back with its exact types.
    const record = {
      uid: text(body, 'uid'),
      course_id: text(body, 'course_id'),
      topic_id: text(body, 'topic_id', { nullable: true }),
      topic_sequence: integer(body, 'topic_sequence', { nullable: true }),
      current_subtopic_id: text(body, 'current_subtopic_id', { nullable: true }),
      current_subtopic_uri: text(body, 'current_subtopic_uri', { nullable: true }),
      current_subtopic_sequence: integer(body, 'current_subtopic_sequence', { nullable: true }),
      topic_completed: integer(body, 'topic_completed'),
      course_pursuing: integer(body, 'course_pursuing'),
      topic_quiz_date: text(body, 'topic_quiz_date', { nullable: true }),
      topic_quiz_status: status(body, 'topic_quiz_status'),
      final_test_date: text(body, 'final_test_date', { nullable: true }),
      final_test_status: status(body, 'final_test_status'),
    };
    if (record.uid !== user.localId) throw new BadRequest('"uid" must be the signed-in user');
    if (record.course_id !== request.params.courseId) throw new BadRequest('"course_id" must be the course of the path');
    if (record.topic_id === '') {
      state.putFinalTest(user.localId, record.course_id, record.final_test_status, record.final_test_date);
    } else {
      state.putTopicProgress(record);
    }
    return reply200(reply, envelope(1, 'Progress saved'));
  });

  // --- certificates ----------------------------------------------------------------------

  async function issueCertificate(request: FastifyRequest, reply: FastifyReply, courseId: string, topicId: string) {
    const body = bodyOf(request);
    const today = text(body, 'today', { nullable: true });
    const name = text(body, 'name', { nullable: true }).trim();
    const userId = text(body, 'userId');
    const sample = body.sample;
    if (typeof sample !== 'boolean') throw new BadRequest('"sample" must be true or false');
    let user: EmulatorUser | null;
    try {
      user = await caller(request);
    } catch (error) {
      if (error instanceof AuthError) return refuse(reply, 401, 'Your sign-in is not valid; please sign in again');
      throw error;
    }
    // A guest may have certificates made, but only as "Guest"; a signed-in learner only as themself.
    if (!user && userId !== 'Guest') return refuse(reply, 401, 'Please sign in');
    if (user && user.localId !== userId) return refuse(reply, 403, 'This certificate belongs to another user');
    const course = catalog.course(courseId);
    if (!course) return refuse(reply, 404, 'No such course');
    if (topicId) {
      if (!course.topics.some((topic) => topic.id === topicId)) return refuse(reply, 404, 'No such topic');
      if (!course.has_certificate) return reply200(reply, envelope(0, 'This course awards badges, not certificates', {}));
    }
    const content = { name, courseId, topicId, date: today, sample };
    const pdfUrl = storeFile(await certificatePdf(content), 'application/pdf', '.pdf');
    const imageUrl = storeFile(certificatePng(content), 'image/png', '.png');
    if (user && !sample && !topicId) {
      const list = state.certificates.get(user.localId) ?? new Map();
      list.set(courseId, { id: courseId, imageUrl, pdfUrl, final_test_date: today });
      state.certificates.set(user.localId, list);
    }
    return reply200(reply, envelope(1, '', { pdfUrl, imageUrl }));
  }

  app.post<{ Params: { courseId: string } }>(`${prefixes.certificates}:courseId`, async (request, reply) =>
    issueCertificate(request, reply, request.params.courseId, ''),
  );
  app.post<{ Params: { courseId: string; topicId: string } }>(`${prefixes.certificates}:courseId/:topicId`, async (request, reply) =>
    issueCertificate(request, reply, request.params.courseId, request.params.topicId),
  );

  app.get<{ Params: { uid: string } }>('/users/:uid/certificates', async (request, reply) => {
    const user = await owner(request, reply, request.params.uid);
    if (!user) return reply;
    return reply200(reply, envelope(1, '', [...(state.certificates.get(user.localId)?.values() ?? [])]));
  });

  // --- ratings -----------------------------------------------------------------------------

  app.post('/users/ratings', async (request, reply) => {
    const body = bodyOf(request);
    const rating = body.rating;
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      throw new BadRequest('"rating" must be a number of stars from 1 to 5');
    }
    const feedback = text(body, 'feedback', { nullable: true });
    const email = text(body, 'email', { nullable: true });
    const userId = text(body, 'user_id', { nullable: true });
    if (userId) {
      const user = await owner(request, reply, userId);
      if (!user) return reply;
    }
    state.ratings.push({ rating, feedback, email, user_id: userId, at: state.now() });
    return reply200(reply, envelope(1, 'Thank you for your feedback'));
  });

  // --- one-time codes and password -----------------------------------------------------------

  const emailKey = (value: string) => value.trim().toLowerCase();

  app.post('/users/otp', async (request, reply) => {
    const email = emailKey(text(bodyOf(request), 'email'));
    const account = EMAIL.test(email) ? await auth.findByEmail(email) : undefined;
    if (!account) return reply200(reply, envelope(0, 'No account uses this e-mail'));
    const methods = (account.providerUserInfo ?? []).map((info) => info.providerId);
    if (!methods.includes('password')) {
      return reply200(reply, envelope(0, `This account signs in with ${methods[0] ?? 'another method'} and has no password`));
    }
    state.issueOtp(email);
    return reply200(reply, envelope(1, 'A code has been sent to your e-mail'));
  });

  app.put('/users/otp', async (request, reply) => {
    const body = bodyOf(request);
    const email = emailKey(text(body, 'email'));
    const code = text(body, 'otp').trim();
    const outcome = state.checkOtp(email, code);
    const messages = {
      ok: 'The code is verified',
      wrong: 'The code is not correct',
      locked: 'Too many wrong codes; please ask for a new code',
      expired: 'The code has expired; please ask for a new code',
      none: 'Please ask for a code first',
    };
    return reply200(reply, envelope(outcome === 'ok' ? 1 : 0, messages[outcome]));
  });

  app.patch('/users/password', async (request, reply) => {
    const body = bodyOf(request);
    const email = emailKey(text(body, 'email'));
    const password = text(body, 'password');
    if (!state.mayChangePassword(email)) return reply200(reply, envelope(0, 'Please verify the code sent to your e-mail first'));
    if (password.trim().length < 8) return reply200(reply, envelope(0, 'The password needs at least 8 characters'));
    // Used up before the emulator calls, so two changes sent together cannot both pass.
    state.passwordChanged(email);
    const account = await auth.findByEmail(email);
    if (!account) return reply200(reply, envelope(0, 'No account uses this e-mail'));
    await auth.setPassword(account.localId, password);
    return reply200(reply, envelope(1, 'Your password has been changed. Please log in with the new password.'));
  });

  // --- media and issued files ----------------------------------------------------------------

  app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
    const relative = normalize(request.params['*']);
    const path = join(MEDIA_DIR, relative);
    if (relative.startsWith('..') || !path.startsWith(MEDIA_DIR + sep)) return refuse(reply, 404, 'Not found');
    let bytes: Buffer;
    try {
      bytes = await readFile(path);
    } catch {
      return refuse(reply, 404, 'Not found');
    }
    return sendBytes(request, reply, bytes, MEDIA_TYPES[extname(path)] ?? 'application/octet-stream');
  });

  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const file = state.files.get(request.params.name);
    if (!file) return refuse(reply, 404, 'Not found');
    return sendBytes(request, reply, file.bytes, file.type);
  });

  // --- development controls ------------------------------------------------------------------

  if (options.devEndpoints !== false) {
    // A JSON content type forces a CORS preflight, so a page of another origin cannot work the
    // controls with a plain form post.
    app.addHook('preHandler', async (request, reply) => {
      if (!request.url.startsWith('/__dev/') || request.method === 'GET') return;
      if (!String(request.headers['content-type'] ?? '').startsWith('application/json') && request.method === 'POST') {
        return refuse(reply, 415, 'Send the controls as JSON');
      }
    });
    app.post('/__dev/faults', async (request) => ({ id: faults.add(bodyOf(request) as unknown as FaultSpec) }));
    app.delete('/__dev/faults', async () => {
      faults.clear();
      return {};
    });
    app.delete<{ Params: { id: string } }>('/__dev/faults/:id', async (request) => {
      faults.remove(Number(request.params.id));
      return {};
    });
    app.post('/__dev/extra', async (request) => {
      const body = bodyOf(request);
      if (body.courses !== undefined) state.extraCourses = integer(body, 'courses');
      if (body.topics !== undefined) {
        const topics = body.topics as Record<string, unknown>;
        for (const [courseId, count] of Object.entries(topics)) state.extraTopics[courseId] = integer(topics, courseId);
      }
      return { courses: state.extraCourses, topics: state.extraTopics };
    });
    app.get<{ Querystring: { email?: string } }>('/__dev/otp', async (request) => ({
      otp: state.lastOtp(emailKey(request.query.email ?? '')),
    }));
    app.get('/__dev/ratings', async () => ({ ratings: state.ratings }));
    app.post('/__dev/reset', async () => {
      state.reset();
      faults.clear();
      await auth.deleteAllAccounts();
      return {};
    });
  }

  return {
    app,
    state,
    faults,
    auth,
    catalog,
    setPublicUrl(url: string) {
      publicUrl = url.endsWith('/') ? url : `${url}/`;
    },
  };
}
