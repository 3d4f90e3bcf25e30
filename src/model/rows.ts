// The table-row fields that the row-to-model factories read. The row classes of
// src/database satisfy these shapes (same field names, NULL as null), so the
// factories take either a row class or a plain object of the same fields.

export interface CourseRowFields {
  courseId: string;
  description: string | null;
  icon: string | null;
  courseIcon: string | null;
  courseIconBg: string | null;
  videoThumbnail: string | null;
  videoUrl: string | null;
  certificatePlaceholder: string | null;
  bannerImage: string | null;
  bannerText: string | null;
  languageCode: string | null;
  highlightCode: string | null;
  sequence: number | null;
  bannerDesc: string | null;
  hasCertificate: boolean | null;
  enrolled: boolean | null;
}

export interface TopicRowFields {
  courseId: string;
  topicId: string;
  sequence: number | null;
  icon: string | null;
  percentage: number | null;
}

export interface DescriptionRowFields {
  title: string | null;
  description: string | null;
}

export interface BadgeRowFields {
  badgeGrey: string | null;
  badgeColor: string | null;
  badgeLottie: string | null;
}

export interface SubtopicRowFields {
  subtopicId: string;
  subtopicName: string;
  subtopicSequence: number;
  tag: string | null;
  uriKey: string | null;
  timeToComplete: number | null;
  screenCount: number | null;
  completed: boolean;
  learning: boolean;
  topicType: string;
  lottieFile: string | null;
  icon: string | null;
  completeDate: string | null;
}

export interface ScreenRowFields {
  screenId: string;
  screenSequence: number | null;
  type: string | null;
  uriKey: string | null;
}

export interface InfoContentRowFields {
  type: string | null;
  displayOrder: number | null;
  url: string | null;
  code: string | null;
  data: string | null;
  highlightData: string | null;
  listHighlightData: string | null;
  hilightData: string | null;
  thumbnailUrl: string | null;
}

export interface InteractionContentRowFields {
  type: string | null;
  questionText: string | null;
  content: string | null;
  contentType: string | null;
  fibType: string | null;
  optionType: string | null;
  tapOption: string | null;
  answerList: string | null;
  correctExplanation: string | null;
  incorrectExplanation: string | null;
  questionData: string | null;
  option: string | null;
  multiAnswer: string | null;
  answerIndex: number | null;
  lhs: string | null;
  rhs: string | null;
  lhsRhs: string | null;
  hint: string | null;
  expectedOutput: string | null;
  expectedInput: string | null;
  keyboardOptions: string | null;
  expectedRuntimeInput: string | null;
  numberOfInput: number | null;
}

/** A NULL in a column that the model cannot do without. */
export function notNull<T>(value: T | null | undefined, column: string): T {
  if (value === null || value === undefined) throw new RowValueError(column);
  return value;
}

export class RowValueError extends Error {
  readonly column: string;
  constructor(column: string) {
    super(`Stored row has NULL in ${column}`);
    this.name = 'RowValueError';
    this.column = column;
  }
}
