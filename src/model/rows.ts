// The table-row fields that the row-to-model factories read: picked from the
// row classes of src/database, so a factory takes a row or a plain object of
// the same fields (tests use the latter).

import type { Badge } from '../database/badges/Badges';
import type { Course } from '../database/course/Courses';
import type { Description } from '../database/description/Descriptions';
import type { InfoContent } from '../database/info_content/InfoContents';
import type { InteractionContent } from '../database/interaction_content/InteractionContents';
import type { Screen } from '../database/screen/Screens';
import type { Subtopic } from '../database/subtopic/Subtopics';
import type { Topic } from '../database/topic/Topics';

/**
 * Pick accepts only keys that exist on the class, so renaming or dropping a property in Course
 * fails to compile here instead of giving undefined at run time. A key added here must also be
 * present in every plain object passed as a row, unless the class marks it optional.
 */
export type CourseRowFields = Pick<
  Course,
  | 'courseId'
  | 'description'
  | 'icon'
  | 'courseIcon'
  | 'courseIconBg'
  | 'videoThumbnail'
  | 'videoUrl'
  | 'certificatePlaceholder'
  | 'bannerImage'
  | 'bannerText'
  | 'languageCode'
  | 'highlightCode'
  | 'sequence'
  | 'bannerDesc'
  | 'hasCertificate'
  | 'enrolled'
>;

export type TopicRowFields = Pick<Topic, 'courseId' | 'topicId' | 'sequence' | 'icon' | 'percentage'>;

export type DescriptionRowFields = Pick<Description, 'title' | 'description'>;

export type BadgeRowFields = Pick<Badge, 'badgeGrey' | 'badgeColor' | 'badgeLottie'>;

export type SubtopicRowFields = Pick<
  Subtopic,
  | 'subtopicId'
  | 'subtopicName'
  | 'subtopicSequence'
  | 'tag'
  | 'uriKey'
  | 'timeToComplete'
  | 'screenCount'
  | 'completed'
  | 'learning'
  | 'topicType'
  | 'lottieFile'
  | 'icon'
  | 'completeDate'
>;

export type ScreenRowFields = Pick<Screen, 'screenId' | 'screenSequence' | 'type' | 'uriKey'>;

/**
 * highlightData and hilightData are two separate properties of the row class. Both spellings must
 * stay, since each names its own key.
 */
export type InfoContentRowFields = Pick<
  InfoContent,
  | 'type'
  | 'displayOrder'
  | 'url'
  | 'code'
  | 'data'
  | 'highlightData'
  | 'listHighlightData'
  | 'hilightData'
  | 'thumbnailUrl'
>;

export type InteractionContentRowFields = Pick<
  InteractionContent,
  | 'type'
  | 'questionText'
  | 'content'
  | 'contentType'
  | 'fibType'
  | 'optionType'
  | 'tapOption'
  | 'answerList'
  | 'correctExplanation'
  | 'incorrectExplanation'
  | 'questionData'
  | 'option'
  | 'multiAnswer'
  | 'answerIndex'
  | 'lhs'
  | 'rhs'
  | 'lhsRhs'
  | 'hint'
  | 'expectedOutput'
  | 'expectedInput'
  | 'keyboardOptions'
  | 'expectedRuntimeInput'
  | 'numberOfInput'
>;

/** A NULL in a column that the model cannot do without. */
export function notNull<T>(value: T | null | undefined, column: string): T {
  // Only null and undefined are refused, so 0, false and the empty text pass through unchanged.
  // For example, notNull(0, 'sequence') answers 0, while notNull(null, 'sequence') throws "Stored
  // row has NULL in sequence".
  if (value === null || value === undefined) throw new RowValueError(column);
  return value;
}

/**
 * Keeps the column as a field of its own, so a caller can tell which one failed without taking the
 * message apart.
 */
export class RowValueError extends Error {
  readonly column: string;
  constructor(column: string) {
    super(`Stored row has NULL in ${column}`);
    this.name = 'RowValueError';
    this.column = column;
  }
}
