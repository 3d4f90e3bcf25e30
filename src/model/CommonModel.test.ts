/*
 * Checks how strictly replies are read, from the shared envelope to the typed data of two concrete
 * models. Most cases pass JSON as text, since the way a number is written matters and a decoded
 * value no longer shows it. Missing envelope fields fall back to defaults, while a wrong type
 * throws an error whose path points at the offending value.
 */
import { describe, expect, test } from 'vitest';
import { CommonModel } from './CommonModel';
import { LoadDataModel } from './LoadDataModel';
import { readReply, ReplyFormatError } from './index';
import { RegisterModel } from './RegisterModel';
import { UpcomingCoursesModel } from './UpcomingCoursesModel';

describe('reply envelope', () => {
  // `status` is true for code 1 alone; code 2 reads as false. JSON.parse turns `-0` into negative
  // zero, which toEqual tells apart from 0, so that row requires a plain 0.
  test.each([
    ['{}', 0, '', false],
    ['{"statusCode":null,"message":null}', 0, '', false],
    ['{"statusCode":1,"message":"done"}', 1, 'done', true],
    ['{"statusCode":0,"message":"nope"}', 0, 'nope', false],
    ['{"statusCode":2}', 2, '', false],
    ['{"statusCode":-0}', 0, '', false],
  ])('%s reads as code %i', (text, code, message, status) => {
    const reply = readReply(text, CommonModel.fromJson);
    expect([reply.statusCode, reply.message, reply.status]).toEqual([code, message, status]);
  });

  // After a plain JSON.parse, `1.0` and `1e0` would both be 1, and 9007199254740993 (2^53 + 1)
  // would round to a neighbour, so these can only be refused from the number's source text. Broken
  // JSON is reported at the root, "$".
  test.each([
    ['status code sent as text', '{"statusCode":"1"}', '$.statusCode'],
    ['status code with a fraction', '{"statusCode":1.0}', '$.statusCode'],
    ['status code with an exponent', '{"statusCode":1e0}', '$.statusCode'],
    ['status code past the safe range', '{"statusCode":9007199254740993}', '$.statusCode'],
    ['status code as a boolean', '{"statusCode":true}', '$.statusCode'],
    ['message as a number', '{"message":5}', '$.message'],
    ['reply that is an array', '[]', '$'],
    ['reply that is not JSON', '{"statusCode":1', '$'],
  ])('refuses %s', (_name, text, path) => {
    expect(() => readReply(text, CommonModel.fromJson)).toThrow(expect.objectContaining({ path }));
  });

  test('a failed reply without its required data is refused, not read as a failure', () => {
    for (const fromJson of [LoadDataModel.fromJson, RegisterModel.fromJson]) {
      expect(() => fromJson('{"statusCode":0,"message":"server down"}')).toThrow(ReplyFormatError);
    }
  });

  test('types inside data are exact: 0 or 1 for a boolean, 1.0 or "1" for an integer', () => {
    // The value is spliced in as raw text because JSON.stringify would write 1.0 as 1.
    const item = (sequence: string) =>
      `{"data":[{"id":"c","sequence":${sequence},"description":"d","course_icon":"i"}]}`;
    expect(() => UpcomingCoursesModel.fromJson(item('1.0'))).toThrow(/\$\.data\[0\]\.sequence/);
    expect(() => UpcomingCoursesModel.fromJson(item('"1"'))).toThrow(/expected an integer/);
    expect(UpcomingCoursesModel.fromJson(item('7')).data[0].sequence).toBe(7);
    // The other fields are filled in so that `emailVerified` is what the reader objects to.
    const user = (verified: string) =>
      `{"data":{"userData":{"uid":"u","email":"e","emailVerified":${verified},"disabled":false,"providerData":[],` +
      `"tokensValidAfterTime":"t","client":"c","nick_name":"n","version":"v","avatar":"a","certificate_name":"x"}}}`;
    expect(() => RegisterModel.fromJson(user('1'))).toThrow(/emailVerified/);
    expect(() => RegisterModel.fromJson(user('0'))).toThrow(/emailVerified/);
    expect(RegisterModel.fromJson(user('true')).data.userData.emailVerified).toBe(true);
  });

  test('a list item that is null, or not an object, fails the list', () => {
    // The index in the path tells which item broke the list; the bad item is not skipped.
    expect(() => UpcomingCoursesModel.fromJson('{"data":[null]}')).toThrow(/\$\.data\[0\]/);
    expect(() => UpcomingCoursesModel.fromJson('{"data":["c"]}')).toThrow(/expected an object/);
  });

  test('an already decoded value is read too, and an own "__proto__" key is only data', () => {
    expect(CommonModel.fromJson({ statusCode: 1 }).status).toBe(true);
    expect(() => CommonModel.fromJson({ statusCode: 1.5 })).toThrow(ReplyFormatError);
    // JSON.parse makes "__proto__" an ordinary own key, so the nested code 1 must not show through
    // as the reply's own: the result is the default 0, as for an empty object.
    expect(readReply('{"__proto__":{"statusCode":1}}', CommonModel.fromJson).statusCode).toBe(0);
  });
});
