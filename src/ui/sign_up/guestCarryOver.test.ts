/*
 * Checks that a guest's local progress reaches the account on the server before the local tables
 * are cleared, and that a failed transfer leaves the guest as they were. guestProgress() fills the
 * local database, server() answers requests from an ApiState, and the login or register view model
 * runs the sign-in between them. The tests then compare the course held by that state with the
 * better of the two sides. The world must exist before accounts or progress are added, because
 * both live in it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { ApiState, type ProgressStorage } from '../../../devserver/state';
import type { MyDatabase } from '../../database/MyDatabase';
import { LoginViewModel } from '../login/LoginViewModel';
import { RegisterViewModel } from '../register/RegisterViewModel';
import {
  accountFixture,
  HttpReply,
  settle,
  userReply,
  type AccountFixture,
  type SentRequest,
} from '../../testing/account.fixture';

let world: AccountFixture;
afterEach(() => world?.dispose());

const guest = { onBoardingDone: true, nickName: 'Guesty', skipVisible: false, isUserProgressDone: true };

/** A guest who finished two lessons, passed the topic quiz and the final test of Python. */
async function guestProgress(db: MyDatabase) {
  await db.into(db.courses).insert({ courseId: 'Python', enrolled: true, hasCertificate: true });
  await db.into(db.topics).insert({ courseId: 'Python', topicId: 'Start', sequence: 1, completed: true });
  const row = { courseId: 'Python', topicId: 'Start', subtopicName: 'S' };
  await db
    .into(db.subtopics)
    .insert({ ...row, subtopicId: 'a', subtopicSequence: 1, uriKey: 'uri-a', completed: true });
  await db
    .into(db.subtopics)
    .insert({ ...row, subtopicId: 'b', subtopicSequence: 2, uriKey: 'uri-b', completed: true });
  // The quiz is stored as a third subtopic row, marked by its type. The expected lesson position
  // on the server is still 2, the last real lesson, and not this row's sequence of 3.
  await db.into(db.subtopics).insert({
    ...row,
    subtopicId: 'test_topic_Start',
    subtopicSequence: 3,
    topicType: 'Test',
    completed: true,
    completeDate: '02/02/2026',
    testScore: 80,
  });
  await db.finalTestDao.createFinalTest('Python', 'Guest', '03/03/2026', 90);
}

/** The user records as the fixture gives them, the course records in the stand-in's own store. */
function server(state: ApiState, uidOf: () => string, courseReply?: () => unknown) {
  // Serves three kinds of request: registration, the user record and course progress. The uid
  // comes through a function because the handler is built before the account exists.
  return (request: SentRequest): unknown => {
    // The path is decoded first, since ids are sent encoded. "/users/u1/courses/Python" yields
    // "u1" and "Python"; a path without the courses part gives null and is treated as a user
    // request.
    const match = /^\/users\/([^/]+)\/courses\/([^/]+)$/.exec(decodeURIComponent(request.path));
    if (!match) {
      if (request.method === 'POST') {
        const { email, password } = request.body as { email: string; password: string };
        // Registration creates the account in the fake auth at this moment, so the reply carries a
        // uid that the auth really knows.
        return userReply({ uid: world.auth.addAccount(email, password).uid, email });
      }
      return userReply({ uid: uidOf(), nickName: 'Ada' });
    }
    // Replaces the answer for reads and writes of courses alike, while user requests still
    // succeed. A failure can thus be placed on the course step alone.
    if (courseReply) return courseReply();
    const [, uid, courseId] = match;
    if (request.method === 'PUT') {
      const body = request.body as Parameters<ApiState['putTopicProgress']>[0];
      // An empty topic id marks a write of the final test, which is stored for the course as a
      // whole and not under a topic.
      if (body.topic_id === '') state.putFinalTest(uid, courseId, body.final_test_status, body.final_test_date);
      else state.putTopicProgress(body);
      return { statusCode: 1, message: 'Progress saved' };
    }
    // A course the account has never touched is answered as an empty one with a zero score, not as
    // an error.
    const progress = state.courseProgress(uid, courseId);
    return {
      statusCode: 1,
      message: '',
      data: {
        id: courseId,
        topics: progress ? [...progress.topics.values()] : [],
        final_test_status: progress?.finalTestStatus ?? { status: 0, score: 0 },
        final_test_date: progress?.finalTestDate ?? null,
      },
    };
  };
}

/**
 * Builds the server's record for a learner at the given lesson. With 5 and a quiz of 95, the
 * position is "l5", the topic counts as completed and the score is 95; a null quiz gives status 0
 * and an empty date. The final test stays blank because it is written separately.
 */
const topicRecord = (uid: string, at: number, quiz: { score: number; date: string } | null) => ({
  uid,
  course_id: 'Python',
  topic_id: 'Start',
  topic_sequence: 1,
  current_subtopic_id: `l${at}`,
  current_subtopic_uri: `uri-${at}`,
  current_subtopic_sequence: at,
  topic_completed: quiz ? 1 : 0,
  course_pursuing: 1,
  topic_quiz_date: quiz?.date ?? '',
  topic_quiz_status: quiz ? { status: 1, score: quiz.score } : { status: 0, score: 0 },
  final_test_date: '',
  final_test_status: { status: 0, score: 0 },
});

describe("a guest's progress goes into the account before the guest's tables are emptied", () => {
  // The account as the server holds it before the sign-in, and what it holds after.
  const accounts = {
    'a new account': { before: null, after: { at: 2, quiz: [80, '02/02/2026'], final: [90, '03/03/2026'] } },
    'an account with less progress': {
      before: { at: 1, quiz: null, final: null },
      after: { at: 2, quiz: [80, '02/02/2026'], final: [90, '03/03/2026'] },
    },
    'an account with more progress': {
      before: { at: 5, quiz: { score: 95, date: '01/01/2026' }, final: { score: 99, date: '01/01/2026' } },
      after: { at: 5, quiz: [95, '01/01/2026'], final: [99, '01/01/2026'] },
    },
  } as const;
  // Pairs each of the three accounts with both storage modes, giving six cases.
  const cases = (Object.keys(accounts) as (keyof typeof accounts)[]).flatMap((account) =>
    (['furthest', 'last'] as ProgressStorage[]).map((storage) => [account, storage] as const),
  );

  test.each(cases)('%s, a server that keeps the %s', async (account, storage) => {
    const state = new ApiState();
    state.progressStorage = storage;
    const { before, after } = accounts[account];
    // Stays empty until an account exists. The closure given to server() reads the variable at
    // request time, so a later assignment is seen.
    let uid = '';
    world = accountFixture({ prefs: guest, server: server(state, () => uid) });
    await guestProgress(world.db);
    if (before) {
      uid = world.auth.addAccount('ada@example.org', 'secret-pass').uid;
      // Seeded directly in the state, so the account's earlier progress exists before the sign-in
      // sends anything.
      state.putTopicProgress(topicRecord(uid, before.at, before.quiz));
      if (before.final) state.putFinalTest(uid, 'Python', { status: 1, score: before.final.score }, before.final.date);
    }
    void world.navigator.pushNamed('signUp');
    // A case without earlier progress has no account yet and goes through registration; the others
    // log in to the account created above.
    const viewModel = before ? new LoginViewModel(world.deps) : new RegisterViewModel(world.deps);
    viewModel.connectivity = world.connectivity;
    await world.user().loginLoaded;
    viewModel.emailController.text = 'ada@example.org';
    viewModel.passwordController.text = 'secret-pass';
    viewModel.start(world.context);
    await settle();
    await viewModel.signInDone;
    await settle();
    // Fills the uid for the registered account, whose id is not known before the sign-in; a uid
    // set earlier is kept.
    uid ||= world.auth.currentUser!.uid;

    const course = state.courseProgress(uid, 'Python')!;
    // The higher side wins, with its own date: the guest's lesson 2 beats the account's 1 but not
    // its 5, and a quiz of 80 does not replace 95. This has to hold in both storage modes, so it
    // may not depend on the server refusing a lower value.
    expect(course.topics.get('Start')).toMatchObject({
      current_subtopic_sequence: after.at,
      topic_quiz_status: { status: 1, score: after.quiz[0] },
      topic_quiz_date: after.quiz[1],
    });
    expect([course.finalTestStatus, course.finalTestDate]).toEqual([
      { status: 1, score: after.final[0] },
      after.final[1],
    ]);
    // Carried first, then the guest's state goes and the download starts.
    expect(world.database.clears).toBeGreaterThan(0);
    // The signUp route beneath is gone as well, so going back cannot return to it.
    expect(world.names()).toEqual(['loadData']);
  });

  // One failure is an HTTP status and the other a TypeError, the kind fetch rejects with when no
  // response arrives; both must end in the same message.
  test.each([
    ['the server does not answer', () => new HttpReply(503)],
    ['no connection', () => new TypeError('fetch failed')],
  ])("when %s for the course: the sign-in stops and the guest's state stays", async (_label, reply) => {
    const state = new ApiState();
    let uid = '';
    world = accountFixture({ prefs: guest, server: server(state, () => uid, reply) });
    await guestProgress(world.db);
    uid = world.auth.addAccount('ada@example.org', 'secret-pass').uid;
    void world.navigator.pushNamed('signUp');
    void world.navigator.pushNamed('login');
    const viewModel = new LoginViewModel(world.deps);
    viewModel.connectivity = world.connectivity;
    const prefsBefore = world.prefs();
    await world.user().loginLoaded;
    viewModel.emailController.text = 'ada@example.org';
    viewModel.passwordController.text = 'secret-pass';
    viewModel.start(world.context);
    await settle();
    await viewModel.signInDone;
    await settle();
    expect(world.messages).toEqual(['Network Error']);
    expect(world.prefs()).toEqual(prefsBefore);
    // The local tables hold the sole copy of the guest's progress while the server has not taken
    // it, so they must not be cleared.
    expect(world.database.clears).toBe(0);
    expect(world.auth.currentUser).toBeNull();
    expect(world.names()).toEqual(['signUp', 'login']);
  });
});
