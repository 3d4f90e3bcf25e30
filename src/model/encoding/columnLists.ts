// Text forms of the lists and nested objects that live in single TEXT columns.
// The catalogue and course downloads write with the writers here and the
// row-to-model factories read with the readers here, so each column has one
// form and one place that knows it.
//
//   joined list   items joined with "[~~]" or ","; no quoting, no escaping
//   bracketed     "[0, 2]": integer lists (valid JSON); "null" when absent
//   pair list     lhs_rhs only: "[0@1, 1@0]", every "," inside an item made "@"
//   JSON text     compact JSON of the reply's own value (every nested key kept)
//
// lhs and rhs are stored as JSON arrays of texts: a bracketed text list cannot
// hold an item such as "f(a, b)" without splitting it and shifting the pairs.

import { asArrayOf, asInteger, asText, parseStrictJson, toJsonText, type ItemReader } from '../strict/StrictReader';

export const ITEM_SEPARATOR = '[~~]';
export const COMMA = ',';

/** A stored column whose text cannot be read back into its model field. */
export class StoredValueError extends Error {
  readonly column: string;

  constructor(column: string, problem: string, options?: { cause?: unknown }) {
    super(`Stored value of ${column} cannot be read: ${problem}`, options);
    this.name = 'StoredValueError';
    this.column = column;
  }
}

type List<T> = readonly T[] | null | undefined;

// ---- primitive forms ----

/** Items joined with `separator`; an absent or empty list gives "". */
export function joinList(items: List<string>, separator: string): string {
  return items ? items.join(separator) : '';
}

/** Every occurrence of `separator` ends an item; "" gives one empty item. Nothing is trimmed. */
export function splitList(text: string, separator: string): string[] {
  return text.split(separator);
}

/** "[a, b]" with items written as they are; "null" for an absent list. */
export function bracketList(items: List<string | number>): string {
  return items ? `[${items.join(', ')}]` : 'null';
}

function required(text: string | null | undefined, column: string): string {
  if (text === null || text === undefined) throw new StoredValueError(column, 'NULL is not allowed');
  return text;
}

function decodeJson<T>(text: string, column: string, read: ItemReader<T>): T {
  try {
    return read(parseStrictJson(text), column);
  } catch (error) {
    throw new StoredValueError(column, (error as Error).message, { cause: error });
  }
}

// ---- courses.icon, courses.course_icon_bg ----

export function writeCommaList(items: List<string>): string {
  return joinList(items, COMMA);
}

export function readCommaList(text: string | null, column = 'courses.icon'): string[] {
  return splitList(required(text, column), COMMA);
}

// ---- descriptions.description ----

export function writeDescriptionLines(lines: List<string>): string {
  return joinList(lines, ITEM_SEPARATOR);
}

export function readDescriptionLines(text: string | null): string[] {
  return splitList(required(text, 'descriptions.description'), ITEM_SEPARATOR);
}

// ---- interaction_contents: joined lists ----

/** option, tap_option, expected_input, keyboard_options, expected_runtime_input. */
export function writeJoined(items: List<string>): string {
  return joinList(items, ITEM_SEPARATOR);
}

/** option: always split at "[~~]", so one item "Yes" and the pair "", "B" survive. */
export function readOption(text: string | null): string[] | null {
  if (text === null || text === '') return null;
  return splitList(text, ITEM_SEPARATOR);
}

export function readTapOption(text: string | null): string[] | null {
  if (text === null || text === '' || text === 'null') return null;
  return splitList(text, ITEM_SEPARATOR);
}

/** expected_input and expected_runtime_input: NULL gives an empty list. */
export function readExpectedInput(text: string | null): string[] {
  return text === null ? [] : splitList(text, ITEM_SEPARATOR);
}

export function readKeyboardOptions(text: string | null): string[] {
  return text === null || text === '' ? [] : splitList(text, ITEM_SEPARATOR);
}

// ---- interaction_contents: integer lists ----

/** answer_list, answer_pairs, multi_answer. */
export function writeIntegerList(items: List<number>): string {
  return bracketList(items);
}

const integerArray = asArrayOf(asInteger);

export function readAnswerList(text: string | null): number[] | null {
  if (text === null || text === '' || text === 'null') return null;
  return decodeJson(text, 'interaction_contents.answer_list', integerArray);
}

export function readMultiAnswer(text: string | null): number[] | null {
  if (text === null || text === 'null') return null;
  return decodeJson(text, 'interaction_contents.multi_answer', integerArray);
}

// ---- interaction_contents.lhs, rhs ----

export function writeTextListJson(items: List<string>): string {
  return items ? toJsonText(items) : 'null';
}

const textArray = asArrayOf(asText);

export function readTextListJson(text: string | null, column = 'interaction_contents.lhs'): string[] {
  if (text === null || text === '' || text === 'null') return [];
  return decodeJson(text, column, textArray);
}

// ---- interaction_contents.lhs_rhs ----

/** Each item "0,1" becomes "0@1" inside a bracketed list; absent gives "null", empty "[]". */
export function writePairList(items: List<string>): string {
  return bracketList(items ? items.map((item) => item.replaceAll(',', '@')) : items);
}

/**
 * Brackets dropped, split at ","; items after the first keep their leading blank
 * (the lesson player reads the two sides as integers). "[]" is no pairs at all.
 */
export function readPairList(text: string | null): string[] {
  if (text === null || text === '' || text === 'null') return [];
  const inner = text.slice(1, -1);
  return inner === '' ? [] : splitList(inner, COMMA);
}

// ---- JSON text columns ----

/**
 * Compact JSON of a decoded reply value. `absentText` is what an absent value
 * stores: "" for the info-content columns, "null" for question_data.
 */
export function writeJsonValue(value: unknown, absentText: '' | 'null'): string {
  return value === null || value === undefined ? absentText : toJsonText(value);
}

/** question_data: NULL, "" or "null" mean no question; otherwise an array of objects. */
export function readQuestionData<T>(text: string | null, item: ItemReader<T>): T[] | null {
  if (text === null || text === '' || text === 'null') return null;
  return decodeJson(text, 'interaction_contents.question_data', asArrayOf(item));
}

/** highlight_data, list_highlight_data, hilight_data: NULL or "" mean none. */
export function readJsonObjectList<T>(text: string | null, column: string, item: ItemReader<T>): T[] | null {
  if (text === null || text === '') return null;
  return decodeJson(text, column, asArrayOf(item));
}

// ---- whole-row helpers for the downloads ----

/** The two list columns of a courses row. */
export function courseListColumns(course: { icons: List<string>; courseIconsBg: List<string> }): {
  icon: string;
  courseIconBg: string;
} {
  return { icon: writeCommaList(course.icons), courseIconBg: writeCommaList(course.courseIconsBg) };
}

/** option_type: the first question part's type, or "" when there is none. */
export function optionTypeOf(question: List<{ questionType: string | null }>): string | null {
  return question && question.length > 0 ? question[0].questionType : '';
}

/** What the course download stores for an exercise's list and JSON columns. */
export interface InteractionListColumns {
  option: string;
  tapOption: string;
  expectedInput: string;
  keyboardOptions: string;
  expectedRuntimeInput: string;
  answerList: string;
  answerPairs: string;
  multiAnswer: string;
  lhs: string;
  rhs: string;
  lhsRhs: string;
  questionData: string;
  optionType: string | null;
}

export function interactionListColumns(ic: {
  option: List<string>;
  tapOption: List<string>;
  expectedInput: List<string>;
  keyboardOptions: List<string>;
  expectedRuntimeInput: List<string>;
  answerList: List<number>;
  multiAnswer: List<number>;
  lhs: List<string>;
  rhs: List<string>;
  lhsRhs: List<string>;
  question: List<{ questionType: string | null }>;
  /** The reply's own "question" value as JSON text ("null" when absent). */
  questionData: string | null;
}): InteractionListColumns {
  const answerList = writeIntegerList(ic.answerList);
  return {
    option: writeJoined(ic.option),
    tapOption: writeJoined(ic.tapOption),
    expectedInput: writeJoined(ic.expectedInput),
    keyboardOptions: writeJoined(ic.keyboardOptions),
    expectedRuntimeInput: writeJoined(ic.expectedRuntimeInput),
    answerList,
    answerPairs: answerList,
    multiAnswer: writeIntegerList(ic.multiAnswer),
    lhs: writeTextListJson(ic.lhs),
    rhs: writeTextListJson(ic.rhs),
    lhsRhs: writePairList(ic.lhsRhs),
    questionData: ic.questionData ?? 'null',
    optionType: optionTypeOf(ic.question),
  };
}

/** What the course download stores for an info content's JSON columns. */
export function infoListColumns(info: {
  highlightData: string | null;
  listHighlightData: string | null;
  hilightData: string | null;
}): { highlightData: string; listHighlightData: string; hilightData: string } {
  return {
    highlightData: info.highlightData ?? '',
    listHighlightData: info.listHighlightData ?? '',
    hilightData: info.hilightData ?? '',
  };
}
