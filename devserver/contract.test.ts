// The stand-in's replies against the app's own reply models: every sample reply reads, and each
// malformed switch makes the model refuse the reply kind it is set on.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  CertificateListModel,
  CertificatePreviewModel,
  CommonModel,
  CompilerModel,
  CourseDataModel,
  GetCourseStatusModel,
  LoadDataModel,
  QuizModel,
  RegisterModel,
  ReplyFormatError,
  SearchDataModel,
  UpcomingCoursesModel,
  readReply,
} from '../src/model';
import { Catalog, type JsonObject } from './catalog';
import type { MalformedKind } from './faults';
import { startStack, type SignedInUser, type Stack } from './testing';

/**
 * Both are set in beforeAll, after vitest has collected the tests. Code that runs during
 * collection, such as the replyKinds() tables, must not read them, which is why those tables carry
 * "{uid}" and "{progress}" as text.
 */
let stack: Stack;
let user: SignedInUser;
/**
 * Read straight from the samples instead of over HTTP, and ready during collection, because "the
 * samples" below walks it outside any test.
 */
const catalog = new Catalog();

type Reader = (value: unknown) => unknown;

/**
 * A request may still hold the placeholders "{uid}" and "{progress}"; it has to go through
 * filled() before send() if it does.
 */
interface Request {
  method: string;
  path: string;
  body?: unknown;
  signedIn?: boolean;
  compiler?: boolean;
}

/**
 * Gives back the raw text whatever the HTTP status, since refusals are read as replies too.
 * Parsing here would hide the "integerFloat" fault: JSON.parse turns 1.0 into plain 1.
 */
async function send(request: Request): Promise<string> {
  const base = request.compiler ? stack.compilerUrl : stack.apiUrl;
  const headers: Record<string, string> = {};
  // Set only along with a body, because Fastify's JSON parser refuses an empty body that is
  // declared as JSON.
  if (request.body !== undefined) headers['content-type'] = 'application/json';
  if (request.signedIn) headers.authorization = `Bearer ${user.idToken}`;
  // The path loses its leading slash and is glued to the base, so the base URL has to end in one.
  const reply = await fetch(`${base}${request.path.replace(/^\//, '')}`, {
    method: request.method,
    headers,
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
  });
  return reply.text();
}

/**
 * A function and not a constant, because user.uid exists only once beforeAll has run. The
 * overrides are spread last, so they win over the defaults.
 */
const progress = (overrides: Record<string, unknown> = {}) => ({
  uid: user.uid,
  course_id: 'JavaScript',
  topic_id: 'First Steps',
  topic_sequence: 1,
  current_subtopic_id: 'js-fs-1',
  current_subtopic_uri: 'js-console',
  current_subtopic_sequence: 1,
  topic_completed: 1,
  course_pursuing: 1,
  topic_quiz_date: '02/12/2026',
  topic_quiz_status: { status: 1, score: 100 },
  final_test_date: '',
  final_test_status: { status: 0, score: 0 },
  ...overrides,
});

beforeAll(async () => {
  stack = await startStack();
  user = await stack.control.createUser('contract@example.com', 'contract-pass');
  // The extra course exists on the server only, not in the local catalog; the catalogue test
  // counts on exactly one more course because of it.
  await stack.control.setExtra({ courses: 1, topics: { JavaScript: 1 } });
}, 60000);
afterAll(async () => {
  // If startStack() rejects, stack is still undefined; the optional call keeps the teardown from
  // adding a TypeError to the real failure.
  await stack?.stop();
});

/** One request per reply kind, with the model that reads it and a switch that breaks it. */
function replyKinds(): [string, Request, Reader, MalformedKind][] {
  // The fault named in a row must hit something its model checks. "missingKey" drops "data" from
  // an envelope but turns "output" into a number for a code run; "sequenceText" falls back to
  // "statusCode" when the reply has no numeric "sequence", so 1 becomes "1". The name comes first
  // because test.each prints it for "%s".
  return [
    ['catalogue', { method: 'GET', path: '/courses/' }, LoadDataModel.fromJson, 'missingKey'],
    ['course content', { method: 'GET', path: '/courses/Python' }, CourseDataModel.fromJson, 'sequenceText'],
    ['final test', { method: 'GET', path: '/courses/Python/finalQuiz' }, QuizModel.fromJson, 'missingKey'],
    [
      'topic quiz',
      { method: 'GET', path: '/courses/Python/subCourses/Loops/quiz' },
      QuizModel.fromJson,
      'integerFloat',
    ],
    ['popular courses', { method: 'GET', path: '/popular-courses' }, SearchDataModel.fromJson, 'missingKey'],
    ['upcoming courses', { method: 'GET', path: '/upcoming-courses' }, UpcomingCoursesModel.fromJson, 'sequenceText'],
    ['user record', { method: 'GET', path: `/users/${'{uid}'}`, signedIn: true }, RegisterModel.fromJson, 'missingKey'],
    [
      'registration',
      {
        method: 'POST',
        path: '/users',
        body: { email: 'reg@example.com', password: 'reg-pass-123', version: '1', client: 'web', name: '' },
      },
      RegisterModel.fromJson,
      'integerFloat',
    ],
    [
      'course progress',
      { method: 'GET', path: `/users/{uid}/courses/JavaScript`, signedIn: true },
      GetCourseStatusModel.fromJson,
      'missingKey',
    ],
    [
      'certificate',
      {
        method: 'POST',
        path: '/certificates/Python',
        body: { today: '03/12/2026', name: 'Ada', sample: false, userId: '{uid}' },
        signedIn: true,
      },
      CertificatePreviewModel.fromJson,
      'missingKey',
    ],
    [
      'certificate list',
      { method: 'GET', path: `/users/{uid}/certificates`, signedIn: true },
      CertificateListModel.fromJson,
      'integerFloat',
    ],
    [
      'nickname update',
      { method: 'PUT', path: `/users/{uid}`, body: { nick_name: 'Ada' }, signedIn: true },
      CommonModel.fromJson,
      'integerFloat',
    ],
    [
      'progress upload',
      { method: 'PUT', path: `/users/{uid}/courses/JavaScript`, body: '{progress}', signedIn: true },
      CommonModel.fromJson,
      'sequenceText',
    ],
    [
      'rating',
      {
        method: 'POST',
        path: '/users/ratings',
        body: { rating: 4, feedback: '\nContent should be more refined', email: '', user_id: '' },
      },
      CommonModel.fromJson,
      'integerFloat',
    ],
    [
      'one-time code',
      { method: 'POST', path: '/users/otp', body: { email: 'contract@example.com' } },
      CommonModel.fromJson,
      'integerFloat',
    ],
    [
      'code check',
      { method: 'PUT', path: '/users/otp', body: { email: 'contract@example.com', otp: '99999' } },
      CommonModel.fromJson,
      'sequenceText',
    ],
    [
      'password change',
      { method: 'PATCH', path: '/users/password', body: { email: 'contract@example.com', password: 'x' } },
      CommonModel.fromJson,
      'integerFloat',
    ],
    [
      'code run',
      {
        method: 'POST',
        path: '/api/run',
        body: { language: 'python3', language_v: 'default', input: '', code: 'print(1)', client: 'android' },
        compiler: true,
      },
      CompilerModel.fromJson,
      'missingKey',
    ],
  ];
}

/**
 * Returns a copy with the placeholders replaced, leaving the table row as it was. It is called
 * inside the tests, when the user is known. A request without a body keeps an undefined one, so
 * send() still adds neither body nor content type.
 */
function filled(request: Request): Request {
  const fill = (value: unknown): unknown => {
    // Compared as a whole string and swapped for an object. That object needs no further filling,
    // as progress() reads the uid itself.
    if (value === '{progress}') return progress();
    if (typeof value === 'string') return value.replace('{uid}', user.uid);
    if (value && typeof value === 'object')
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fill(v)]));
    return value;
  };
  return { ...request, path: request.path.replace('{uid}', user.uid), body: fill(request.body) };
}

describe('the app reads every sample reply', () => {
  test.each(replyKinds())('%s', async (_name, request, read) => {
    // The progress record is read after an upload of each kind, so its topic list is not empty.
    await send(filled({ method: 'PUT', path: '/users/{uid}/courses/JavaScript', body: '{progress}', signedIn: true }));
    // The second upload has an empty topic_id and carries a final test date and a score of 75,
    // where the first one reports a finished topic with its quiz score.
    await send(
      filled({
        method: 'PUT',
        path: '/users/{uid}/courses/JavaScript',
        body: progress({ topic_id: '', final_test_date: '04/12/2026', final_test_status: { status: 1, score: 75 } }),
        signedIn: true,
      }),
    );
    const text = await send(filled(request));
    expect(() => readReply(text, read)).not.toThrow();
  });

  test('every course, every topic quiz and the added course and topic read as their models', async () => {
    const catalogue = readReply(await send({ method: 'GET', path: '/courses/' }), LoadDataModel.fromJson);
    // The one on top is the course added through setExtra in beforeAll.
    expect(catalogue.data.length).toBe(catalog.courses.length + 1);
    for (const course of catalogue.data) {
      const content = readReply(
        await send({ method: 'GET', path: `/courses/${encodeURIComponent(course.id)}` }),
        CourseDataModel.fromJson,
      );
      expect(content.status).toBe(true);
      // This loop also meets the added course, so the final test reply only has to read as the
      // envelope here; the loop over the sample courses below demands a full QuizModel.
      readReply(
        await send({ method: 'GET', path: `/courses/${encodeURIComponent(course.id)}/finalQuiz` }),
        CommonModel.fromJson,
      );
    }
    for (const course of catalog.courses) {
      readReply(await send({ method: 'GET', path: `/courses/${course.id}/finalQuiz` }), QuizModel.fromJson);
      // Only topics marked with a strict true are asked for a quiz. Topic ids can hold blanks, so
      // they are encoded: "First Steps" travels as "First%20Steps".
      for (const topic of course.topics.filter((t) => t.is_quiz === true)) {
        const quiz = readReply(
          await send({ method: 'GET', path: `/courses/${course.id}/subCourses/${encodeURIComponent(topic.id)}/quiz` }),
          QuizModel.fromJson,
        );
        // An empty question list could still read as a valid model, so the length is checked
        // separately.
        expect(quiz.content.length).toBeGreaterThan(0);
      }
    }
  });

  test('refusals and errors read as the envelope, and a duplicate registration still reads as a user reply', async () => {
    const body = { email: 'contract@example.com', password: 'contract-pass', version: '1', client: 'web', name: '' };
    const duplicate = readReply(await send({ method: 'POST', path: '/users', body }), RegisterModel.fromJson);
    // beforeAll already created this address, so registering it again has to answer with code 2 in
    // a body that RegisterModel can still read.
    expect(duplicate.statusCode).toBe(2);
    // Three ways to be refused: a user record asked for without a token, an unknown course and a
    // path with no route.
    for (const path of [`/users/${user.uid}`, '/courses/Nope', '/no/such/path']) {
      expect(readReply(await send({ method: 'GET', path }), CommonModel.fromJson).status).toBe(false);
    }
  });
});

describe('each malformed switch is refused by the model of its reply', () => {
  test.each(replyKinds())('%s', async (_name, request, read, malformed) => {
    // Filled before the switch is set, because the fault board compares path segments literally
    // and "{uid}" would never match the real request.
    const target = filled(request);
    // The method is part of the switch, since rows share paths: the user record and the nickname
    // update differ only in GET and PUT. No "times" is given, so the switch holds until it is
    // cleared.
    const id = await stack.control.setFault({
      server: target.compiler ? 'compiler' : 'api',
      method: target.method,
      path: target.path,
      kind: 'malformed',
      malformed,
    });
    try {
      const text = await send(target);
      // Naming the class matters: a TypeError from inside a model would not count as a proper
      // refusal.
      expect(() => readReply(text, read)).toThrow(ReplyFormatError);
    } finally {
      // Runs even when the expectation fails; a switch left behind would break later requests to
      // the same path.
      await stack.control.clearFault(id);
    }
  });
});

// The walk below runs while tests are collected and only fills these sets and lists; the tests
// afterwards judge them. An exception in the walk fails the whole file instead of one test.
describe('the samples', () => {
  const all = {
    infoTypes: new Set<string>(),
    highlightTypes: new Set<string>(),
    exerciseTypes: new Set<string>(),
    questionTypes: new Set<string>(),
  };
  // Shared by all courses, so an id used in two different courses counts as a repeat as well.
  const lessonIds = new Set<string>();
  const screenIds = new Set<string>();
  // Findings are gathered instead of thrown, so a single failure lists them all.
  const problems: string[] = [];
  // Takes undefined because a screen may come without an exercise. Highlights without a type are
  // passed over.
  const exercise = (item: JsonObject | undefined) => {
    if (!item) return;
    all.exerciseTypes.add(String(item.type));
    for (const question of (item.question as JsonObject[] | undefined) ?? []) {
      all.questionTypes.add(String(question.question_type));
      for (const h of (question.highlight as JsonObject[] | undefined) ?? [])
        if (h.highlight_type) all.highlightTypes.add(String(h.highlight_type));
    }
  };
  for (const course of catalog.courses) {
    exercise(undefined);
    // Each course must have a final quiz, as there is no fallback here; a topic's quiz may be
    // absent.
    for (const q of (course.final_quiz as { quiz_content: JsonObject[] }).quiz_content) exercise(q);
    for (const topic of course.topics) {
      for (const q of (topic.quiz as { quiz_content: JsonObject[] } | undefined)?.quiz_content ?? []) exercise(q);
      for (const lesson of topic.topics) {
        // The loose comparison catches null and undefined but lets 0 and an empty text through, so
        // a lesson with sequence 0 passes.
        for (const key of ['id', 'name', 'sequence', 'unlock_type'])
          if (lesson[key] == null) problems.push(`${course.id}/${topic.id}: lesson without ${key}`);
        if (lessonIds.has(String(lesson.id))) problems.push(`lesson id ${String(lesson.id)} twice`);
        lessonIds.add(String(lesson.id));
        for (const screen of (lesson.screens as JsonObject[]) ?? []) {
          if (screen.id == null || screenIds.has(String(screen.id)))
            problems.push(`screen id ${String(screen.id)} missing or twice`);
          screenIds.add(String(screen.id));
          for (const info of (screen.infoContent as JsonObject[] | undefined) ?? []) {
            all.infoTypes.add(String(info.type));
            // Highlights sit in two places, on the content block itself and on each item of its
            // list. Two items with one and two highlights add three to the block's own.
            const lights = [
              ...((info.highlight as JsonObject[] | undefined) ?? []),
              ...((info.list_highlight as JsonObject[] | undefined) ?? []).flatMap(
                (item) => (item.highlight as JsonObject[]) ?? [],
              ),
            ];
            for (const h of lights) if (h.highlight_type) all.highlightTypes.add(String(h.highlight_type));
          }
          exercise(screen.interaction_content as JsonObject | undefined);
        }
      }
    }
  }

  test('carry what the course download needs, with ids that never repeat', () => {
    expect(problems).toEqual([]);
  });

  test('hold every content, highlight, exercise and question type, and one type the app does not know', () => {
    const known = {
      infoTypes: [
        'HTEXTHEADER',
        'GIF',
        'IMG',
        'VIDEO',
        'TXTPBULLETS',
        'MULTIHIGHLIGHTTEXT',
        'TXTPNUMBER',
        'CODE',
        'OUTPUT',
        'CODEOUTPUT',
      ],
      highlightTypes: ['HTEXTMAIN', 'TXTLPOPUP', 'TXTLBROWSER', 'HTEXTCODE'],
      exerciseTypes: ['MCQ2OPTIONS', 'MCQSS', 'MCQMS', 'MCQREARRANGE', 'FIB', 'MTF', 'COMPILER', 'COMPILERWITHINPUT'],
      questionTypes: ['IMG', 'MULTIHIGHLIGHTTEXT', 'CODE', 'TXT'],
    };
    // arrayContaining asks only that the known types are present and tolerates more; the two
    // checks after the loop then require at least one further content type and exercise type.
    for (const [kind, types] of Object.entries(known) as [keyof typeof known, string[]][]) {
      expect([...all[kind]], kind).toEqual(expect.arrayContaining(types));
    }
    expect([...all.infoTypes].some((type) => !known.infoTypes.includes(type))).toBe(true);
    expect([...all.exerciseTypes].some((type) => !known.exerciseTypes.includes(type))).toBe(true);
  });

  test('give every pseudo-row case: quiz and non-quiz topics with and without certificates', () => {
    const cases = new Set<string>();
    for (const course of catalog.courses) {
      for (const topic of course.topics) {
        cases.add(`${course.has_certificate ? 'certificate' : 'badge'}/${topic.is_quiz === true ? 'quiz' : 'plain'}`);
      }
    }
    // The certificate flag belongs to the course and the quiz flag to the topic, so two times two
    // cases must turn up. The list is in sorted order to match the sorted set.
    expect([...cases].sort()).toEqual(['badge/plain', 'badge/quiz', 'certificate/plain', 'certificate/quiz']);
  });

  test('can each be finished through the screens: every topic has lessons, every lesson screens', () => {
    for (const course of catalog.courses) {
      for (const topic of course.topics) {
        expect(topic.topics.length, `${course.id} / ${topic.id}`).toBeGreaterThan(0);
        for (const lesson of topic.topics) {
          // A lesson without a screens list counts as zero screens and fails with its course and
          // id in the message, not with a TypeError.
          expect(
            ((lesson.screens as unknown[] | undefined) ?? []).length,
            `${course.id} / ${String(lesson.id)}`,
          ).toBeGreaterThan(0);
        }
      }
    }
  });
});
