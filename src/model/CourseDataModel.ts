// The course content reply: topics, their subtopics, screens, info contents and
// exercises. The lesson player and the subtopic index rebuild the same types
// from table rows, so a screen renders alike whatever its source.

import { CommonModel, openReply, readEnvelope, type Envelope } from './CommonModel';
import {
  readAnswerList,
  readDescriptionLines,
  readExpectedInput,
  readJsonObjectList,
  readKeyboardOptions,
  readMultiAnswer,
  readOption,
  readPairList,
  readQuestionData,
  readTapOption,
  readTextListJson,
  writeJsonValue,
} from './encoding/columnLists';
import {
  notNull,
  type BadgeRowFields,
  type DescriptionRowFields,
  type InfoContentRowFields,
  type InteractionContentRowFields,
  type ScreenRowFields,
  type SubtopicRowFields,
} from './rows';
import {
  asInteger,
  asRawArray,
  asText,
  readObject,
  type ObjectReader,
} from './strict/StrictReader';

/**
 * Null stays null and an empty list stays empty, because an empty array is truthy. A missing list
 * and a list with no items therefore remain distinct in the JSON.
 */
const listToJson = <T extends { toJson(): Record<string, unknown> }>(list: T[] | null) =>
  list ? list.map((item) => item.toJson()) : null;

/**
 * Gives toJson its own array, so a caller who edits the result does not change the model. The copy
 * is shallow: for the `unknown[]` of a Question the items themselves are still shared.
 */
const copy = <T>(list: T[] | null) => (list ? [...list] : null);

// ---- highlighted spans ----

interface SpanFields {
  keyTitle: string | null;
  highlightType: string | null;
  image: string | null;
  data: string | null;
  url: string | null;
}

/**
 * Reads the span keys once for both subclasses. Each fromJson wraps the result in its own class,
 * since the abstract base cannot be constructed. A new span key has to be added here, in
 * SpanFields, and in the constructor and toJson of Span.
 */
function readSpan(r: ObjectReader): SpanFields {
  return {
    keyTitle: r.optText('key_title'),
    highlightType: r.optText('highlight_type'),
    image: r.optText('image'),
    data: r.optText('data'),
    url: r.optText('url'),
  };
}

/**
 * Holds what Highlight and Light have in common. Neither adds a member of its own and TypeScript
 * compares classes by structure, so the compiler accepts one where the other is expected; the two
 * names only record which reply key a span came from.
 */
abstract class Span {
  readonly keyTitle: string | null;
  readonly highlightType: string | null;
  readonly image: string | null;
  readonly data: string | null;
  readonly url: string | null;
  /** Where `keyTitle` starts in the drawn text (-1 when absent); set by the lesson player. */
  startIndex: number | null = null;
  /**
   * Mutable like startIndex and null until set after construction. toJson leaves both out, so
   * drawing positions are not written back with the span.
   */
  endIndex: number | null = null;

  constructor(fields: SpanFields) {
    this.keyTitle = fields.keyTitle;
    this.highlightType = fields.highlightType;
    this.image = fields.image;
    this.data = fields.data;
    this.url = fields.url;
  }

  toJson(): Record<string, unknown> {
    return {
      key_title: this.keyTitle,
      highlight_type: this.highlightType,
      image: this.image,
      data: this.data,
      url: this.url,
    };
  }
}

/** A highlighted span of a text. */
export class Highlight extends Span {
  /**
   * This method is handed to the reader as a bare function, as in `r.optList('highlight',
   * Highlight.fromJson)`, so it must name its class and not use `this`. The same holds for the
   * other fromJson methods passed that way. `path` tells where the value sits in the reply; the
   * default '$' stands for the root when the method is called directly.
   */
  static fromJson(value: unknown, path = '$'): Highlight {
    return readObject(value, path, (r) => new Highlight(readSpan(r)));
  }
}

/** The same span, used by list items, question parts and the "hilight" lists. */
export class Light extends Span {
  static fromJson(value: unknown, path = '$'): Light {
    return readObject(value, path, (r) => new Light(readSpan(r)));
  }
}

/** One entry of a bullet or numbered list. */
export class ListHighlight {
  constructor(
    readonly data: string | null,
    readonly highlight: Light[],
  ) {}

  static fromJson(value: unknown, path = '$'): ListHighlight {
    // `data` may be null, but `highlight` is read with `list` and not `optList`, so it is an array
    // in every instance built here. That is why toJson can map it without a null check.
    return readObject(value, path, (r) => new ListHighlight(r.optText('data'), r.list('highlight', Light.fromJson)));
  }

  toJson(): Record<string, unknown> {
    return { data: this.data, highlight: this.highlight.map((l) => l.toJson()) };
  }
}

// ---- info content ----

export interface InfoContentFields {
  type: string | null;
  displayOrder: number | null;
  data: string | null;
  url: string | null;
  /**
   * A reply without a thumbnail gives '' here, while fromDB passes the column value on as it is,
   * so a row can still yield null.
   */
  thumbnailPng: string | null;
  listHighlight: ListHighlight[] | null;
  highlight: Highlight[] | null;
  /** JSON text of the reply's "highlight" ("" when absent); null when built from a row. */
  highlightData: string | null;
  /**
   * JSON text of "list_highlight", under the same rule as highlightData: filled from a reply, null
   * from a row.
   */
  listHighlightData: string | null;
  code: string | null;
  hilight: Light[] | null;
  /**
   * JSON text of "hilight", again filled from a reply and null from a row. It belongs to
   * `hilight`, which is a separate key from `highlight`.
   */
  hilightData: string | null;
}

/**
 * Merges with the class of the same name and so declares its properties without listing them
 * twice. The compiler does not check that the constructor sets them; that rests on the typed
 * `fields` argument. The Readonly wrapper acts at compile time and freezes nothing at run time.
 */
export interface InfoContent extends Readonly<InfoContentFields> {}

/** One piece of a screen's teaching content. */
export class InfoContent {
  constructor(fields: InfoContentFields) {
    // A shallow assignment: the arrays in `fields` become the model's own arrays, so the caller
    // should not go on changing them.
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, path = '$'): InfoContent {
    return readObject(value, path, (r) => {
      // The three lists are parsed before the JSON text of the same keys is taken below. A
      // malformed list therefore stops the read before its text can be kept. For one highlighted
      // span the model ends up with a one-item `highlight` array and the same data again as text
      // in `highlightData`.
      const listHighlight = r.optList('list_highlight', ListHighlight.fromJson);
      const highlight = r.optList('highlight', Highlight.fromJson);
      const hilight = r.optList('hilight', Light.fromJson);
      return new InfoContent({
        type: r.optText('type'),
        displayOrder: r.optInt('display_order'),
        data: r.optText('data'),
        url: r.optText('url'),
        thumbnailPng: r.optText('thumbnail_png') ?? '',
        listHighlight,
        highlight,
        highlightData: writeJsonValue(r.raw('highlight'), ''),
        listHighlightData: writeJsonValue(r.raw('list_highlight'), ''),
        // stored as text, so anything else is refused here rather than mid-download
        code: r.optText('code'),
        hilight,
        hilightData: writeJsonValue(r.raw('hilight'), ''),
      });
    });
  }

  /**
   * The row holds the lists as text, so they are parsed back with the same item readers that
   * fromJson uses. The second argument names the table and column being read. The text twins are
   * set to null because the row already has that text, and `thumbnailUrl` is the row's name for
   * `thumbnailPng`.
   */
  static fromDB(row: InfoContentRowFields): InfoContent {
    return new InfoContent({
      type: row.type,
      displayOrder: row.displayOrder,
      data: row.data,
      url: row.url,
      thumbnailPng: row.thumbnailUrl,
      listHighlight: readJsonObjectList(row.listHighlightData, 'info_contents.list_highlight_data', ListHighlight.fromJson),
      highlight: readJsonObjectList(row.highlightData, 'info_contents.highlight_data', Highlight.fromJson),
      highlightData: null,
      listHighlightData: null,
      code: row.code,
      hilight: readJsonObjectList(row.hilightData, 'info_contents.hilight_data', Light.fromJson),
      hilightData: null,
    });
  }

  /**
   * Writes the parsed lists and leaves out the three text twins, which would only repeat them. The
   * result has the same shape for a model from a reply and for one from a row, where those twins
   * are null.
   */
  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      display_order: this.displayOrder,
      data: this.data,
      url: this.url,
      thumbnail_png: this.thumbnailPng,
      list_highlight: listToJson(this.listHighlight),
      highlight: listToJson(this.highlight),
      code: this.code,
      hilight: listToJson(this.hilight),
    };
  }
}

// ---- exercises ----

/** One part of an exercise's question, shown above the exercise. */
export class Question {
  /**
   * `hightlight` and `highlight` are two separate reply keys with different item types, and a
   * question may carry both. Correcting or merging the names would stop one of them from being
   * read.
   */
  constructor(
    readonly questionType: string | null,
    readonly infoText: string | null,
    readonly hightlight: Light[] | null,
    readonly highlight: Highlight[] | null,
    /** Kept as it came; nothing shows it. */
    readonly hilight: unknown[] | null,
  ) {}

  /**
   * The two span lists are checked item by item. `hilight` goes through asRawArray instead and its
   * items stay `unknown`, so code that wants to use them has to check them first.
   */
  static fromJson(value: unknown, path = '$'): Question {
    return readObject(
      value,
      path,
      (r) =>
        new Question(
          r.optText('question_type'),
          r.optText('info_text'),
          r.optList('hightlight', Light.fromJson),
          r.optList('highlight', Highlight.fromJson),
          r.optional('hilight', asRawArray),
        ),
    );
  }

  /**
   * `hilight` is copied and not mapped, because its raw items have no toJson of their own.
   */
  toJson(): Record<string, unknown> {
    return {
      question_type: this.questionType,
      info_text: this.infoText,
      hightlight: listToJson(this.hightlight),
      highlight: listToJson(this.highlight),
      hilight: copy(this.hilight),
    };
  }
}

export interface InteractionContentFields {
  incorrectExplanation: string | null;
  correctExplanation: string | null;
  question: Question[] | null;
  /** JSON text of the reply's "question" ("null" when absent); null when built from a row. */
  questionData: string | null;
  option: string[] | null;
  /**
   * One integer, separate from the `answerList` and `multiAnswer` arrays. All three can be null
   * independently, and nothing in this class checks that they fit the exercise's `type`.
   */
  answerIndex: number | null;
  type: string | null;
  fibType: string | null;
  tapOption: string[] | null;
  content: string | null;
  answerList: number[] | null;
  contentType: string | null;
  questionText: string | null;
  lhs: string[] | null;
  rhs: string[] | null;
  /**
   * Read from its own reply key and its own column, not combined from `lhs` and `rhs`. Nothing
   * here checks that the three lists agree in length or content.
   */
  lhsRhs: string[] | null;
  optionType: string | null;
  multiAnswer: number[] | null;
  hint: string | null;
  expectedOutput: string | null;
  expectedInput: string[] | null;
  keyboardOptions: string[] | null;
  expectedRuntimeInput: string[] | null;
  /**
   * The names differ by source: the reply key is "numbers_of_inputs" and the row field is
   * `numberOfInput`.
   */
  numbersOfInputs: number | null;
}

export interface InteractionContent extends Readonly<InteractionContentFields> {}

/** A screen's exercise, or one question of a quiz. */
export class InteractionContent {
  constructor(fields: InteractionContentFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, path = '$'): InteractionContent {
    return readObject(value, path, (r) => {
      // The two helpers return null for an absent key and otherwise read every element as text or
      // as an integer. With them a missing "option" gives null, while an empty one gives [].
      const texts = (key: string) => r.optList(key, asText);
      const integers = (key: string) => r.optList(key, asInteger);
      // `questionData` falls back to the four letters null, which is itself valid JSON text, so
      // parsing it gives null again. It is taken after `question` has been read, so it is not kept
      // for a question list that fails.
      return new InteractionContent({
        incorrectExplanation: r.optText('incorrect_explanation'),
        correctExplanation: r.optText('correct_explanation'),
        question: r.optList('question', Question.fromJson),
        questionData: writeJsonValue(r.raw('question'), 'null'),
        option: texts('option'),
        answerIndex: r.optInt('answer_index'),
        type: r.optText('type'),
        fibType: r.optText('fib_type'),
        tapOption: texts('tap_option'),
        content: r.optText('content'),
        answerList: integers('answer_list'),
        contentType: r.optText('content_type'),
        questionText: r.optText('question_text'),
        lhs: texts('lhs'),
        rhs: texts('rhs'),
        lhsRhs: texts('lhs_rhs'),
        optionType: r.optText('option_type'),
        multiAnswer: integers('multi_answer'),
        hint: r.optText('hint'),
        expectedOutput: r.optText('expected_output'),
        expectedInput: texts('expected_input'),
        keyboardOptions: texts('keyboard_options'),
        expectedRuntimeInput: texts('expected_runtime_input'),
        numbersOfInputs: r.optInt('numbers_of_inputs'),
      });
    });
  }

  /**
   * Most list columns have a reader of their own. `lhs` and `rhs` share one and so do the two
   * expected-input columns, so a change to a shared reader affects both of its columns. When
   * adding a list column, pick the reader that matches how its text is written, not one that
   * merely returns the same type.
   */
  static fromDb(row: InteractionContentRowFields): InteractionContent {
    return new InteractionContent({
      incorrectExplanation: row.incorrectExplanation,
      correctExplanation: row.correctExplanation,
      question: readQuestionData(row.questionData, Question.fromJson),
      questionData: null,
      option: readOption(row.option),
      answerIndex: row.answerIndex,
      type: row.type,
      fibType: row.fibType,
      tapOption: readTapOption(row.tapOption),
      content: row.content,
      answerList: readAnswerList(row.answerList),
      contentType: row.contentType,
      questionText: row.questionText,
      lhs: readTextListJson(row.lhs, 'interaction_contents.lhs'),
      rhs: readTextListJson(row.rhs, 'interaction_contents.rhs'),
      lhsRhs: readPairList(row.lhsRhs),
      optionType: row.optionType,
      multiAnswer: readMultiAnswer(row.multiAnswer),
      hint: row.hint,
      expectedOutput: row.expectedOutput,
      expectedInput: readExpectedInput(row.expectedInput),
      keyboardOptions: readKeyboardOptions(row.keyboardOptions),
      expectedRuntimeInput: readExpectedInput(row.expectedRuntimeInput),
      numbersOfInputs: row.numberOfInput,
    });
  }

  /**
   * Writes a subset of the model: `hint`, the expected output and inputs, `keyboardOptions` and
   * `numbersOfInputs` are not included. Reading this output back with fromJson gives null for
   * those fields.
   */
  toJson(): Record<string, unknown> {
    return {
      incorrect_explanation: this.incorrectExplanation,
      correct_explanation: this.correctExplanation,
      question: listToJson(this.question),
      option: copy(this.option),
      answer_index: this.answerIndex,
      type: this.type,
      fib_type: this.fibType,
      tap_option: copy(this.tapOption),
      content: this.content,
      answer_list: copy(this.answerList),
      content_type: this.contentType,
      question_text: this.questionText,
      lhs: copy(this.lhs),
      rhs: copy(this.rhs),
      lhs_rhs: copy(this.lhsRhs),
      option_type: this.optionType,
      multi_answer: copy(this.multiAnswer),
    };
  }
}

// ---- screens and subtopics ----

export class ScreenModel {
  /**
   * Any part may be null, so code that draws a screen has to allow for one without an id, without
   * content or without an exercise.
   */
  constructor(
    readonly uriKey: string | null,
    readonly sequence: number | null,
    readonly infoContent: InfoContent[] | null,
    readonly type: string | null,
    readonly id: string | null,
    readonly interactionContent: InteractionContent | null,
  ) {}

  /**
   * The key "infoContent" is in camel case while "interaction_content" and "uri_key" are not. The
   * keys are matched as written, so making their style uniform would turn a present value into a
   * missing one.
   */
  static fromJson(value: unknown, path = '$'): ScreenModel {
    return readObject(
      value,
      path,
      (r) =>
        new ScreenModel(
          r.optText('uri_key'),
          r.optInt('sequence'),
          r.optList('infoContent', InfoContent.fromJson),
          r.optText('type'),
          r.optText('id'),
          r.optional('interaction_content', InteractionContent.fromJson),
        ),
    );
  }

  /** A screen from its row, its info rows in the given order, and its first exercise row if any. */
  static fromDB(
    screen: ScreenRowFields,
    infoRows: readonly InfoContentRowFields[],
    interactionRow?: InteractionContentRowFields | null,
  ): ScreenModel {
    // The info rows are mapped in the order received and are not sorted by `displayOrder`: rows
    // numbered 2 and 1 stay 2, 1, so the caller must order them first. With no rows `infoContent`
    // is an empty array, whereas fromJson gives null when the key is absent. A missing or null
    // exercise row becomes null.
    return new ScreenModel(
      screen.uriKey,
      screen.screenSequence,
      infoRows.map((row) => InfoContent.fromDB(row)),
      screen.type,
      screen.screenId,
      interactionRow ? InteractionContent.fromDb(interactionRow) : null,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      uri_key: this.uriKey,
      sequence: this.sequence,
      infoContent: listToJson(this.infoContent),
      type: this.type,
      id: this.id,
      interaction_content: this.interactionContent ? this.interactionContent.toJson() : null,
    };
  }
}

/**
 * Filled in part by each source. A reply supplies `screens` but none of the progress fields from
 * `learning` on; a row supplies those and leaves `screens` null.
 */
export interface SubTopicFields {
  sequence: number | null;
  name: string | null;
  uriKey: string | null;
  lottieFile: string | null;
  icon: string | null;
  tag: string | null;
  timeToComplete: number | null;
  id: string | null;
  /** Null when built from a row. */
  screens: ScreenModel[] | null;
  /**
   * Null in a model read from a reply means not known, which is different from false. The same
   * goes for `completed`.
   */
  learning: boolean | null;
  topicType: string | null;
  completed: boolean | null;
  /**
   * Comes from the row and is not derived from `screens`. A subtopic read from a reply with four
   * screens has `screens.length` 4 and `screenCount` null, so code that handles both sources must
   * choose which one to use.
   */
  screenCount: number | null;
  completeDate: string | null;
}

export interface SubTopicModel extends Readonly<SubTopicFields> {}

export class SubTopicModel {
  constructor(fields: SubTopicFields) {
    Object.assign(this, fields);
  }

  /**
   * `screens` is read with `list`, so it is an array for any subtopic built here. The remaining
   * reply keys may be absent and then give null.
   */
  static fromJson(value: unknown, path = '$'): SubTopicModel {
    return readObject(
      value,
      path,
      (r) =>
        new SubTopicModel({
          sequence: r.optInt('sequence'),
          name: r.optText('name'),
          uriKey: r.optText('uri_key'),
          lottieFile: r.optText('lottieFile'),
          icon: r.optText('icon'),
          tag: r.optText('tag'),
          timeToComplete: r.optInt('time_to_complete'),
          id: r.optText('id'),
          screens: r.list('screens', ScreenModel.fromJson),
          learning: null,
          topicType: null,
          completed: null,
          screenCount: null,
          completeDate: null,
        }),
    );
  }

  /**
   * Needs no null checks because each model field accepts null. The row prefixes some names, so
   * `subtopicSequence`, `subtopicName` and `subtopicId` become `sequence`, `name` and `id`.
   */
  static fromDB(row: SubtopicRowFields): SubTopicModel {
    return new SubTopicModel({
      sequence: row.subtopicSequence,
      name: row.subtopicName,
      uriKey: row.uriKey,
      lottieFile: row.lottieFile,
      icon: row.icon,
      tag: row.tag,
      timeToComplete: row.timeToComplete,
      id: row.subtopicId,
      screens: null,
      learning: row.learning,
      topicType: row.topicType,
      completed: row.completed,
      screenCount: row.screenCount,
      completeDate: row.completeDate,
    });
  }

  /**
   * Progress fields are left out, as they do not come from the reply. For a subtopic built from a
   * row, "screens" is written as null.
   */
  toJson(): Record<string, unknown> {
    return {
      sequence: this.sequence,
      name: this.name,
      uri_key: this.uriKey,
      tag: this.tag,
      time_to_complete: this.timeToComplete,
      id: this.id,
      icon: this.icon,
      lottieFile: this.lottieFile,
      screens: listToJson(this.screens),
    };
  }
}

// ---- topics ----

/** One titled block of a topic's description. */
export class Description {
  constructor(
    readonly description: string[],
    readonly title: string,
  ) {}

  static fromJson(value: unknown, path = '$'): Description {
    return readObject(value, path, (r) => new Description(r.list('description', asText), r.text('title')));
  }

  /**
   * Keeps the rule of fromJson that a title must exist: a NULL title throws, and the column name
   * passed along identifies it. The lines come from a single text column that readDescriptionLines
   * turns back into an array.
   */
  static fromDB(row: DescriptionRowFields): Description {
    return new Description(readDescriptionLines(row.description), notNull(row.title, 'descriptions.title'));
  }

  toJson(): Record<string, unknown> {
    return { description: [...this.description], title: this.title };
  }
}

/** The badge a topic awards; in the course reply each key may be missing. */
export class Badges {
  /**
   * The three values are independent, so a badge object may exist with some or all of them null.
   * That differs from a topic whose `badges` is null, which has no badge object at all.
   */
  constructor(
    readonly badgeLottie: string | null,
    readonly badgeColor: string | null,
    readonly badgeGrey: string | null,
  ) {}

  static fromJson(value: unknown, path = '$'): Badges {
    return readObject(
      value,
      path,
      (r) => new Badges(r.optText('badge_lottie'), r.optText('badge_color'), r.optText('badge_grey')),
    );
  }

  static fromDb(row: BadgeRowFields): Badges {
    return new Badges(row.badgeLottie, row.badgeColor, row.badgeGrey);
  }

  toJson(): Record<string, unknown> {
    return { badge_lottie: this.badgeLottie, badge_color: this.badgeColor, badge_grey: this.badgeGrey };
  }
}

/** Keys of a course-reply topic that are checked but not kept. */
const DROPPED_TEXT_KEYS = ['color', 'tag', 'bottomcolor', 'topcolor', 'lottieFile'] as const;

/**
 * `topics` holds the subtopics of this topic, under the name the reply uses. Absent optional
 * values get defaults ('' for `icon`, false for `isQuiz`, 0 for `testTime`), so only `id` and
 * `badges` need null checks.
 */
export class CourseTopicModel {
  constructor(
    readonly sequence: number,
    readonly id: string | null,
    readonly topics: SubTopicModel[],
    readonly description: Description[],
    readonly icon: string,
    readonly isQuiz: boolean,
    readonly badges: Badges | null,
    readonly testTime: number,
  ) {}

  static fromJson(value: unknown, path = '$'): CourseTopicModel {
    return readObject(value, path, (r) => {
      // The results are thrown away on purpose; the call is made for its type check. A topic whose
      // "color" is a number is refused even though no field holds the color, so removing this loop
      // would let through replies that are now rejected.
      for (const key of DROPPED_TEXT_KEYS) r.optText(key);
      // The same check for an integer key, whose spelling has to match the reply.
      r.optInt('comming_soon');
      return new CourseTopicModel(
        // required: a topic row stored without it could never be rebuilt
        r.int('sequence'),
        r.optText('id'),
        r.list('topics', SubTopicModel.fromJson),
        r.list('description', Description.fromJson),
        r.optText('icon') ?? '',
        r.optBool('is_quiz') ?? false,
        r.optional('badges', Badges.fromJson),
        r.optInt('test_time') ?? 0,
      );
    });
  }

  /**
   * `icon`, `isQuiz` and `testTime` are not written. A topic read back from this output gets their
   * defaults '', false and 0, whatever it held before.
   */
  toJson(): Record<string, unknown> {
    return {
      sequence: this.sequence,
      id: this.id,
      badges: this.badges ? this.badges.toJson() : null,
      topics: this.topics.map((t) => t.toJson()),
      description: this.description.map((d) => d.toJson()),
    };
  }
}

/** The reply of the course content call. */
export class CourseDataModel extends CommonModel {
  /**
   * The reply's "data" list under another name; toJson writes it as "data" again.
   */
  readonly courseTopics: CourseTopicModel[];

  constructor(envelope: Envelope, courseTopics: CourseTopicModel[]) {
    super(envelope);
    this.courseTopics = courseTopics;
  }

  static override fromJson(input: unknown): CourseDataModel {
    // One reader serves both steps, so the text is decoded once. The envelope comes first, which
    // means a malformed "statusCode" is reported before any fault inside "data". One unreadable
    // topic, however deep the fault lies, rejects the entire reply.
    const r = openReply(input);
    const envelope = readEnvelope(r);
    return new CourseDataModel(envelope, r.list('data', CourseTopicModel.fromJson));
  }

  /**
   * Replaces the inherited output instead of extending it, so "statusCode" and "message" are
   * missing. Reading this output back gives `statusCode` 0, and `status` is then false even if it
   * was true before.
   */
  override toJson(): Record<string, unknown> {
    return { data: this.courseTopics.map((t) => t.toJson()) };
  }
}
