// REST paths, body and reply keys, and the app's version text.
import { appConfig } from './AppConfig';

/** Keys of request bodies. */
export class RequestKeys {
  readonly email = 'email';
  readonly password = 'password';
  readonly version = 'version';
  readonly client = 'client';
  readonly name = 'name';
  readonly otp = 'otp';
  readonly nickName = 'nick_name';
  readonly certificateName = 'certificate_name';
  readonly rating = 'rating';
  readonly feedback = 'feedback';
  readonly userIdSnake = 'user_id';
  readonly today = 'today';
  readonly sample = 'sample';
  readonly userId = 'userId';
  readonly language = 'language';
  readonly languageVersion = 'language_v';
  readonly input = 'input';
  readonly code = 'code';
}

/** Keys of reply envelopes. */
export class ResponseKeys {
  readonly statusCode = 'statusCode';
  readonly message = 'message';
  readonly data = 'data';
}

/**
 * Fills "%s1", "%s2" (and a lone "%s") in a path template. Every value is percent-encoded so that an
 * id such as "C# Basics" reaches the server as one path segment and cannot add segments of its own.
 */
export function fillPath(template: string, ...values: string[]): string {
  // One pass, so a value that itself holds "%s2" is never filled again.
  return template.replace(/%s(\d?)/g, (_match, digit: string) => {
    const index = digit === '' ? 0 : Number(digit) - 1;
    const value = values[index];
    if (value === undefined) throw new RangeError(`no value for %s${digit} in ${template}`);
    return encodeURIComponent(value);
  });
}

export class APIConstant {
  // Prefixes that are settings; an id is appended directly.
  static readonly getCourses = appConfig.pathCourseContent;
  static readonly getUserDetail = appConfig.pathUserDetail;
  static readonly updateUserDetail = appConfig.pathUserUpdate;
  static readonly certificates = appConfig.pathCertificates;
  /** Sent as "client" in the registration body. */
  static readonly client = appConfig.registrationClient;
  /** The app's version text; set by the splash as it starts. */
  static appVersion = '';

  static readonly requestKeys = new RequestKeys();
  static readonly responseKeys = new ResponseKeys();

  // Fixed paths of the main API.
  static readonly catalogue = '/courses/';
  static readonly userCertificates = '/users/%s/certificates';
  static readonly userCourseStatus = '/users/%s1/courses/%s2';
  static readonly finalQuiz = '/courses/%s/finalQuiz';
  static readonly topicQuiz = '/courses/%s1/subCourses/%s2/quiz';
  static readonly popularCourses = '/popular-courses';
  static readonly upcomingCourses = '/upcoming-courses';
  static readonly users = '/users';
  static readonly ratings = '/users/ratings';
  static readonly otp = '/users/otp';
  static readonly password = '/users/password';
  /** Path on the code-run host (its base URL ends with "/"). */
  static readonly compilerRun = 'api/run';

  // Prefix + id, encoded like the placeholders.
  static courseContentPath(courseId: string): string {
    return APIConstant.getCourses + encodeURIComponent(courseId);
  }

  static userDetailPath(userId: string): string {
    return APIConstant.getUserDetail + encodeURIComponent(userId);
  }

  static updateUserDetailPath(userId: string): string {
    return APIConstant.updateUserDetail + encodeURIComponent(userId);
  }

  /** The course's final certificate, or a topic certificate when a topic id is given. */
  static certificatePath(courseId: string, topicId?: string): string {
    const course = APIConstant.certificates + encodeURIComponent(courseId);
    return topicId === undefined ? course : `${course}/${encodeURIComponent(topicId)}`;
  }
}
