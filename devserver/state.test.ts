/*
 * Runs `ApiState` directly, without a server, on a clock that moves only when a test moves it. The
 * first group takes one-time codes through issuing, checking and the permission to change a
 * password, stepping the clock to the edges of each window. The second group fills one store at a
 * time to its bound and expects the next new entry to be refused. Each case builds its own state
 * through `stateAt`, so no counts carry over.
 */
import { describe, expect, test } from 'vitest';
import {
  MAX_COURSES_PER_USER,
  MAX_RATINGS,
  MAX_TOPIC_RECORDS,
  MAX_TOPICS_PER_COURSE,
  MAX_TRACKED_KEYS,
  MAX_USERS,
} from './limits';
import { placeholderUser } from './routes/context';
import { ApiState, DEFAULT_OTP_RULES, StoreFull } from './state';

/**
 * The state reads `clock.now` through the closure at every call, so changing it moves time for a
 * state that is already built.
 */
function stateAt(start = 1_000_000) {
  const clock = { now: start };
  return { clock, state: new ApiState(DEFAULT_OTP_RULES, () => clock.now) };
}

describe('one-time codes over time', () => {
  test('a code is refused once its lifetime is over', () => {
    const { clock, state } = stateAt();
    const code = state.issueOtp('a@example.com');
    // The lifetime includes its last millisecond. Issued at 1,000,000 the code expires at
    // 1,600,000, and 1,600,001 is the first moment it is refused.
    clock.now += DEFAULT_OTP_RULES.lifetimeMs + 1;
    expect(state.checkOtp('a@example.com', code)).toBe('expired');
    expect(state.mayChangePassword('a@example.com')).toBe(false);
  });

  test('a verified code allows the change only within its window', () => {
    const { clock, state } = stateAt();
    const code = state.issueOtp('a@example.com');
    clock.now += DEFAULT_OTP_RULES.lifetimeMs - 1;
    expect(state.checkOtp('a@example.com', code)).toBe('ok');
    // The window runs from the verification, not from the issue, and its end is included: 300,000
    // ms later the change is allowed, 300,001 ms later it is not.
    clock.now += DEFAULT_OTP_RULES.verifiedWindowMs;
    expect(state.mayChangePassword('a@example.com')).toBe(true);
    clock.now += 1;
    expect(state.mayChangePassword('a@example.com')).toBe(false);
  });

  test('wrong tries belong to the e-mail: a new code keeps them, and the lock ends with its window', () => {
    const { clock, state } = stateAt();
    state.issueOtp('a@example.com');
    // Four wrong tries, each from its own address, so that only the count of the e-mail can build
    // up.
    for (let i = 0; i < DEFAULT_OTP_RULES.maxWrongAttempts - 1; i += 1)
      expect(state.checkOtp('a@example.com', 'nope', `10.0.0.${i}`)).toBe('wrong');
    const code = state.issueOtp('a@example.com');
    expect(state.checkOtp('b@example.com', code, 'x')).toBe('none');
    // This is the fifth wrong try; the count is read again after adding it, so the answer is
    // already 'locked' and not 'wrong'.
    expect(state.checkOtp('a@example.com', 'nope', 'y')).toBe('locked');
    // The lock is tested before the code is compared, so even the right code is refused.
    expect(state.checkOtp('a@example.com', code, 'y')).toBe('locked');
    // The clock stood still during the tries, so all five leave the window together. The earlier
    // code has expired by now, which is why a new one is issued.
    clock.now += DEFAULT_OTP_RULES.wrongWindowMs;
    expect(state.checkOtp('a@example.com', state.issueOtp('a@example.com'), 'y')).toBe('ok');
  });

  test('a right code clears the wrong tries of its e-mail', () => {
    const { state } = stateAt();
    state.issueOtp('a@example.com');
    for (let i = 0; i < DEFAULT_OTP_RULES.maxWrongAttempts - 1; i += 1) state.checkOtp('a@example.com', 'nope', 'x');
    expect(state.checkOtp('a@example.com', state.issueOtp('a@example.com'), 'x')).toBe('ok');
    state.issueOtp('a@example.com');
    // Had the right code not cleared the four earlier tries, this one would be the fifth and give
    // 'locked'.
    expect(state.checkOtp('a@example.com', 'nope', 'x')).toBe('wrong');
  });

  test('at most five codes an hour go to one e-mail', () => {
    const { clock, state } = stateAt();
    for (let i = 0; i < DEFAULT_OTP_RULES.maxCodesPerWindow; i += 1) {
      expect(state.mayIssueOtp('a@example.com')).toBe(true);
      state.issueOtp('a@example.com');
      clock.now += 60_000;
    }
    expect(state.mayIssueOtp('a@example.com')).toBe(false);
    expect(state.mayIssueOtp('b@example.com')).toBe(true);
    // Exactly one window after the first code, only that one has dropped out. The other four, sent
    // one to four minutes later, still count, which leaves room for one more.
    clock.now = 1_000_000 + DEFAULT_OTP_RULES.issueWindowMs;
    expect(state.mayIssueOtp('a@example.com')).toBe(true);
  });

  test.each([
    [
      'one e-mail from many addresses',
      (i: number) => ({ email: 'a@example.com', address: `10.0.0.${i}` }),
      DEFAULT_OTP_RULES.maxChecksPerEmail,
    ],
    [
      'many e-mails from one address',
      (i: number) => ({ email: `user${i}@example.com`, address: '10.0.0.1' }),
      DEFAULT_OTP_RULES.maxChecksPerAddress,
    ],
  ] as const)('checks of %s are throttled, until the window has passed', (_name, target, limit) => {
    const { clock, state } = stateAt();
    const check = (i: number) => state.checkOtp(target(i).email, '1234', target(i).address);
    // No code was issued, so the answer is 'none', yet each of these checks still counts towards
    // the limit.
    for (let i = 0; i < limit; i += 1) expect(check(i)).toBe('none');
    expect(check(limit)).toBe('throttled');
    // Both the e-mail and the address are new here, so neither full counter applies.
    expect(state.checkOtp('other@example.com', '1234', '10.9.9.9')).toBe('none');
    clock.now += DEFAULT_OTP_RULES.checkWindowMs;
    expect(check(limit)).toBe('none');
  });
});

describe('the store is bounded', () => {
  const user = (uid: string) => ({ ...placeholderUser(), uid });
  const topic = (n: number) => ({
    uid: 'u',
    course_id: 'Python',
    topic_id: `t${n}`,
    topic_sequence: n,
    current_subtopic_id: '',
    current_subtopic_uri: '',
    current_subtopic_sequence: 0,
    topic_completed: 0,
    course_pursuing: 1,
    topic_quiz_date: '',
    topic_quiz_status: { status: 0, score: 0 },
    final_test_date: '',
    final_test_status: { status: 0, score: 0 },
  });
  const rating = { rating: 3, feedback: '', email: '', user_id: '', at: 0 };

  // Each row gives a bound, a way to add entry n and, where entries have a key, a change to one
  // already held. Ratings are only appended, so they have none. Topic records are spread over
  // learners, 400 each: n = 401 is topic t1 of learner u1.
  test.each([
    ['users', MAX_USERS, (s: ApiState, n: number) => s.putUser(user(`u${n}`)), (s: ApiState) => s.putUser(user('u0'))],
    ['ratings', MAX_RATINGS, (s: ApiState) => s.addRating(rating), undefined],
    [
      'topics of one course',
      MAX_TOPICS_PER_COURSE,
      (s: ApiState, n: number) => s.putTopicProgress(topic(n)),
      (s: ApiState) => s.putTopicProgress(topic(0)),
    ],
    [
      'topic records of all learners',
      MAX_TOPIC_RECORDS,
      (s: ApiState, n: number) => s.putTopicProgress({ ...topic(n % 400), uid: `u${Math.floor(n / 400)}` }),
      (s: ApiState) => s.putTopicProgress({ ...topic(0), uid: 'u0', topic_completed: 1 }),
    ],
    [
      'e-mails with a code',
      MAX_TRACKED_KEYS,
      (s: ApiState, n: number) => s.issueOtp(`e${n}@example.com`),
      (s: ApiState) => s.issueOtp('e0@example.com'),
    ],
    [
      'courses of one learner',
      MAX_COURSES_PER_USER,
      (s: ApiState, n: number) => s.putFinalTest('u', `c${n}`, { status: 0, score: 0 }, ''),
      (s: ApiState) => s.putFinalTest('u', 'c0', { status: 1, score: 90 }, ''),
    ],
  ] as const)(
    '%s: one more than the bound is refused with 413, what is held may still change',
    (_name, bound, add, change) => {
      // The clock stays still while the store fills, so no code expires and `issueOtp` finds none
      // to drop when it looks for room.
      const { state } = stateAt();
      for (let n = 0; n < bound; n += 1) add(state, n);
      let refusal: unknown;
      try {
        // If nothing is thrown, `refusal` stays undefined and the class check below fails.
        add(state, bound);
      } catch (error) {
        refusal = error;
      }
      expect(refusal).toBeInstanceOf(StoreFull);
      expect((refusal as StoreFull).httpStatus).toBe(413);
      if (change) expect(() => change(state)).not.toThrow();
    },
  );
});
