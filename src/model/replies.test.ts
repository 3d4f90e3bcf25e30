/*
 * Checks how the reply models read JSON replies: which keys may be absent, which wrong types
 * refuse the whole reply, and what toJson writes back. The larger replies start from a fixture
 * text; edit changes or removes one value at a path, and the same path goes through at to give the
 * place the error must name. A refusal therefore passes only when it is raised at the changed
 * spot. Smaller replies are written inline.
 */
import { describe, expect, test } from 'vitest';
import { CertificateListModel } from './CertificateListModel';
import { CertificatePreviewModel } from './CertificatePreviewModel';
import { CompilerModel } from './CompilerModel';
import { at, edit, fixture, REMOVE } from './fixtures/edit.fixture';
import { GetCourseStatusModel } from './GetCourseStatusModel';
import { QuizModel } from './QuizModel';
import { RegisterModel } from './RegisterModel';
import { SearchDataModel } from './SearchDataModel';

describe('course progress reply', () => {
  const status = fixture('courseStatus.json');
  // Path of the first topic record. The rows below spread it into longer paths, so the shared
  // array itself stays unchanged.
  const record = ['data', 'topics', 0];

  test('reads the topic records and the final test', () => {
    const { data } = GetCourseStatusModel.fromJson(status);
    const [topic] = data.topics;
    expect([topic.topicId, topic.topicCompleted, topic.topicQuizStatus.passed, topic.updatedAt]).toEqual([
      'Variables',
      1,
      true,
      1767225600000,
    ]);
    // only 1 passes
    expect([data.finalTestStatus.status, data.finalTestStatus.passed, data.finalTestDate]).toEqual([2, false, null]);
  });

  test('an empty topics list reads', () => {
    // An empty array still counts as present: the required check stops only an absent or null key,
    // and there are no items to fail.
    expect(GetCourseStatusModel.fromJson(edit(status, ['data', 'topics'], [])).data.topics).toEqual([]);
  });

  // Nothing is converted on reading, so true does not stand for 1 and '80' does not stand for a
  // number. A null date is refused inside a topic record, although data.finalTestDate reads as
  // null in the first test.
  test.each([
    ['a record without updatedAt', [...record, 'updatedAt'], REMOVE],
    ['a record without course_pursuing', [...record, 'course_pursuing'], REMOVE],
    ['topic_completed true', [...record, 'topic_completed'], true],
    ['a quiz status score as text', [...record, 'topic_quiz_status', 'score'], '80'],
    ['a record whose final_test_date is null', [...record, 'final_test_date'], null],
    ['no final test status', ['data', 'final_test_status'], REMOVE],
    ['no data', ['data'], REMOVE],
  ])('refuses %s', (_name, path, value) => {
    expect(() => GetCourseStatusModel.fromJson(edit(status, path, value))).toThrow(at(path));
  });

  test('writes back every key it read', () => {
    const json = GetCourseStatusModel.fromJson(status).toJson();
    // JSON.parse yields plain numbers, so toJson must hand back plain numbers too, not the number
    // objects the strict parser works with. Key order does not matter to toEqual, and a key
    // holding undefined counts as absent.
    expect(json).toEqual(JSON.parse(status));
  });
});

describe('quiz reply', () => {
  const quiz = fixture('quiz.json');

  test('keeps the time and the questions in order', () => {
    const model = QuizModel.fromJson(quiz);
    expect(model.timeToComplete).toBe(300);
    // The first question's multiAnswer reads as null, not as an empty list, so callers must tell
    // the two apart.
    expect(model.content.map((q) => [q.type, q.multiAnswer])).toEqual([
      ['MCQ2OPTIONS', null],
      ['MCQMS', [0, 2]],
    ]);
  });

  test('reads without an id', () => {
    expect(QuizModel.fromJson(edit(quiz, ['data', 'id'], REMOVE)).status).toBe(true);
  });

  // Optional means absent, not loosely typed: the quiz reads without an id, yet the id 5 is
  // refused. For the question that is not an object, the expected path ends at index 1, the bad
  // item and not the list.
  test.each([
    ['without tag', ['data', 'tag'], REMOVE],
    ['without uri_key', ['data', 'uri_key'], REMOVE],
    ['with an id that is not text', ['data', 'id'], 5],
    ['with passing_score as text', ['data', 'passing_score'], '60'],
    ['with a question that is not an object', ['data', 'quiz_content', 1], 'q'],
    ['without data', ['data'], REMOVE],
  ])('refuses a quiz %s', (_name, path, value) => {
    expect(() => QuizModel.fromJson(edit(quiz, path, value))).toThrow(at(path));
  });
});

describe('certificates', () => {
  test('a certificate with only imageUrl has that address twice and an empty PDF address', () => {
    const model = CertificatePreviewModel.fromJson('{"statusCode":1,"data":{"imageUrl":"https://cdn.test/c.png"}}');
    expect([model.imageUrl, model.url, model.pdfUrl]).toEqual(['https://cdn.test/c.png', 'https://cdn.test/c.png', '']);
  });

  test('a certificate reply without data is refused', () => {
    // A string given to toThrow is looked for inside the message, so this checks the path and
    // leaves the wording after it free.
    expect(() => CertificatePreviewModel.fromJson('{"statusCode":1}')).toThrow('$.data');
  });

  test('the certificate list needs an id per item and nothing else', () => {
    const list = CertificateListModel.fromJson(
      '{"data":[{"id":"Python"},{"id":"Java","pdfUrl":"p","final_test_date":"d"}]}',
    );
    // Absent fields are written out as null instead of being left out, so this output has more
    // keys than the item it was read from.
    expect(list.data.map((c) => c.toJson())).toEqual([
      { id: 'Python', imageUrl: null, pdfUrl: null, final_test_date: null },
      { id: 'Java', imageUrl: null, pdfUrl: 'p', final_test_date: 'd' },
    ]);
    // The index in the path comes from the position in the array, so the first item is reported as
    // [0].
    expect(() => CertificateListModel.fromJson('{"data":[{"imageUrl":"i"}]}')).toThrow('$.data[0].id');
  });
});

describe('user record', () => {
  const user = fixture('user.json');
  const userData = ['data', 'userData'];

  test('a refused registration with a complete record reads, so its message can be shown', () => {
    // The edits are nested because each one changes a single value: the inner sets statusCode to
    // 2, the outer then sets the message on that result. The code 2 turns status false but does
    // not stop the record from being read.
    const model = RegisterModel.fromJson(edit(edit(user, ['statusCode'], 2), ['message'], 'E-mail already registered'));
    expect([model.status, model.message, model.data.userData.nickName]).toEqual([
      false,
      'E-mail already registered',
      'Ada',
    ]);
  });

  test('a provider without providerId reads it as ""', () => {
    const model = RegisterModel.fromJson(edit(user, [...userData, 'providerData', 0, 'providerId'], REMOVE));
    expect(model.data.userData.providerData[0].providerId).toBe('');
  });

  // The two provider fields differ: a missing email refuses the record, while a missing providerId
  // becomes the empty text in the test above.
  test.each([
    ['emailVerified as "true"', [...userData, 'emailVerified'], 'true'],
    ['no certificate_name', [...userData, 'certificate_name'], REMOVE],
    ['a provider without email', [...userData, 'providerData', 0, 'email'], REMOVE],
    ['no userData', userData, REMOVE],
  ])('refuses a record with %s', (_name, path, value) => {
    expect(() => RegisterModel.fromJson(edit(user, path, value))).toThrow(at(path));
  });

  test('writes back the keys it reads', () => {
    expect(RegisterModel.fromJson(user).toJson()).toEqual(JSON.parse(user));
  });
});

describe('small replies', () => {
  test('a code run without output and error reads two empty texts; a wrong type is refused', () => {
    expect(CompilerModel.fromJson('{}')).toEqual(new CompilerModel('', ''));
    // The doubled backslash leaves an escape in the JSON text, which parsing turns into the real
    // line break expected on the right. The null error reads just like an absent one.
    expect(CompilerModel.fromJson('{"output":"3\\n","error":null}')).toEqual(new CompilerModel('3\n', ''));
    expect(() => CompilerModel.fromJson('{"output":3}')).toThrow('$.output');
  });

  test('a popular search needs all four keys', () => {
    const hit = '{"id":"Loops","icon":"l.svg","type":"topic","course":"Python"}';
    expect(SearchDataModel.fromJson(`{"statusCode":1,"data":[${hit}]}`).data[0].toJson()).toEqual(JSON.parse(hit));
    // This reply has no statusCode either, yet the error names the missing course, so an absent
    // statusCode is not what refuses it.
    expect(() => SearchDataModel.fromJson('{"data":[{"id":"Loops","icon":"l.svg","type":"topic"}]}')).toThrow(
      '$.data[0].course',
    );
  });
});
