/*
 * Runs `uploadFurthest` against an in-memory server and compares the record it leaves with the
 * furthest of both sides. The first group fills the server through the same upload, sends the
 * device's bodies and then reads the record, once for each way the server can store progress. The
 * second group makes the read before the upload fail and checks that nothing is sent after it.
 */
import { describe, expect, test } from 'vitest';
import { finalTestBody, type ProgressBody } from './progressBody';
import { uploadFurthest } from './progressUpload';
import { progressServer } from './progressServer.fixture';

/**
 * The position fills three fields at once: 4 gives `l4`, `uri-4` and sequence 4. Without a quiz
 * the status is 0 and the date is empty, which is how a test not passed looks.
 */
const topicBody = (at: number, quiz: { score: number; date: string } | null, completed = 0): ProgressBody => ({
  uid: 'u1',
  course_id: 'Python',
  topic_id: 'Start',
  topic_sequence: 1,
  current_subtopic_id: `l${at}`,
  current_subtopic_uri: `uri-${at}`,
  current_subtopic_sequence: at,
  topic_completed: completed,
  course_pursuing: 1,
  topic_quiz_date: quiz?.date ?? '',
  topic_quiz_status: quiz ? { status: 1, score: quiz.score } : { status: 0, score: 0 },
  final_test_date: '',
  final_test_status: { status: 0, score: 0 },
});

// Two devices' progress in one topic and the final test: which one is further decides nothing,
// the server ends with the furthest of both on every field.
const sides = {
  'this device further': {
    device: [topicBody(4, { score: 90, date: '02/02/2026' }, 1), finalTestBody('u1', 'Python', '03/03/2026', 85)],
    server: [topicBody(2, null), finalTestBody('u1', 'Python', '', 0)],
  },
  'the server further': {
    device: [topicBody(1, null), finalTestBody('u1', 'Python', '', 0)],
    server: [topicBody(5, { score: 95, date: '01/01/2026' }, 1), finalTestBody('u1', 'Python', '01/01/2026', 90)],
  },
  'each further in something': {
    device: [topicBody(5, { score: 70, date: '04/04/2026' }), finalTestBody('u1', 'Python', '05/05/2026', 99)],
    server: [topicBody(3, { score: 80, date: '01/01/2026' }, 1), finalTestBody('u1', 'Python', '', 0)],
  },
};
/**
 * In the mixed case the lesson 5 comes from the device and the completed topic from the server.
 * Both passed the quiz, so the higher score wins, 80 over 70, and the server's date goes with it.
 * The final test, 99 on 05/05/2026, is the device's.
 */
const expected = {
  'this device further': { at: 4, completed: 1, quiz: [90, '02/02/2026'], final: [85, '03/03/2026'] },
  'the server further': { at: 5, completed: 1, quiz: [95, '01/01/2026'], final: [90, '01/01/2026'] },
  'each further in something': { at: 5, completed: 1, quiz: [80, '01/01/2026'], final: [99, '05/05/2026'] },
};

describe('an upload of stored progress sends the furthest of device and server', () => {
  // Two ways of storing times three sides gives six cases. With 'last' the server does no merging
  // of its own, so only the upload can keep the further values.
  const cases = (['furthest', 'last'] as const).flatMap((storage) =>
    (Object.keys(sides) as (keyof typeof sides)[]).map((side) => [storage, side] as const),
  );

  test.each(cases)('a server that keeps the %s, %s', async (storage, side) => {
    const server = progressServer(storage);
    // What the server holds already, from another device.
    for (const body of sides[side].server) {
      // A final test is put on the server only when it is a pass.
      if (body.topic_id === '' && body.final_test_status.status !== 1) continue;
      await uploadFurthest(server.api, 'u1', 'Python', [body]);
    }
    // The device always has two bodies, so this call makes one GET and two PUTs; that is why the
    // read is looked for third from the end.
    await expect(uploadFurthest(server.api, 'u1', 'Python', sides[side].device)).resolves.toBe('accepted');

    const want = expected[side];
    expect(server.record('u1', 'Python', 'Start')).toMatchObject({
      current_subtopic_sequence: want.at,
      current_subtopic_id: `l${want.at}`,
      topic_completed: want.completed,
      topic_quiz_status: { status: 1, score: want.quiz[0] },
      topic_quiz_date: want.quiz[1],
    });
    expect(server.record('u1', 'Python', '')).toEqual({
      final_test_status: { status: 1, score: want.final[0] },
      final_test_date: want.final[1],
    });
    // Each upload read the record before it sent.
    expect(server.requests[server.requests.length - 3]).toBe('GET /users/u1/courses/Python');
  });

  test.each([
    ['refused by the server', 'refused'],
    ['with its record unreadable', 'failed'],
  ] as const)('nothing is sent for a course %s', async (label, outcome) => {
    // With 'last', a body of lesson 1 that got through would replace lesson 5, so the record
    // checked at the end would show it.
    const server = progressServer('last');
    await uploadFurthest(server.api, 'u1', 'Python', [topicBody(5, { score: 95, date: '01/01/2026' })]);
    // The refused course answers with `statusCode` 0, which ends as 'refused'. The broken status
    // still comes in a success envelope and fails only when the data is read, which ends as
    // 'failed'.
    if (label === 'refused by the server') server.state.refusedCourses.add('Python');
    else server.state.progress.get('u1\u0000Python')!.finalTestStatus = 'broken' as never;
    // Filling the server made requests as well; counting them here leaves only those of the upload
    // under test.
    const before = server.requests.length;
    await expect(uploadFurthest(server.api, 'u1', 'Python', [topicBody(1, null)])).resolves.toBe(outcome);
    expect(server.requests.slice(before)).toEqual(['GET /users/u1/courses/Python']);
    server.state.refusedCourses.clear();
    expect(server.record('u1', 'Python', 'Start')).toMatchObject({ current_subtopic_sequence: 5 });
  });
});
