// REST reply models.
//
// Reading a reply strictly: hand the response text to the reply model, never a
// value from `response.json()` (plain JSON.parse turns 1.0 into 1, so an integer
// field could no longer refuse it):
//
//   const text = await response.text();
//   const course = readReply(text, CourseDataModel.fromJson); // throws ReplyFormatError
//   if (!course.status) showError(course.message);
//
// Every reply model's `fromJson` also takes the text itself, or an already
// decoded value (then integers are checked as well as that value allows).
// A reply that breaks a rule fails as a whole, before "statusCode" is looked
// at; callers treat the error like a failed request.
//
// Nested models (`CourseModel.fromJson`, `InteractionContent.fromJson`, ...)
// take a decoded object. The row factories (`fromDB`, `fromDb`,
// `fromDbCourse`, `fromDbTopic`) take table rows and read list columns back
// through `encoding/columnLists`, which the downloads use to write them.
// The downloads write those columns with the same module: `courseListColumns`,
// `writeDescriptionLines`, `interactionListColumns` and `infoListColumns` give
// the stored texts under the row field names, ready for a companion.
// `toJson` maps may hold numbers as they arrived: write them with `toJsonText`.
//
// Several units share class names (`Description`, `Badges`, `Data`): import
// those from their own unit.

import { parseStrictJson } from './strict/StrictReader';

/** Parses reply text strictly and reads it with a reply model's `fromJson`. */
export function readReply<T>(text: string, fromJson: (value: unknown) => T): T {
  return fromJson(parseStrictJson(text));
}

export { ReplyFormatError } from './strict/StrictReader';
export { CommonModel } from './CommonModel';
export { LoadDataModel } from './LoadDataModel';
export { CourseDataModel } from './course_data';
export { GetCourseStatusModel } from './GetCourseStatusModel';
export { SearchDataModel } from './SearchDataModel';
export { UpcomingCoursesModel } from './UpcomingCoursesModel';
export { QuizModel } from './QuizModel';
export { CompilerModel } from './CompilerModel';
export { CertificatePreviewModel } from './CertificatePreviewModel';
export { CertificateListModel } from './CertificateListModel';
export { RegisterModel } from './RegisterModel';
