// The rows a course content reply is stored as: one builder per table, and the check that every
// row's identifying values are present before anything is written.

import { BadgesCompanion } from '../database/badges/Badges';
import { DescriptionsCompanion } from '../database/description/Descriptions';
import { InfoContentsCompanion } from '../database/info_content/InfoContents';
import { InteractionContentsCompanion } from '../database/interaction_content/InteractionContents';
import { ScreensCompanion } from '../database/screen/Screens';
import { pseudoSubtopics } from '../database/subtopic/pseudoSubtopics';
import { SubtopicsCompanion } from '../database/subtopic/Subtopics';
import { TopicsCompanion } from '../database/topic/Topics';
import type {
  CourseTopicModel,
  InfoContent,
  InteractionContent,
  ScreenModel,
  SubTopicModel,
} from '../model/course_data';
import {
  infoListColumns,
  interactionListColumns,
  writeDescriptionLines,
  writePairList,
} from '../model/encoding/columnLists';

/** A course reply that cannot be stored: a row would lack its id, name or sequence. */
export class CourseReplyError extends Error {
  override name = 'CourseReplyError';
}

/** A lesson whose identifying values were checked. */
export interface CheckedLesson {
  lesson: SubTopicModel;
  id: string;
  name: string;
  sequence: number;
  /** Its place in the topic's list (the first lesson starts as the learning one). */
  position: number;
  /** Its screens to store, each with its id. */
  screens: { screen: ScreenModel; id: string }[];
}

export interface CheckedTopic {
  topic: CourseTopicModel;
  id: string;
  lessons: CheckedLesson[];
}

/**
 * Keeps only the last place of a lesson id, and of a screen id, within one topic: its statements
 * are grouped (every delete, then the inserts), and so they leave what writing the rows one by one,
 * each after its own deletes, would leave.
 */
function lastPlaces(lessons: CheckedLesson[]): CheckedLesson[] {
  const byId = new Map<string, CheckedLesson>();
  for (const lesson of lessons) {
    byId.delete(lesson.id);
    byId.set(lesson.id, lesson);
  }
  const kept = [...byId.values()];
  const seen = new Set<string>();
  for (let l = kept.length - 1; l >= 0; l--) {
    const screens = [];
    for (let s = kept[l].screens.length - 1; s >= 0; s--) {
      const screen = kept[l].screens[s];
      if (seen.has(screen.id)) continue;
      seen.add(screen.id);
      screens.unshift(screen);
    }
    kept[l] = { ...kept[l], screens };
  }
  return kept;
}

/** Checks every id, name and sequence a stored row needs; fails before anything is written. */
export function checkCourseTopics(topics: readonly CourseTopicModel[]): CheckedTopic[] {
  return topics.map((topic, t) => {
    if (topic.id === null) throw new CourseReplyError(`topic ${t} has no "id"`);
    const lessons = topic.topics.map((lesson, position): CheckedLesson => {
      const where = `lesson ${position} of topic ${topic.id}`;
      if (lesson.id === null) throw new CourseReplyError(`${where} has no "id"`);
      if (lesson.name === null) throw new CourseReplyError(`${where} has no "name"`);
      if (lesson.sequence === null) throw new CourseReplyError(`${where} has no "sequence"`);
      const screens = (lesson.screens ?? []).map((screen, s) => {
        if (screen.id === null) throw new CourseReplyError(`screen ${s} of lesson ${lesson.id} has no "id"`);
        return { screen, id: screen.id };
      });
      return { lesson, id: lesson.id, name: lesson.name, sequence: lesson.sequence, position, screens };
    });
    return { topic, id: topic.id, lessons: lastPlaces(lessons) };
  });
}

export function topicRow(courseId: string, topic: CheckedTopic): TopicsCompanion {
  return new TopicsCompanion({ courseId, topicId: topic.id, sequence: topic.topic.sequence, icon: topic.topic.icon });
}

export function descriptionRows(courseId: string, topic: CheckedTopic): DescriptionsCompanion[] {
  return topic.topic.description.map(
    (item) =>
      new DescriptionsCompanion({
        courseId,
        topicId: topic.id,
        title: item.title,
        description: writeDescriptionLines(item.description),
      }),
  );
}

export function badgeRows(courseId: string, topic: CheckedTopic): BadgesCompanion[] {
  const badges = topic.topic.badges;
  if (!badges) return [];
  return [
    new BadgesCompanion({
      courseId,
      topicId: topic.id,
      badgeGrey: badges.badgeGrey,
      badgeColor: badges.badgeColor,
      badgeLottie: badges.badgeLottie,
    }),
  ];
}

/** The progress columns of a subtopics row. */
export interface RowProgress {
  completed: boolean;
  learning: boolean;
  completeDate: string | null;
  testScore: number | null;
}

/** A lesson row with its start values (or the progress kept from its stored row). */
export function lessonRow(
  courseId: string,
  topicId: string,
  checked: CheckedLesson,
  kept: Partial<RowProgress> | undefined,
): SubtopicsCompanion {
  const { lesson } = checked;
  return new SubtopicsCompanion({
    courseId,
    topicId,
    subtopicId: checked.id,
    subtopicName: checked.name,
    subtopicSequence: checked.sequence,
    tag: lesson.tag,
    uriKey: lesson.uriKey,
    timeToComplete: lesson.timeToComplete,
    screenCount: lesson.screens?.length ?? 0,
    learning: checked.position === 0,
    lottieFile: lesson.lottieFile,
    icon: lesson.icon,
    ...kept,
  });
}

/**
 * The topic's test, certificate and badge rows. They are numbered after the highest lesson
 * sequence, so they sort after every lesson even when the reply's sequences have gaps.
 */
export function pseudoRows(
  courseId: string,
  topic: CheckedTopic,
  hasCertificate: boolean,
  keptOf: (subtopicId: string) => RowProgress | undefined,
): SubtopicsCompanion[] {
  const highest = topic.lessons.reduce((max, lesson) => Math.max(max, lesson.sequence), 0);
  return pseudoSubtopics({
    topicId: topic.id,
    isQuiz: topic.topic.isQuiz,
    hasCertificate,
    ordinaryCount: highest,
    testTime: topic.topic.testTime,
  }).map((row) => new SubtopicsCompanion({ courseId, topicId: topic.id, ...row, ...keptOf(row.subtopicId) }));
}

export function screenRow(lessonId: string, screen: ScreenModel, screenId: string): ScreensCompanion {
  return new ScreensCompanion({
    subtopicId: lessonId,
    screenId,
    screenSequence: screen.sequence,
    type: screen.type,
    uriKey: screen.uriKey,
  });
}

export function infoContentRow(screenId: string, info: InfoContent): InfoContentsCompanion {
  return new InfoContentsCompanion({
    screenId,
    type: info.type,
    displayOrder: info.displayOrder,
    url: info.url,
    code: info.code,
    data: info.data,
    ...infoListColumns(info),
    codeParts: '',
    output: '',
    content: '',
    audio: '',
    filePath: '',
    thumbnailUrl: info.thumbnailPng ?? '',
  });
}

/** The stored text of an exercise's "lhs_rhs" pairs: every "," in an item becomes "@". */
export function lhsRhsValue(list: readonly string[]): string {
  return writePairList(list);
}

export function interactionContentRow(screenId: string, exercise: InteractionContent): InteractionContentsCompanion {
  const lists = interactionListColumns(exercise);
  return new InteractionContentsCompanion({
    screenId,
    uriKey: '',
    type: exercise.type,
    questionText: exercise.questionText,
    content: exercise.content,
    contentType: exercise.contentType,
    fibType: exercise.fibType,
    optionType: lists.optionType,
    tapOption: lists.tapOption,
    answerList: lists.answerList,
    correctExplanation: exercise.correctExplanation,
    incorrectExplanation: exercise.incorrectExplanation,
    answerText: '',
    questionData: lists.questionData,
    option: lists.option,
    answerPairs: lists.answerPairs,
    multiAnswer: lists.multiAnswer,
    answerIndex: exercise.answerIndex,
    lhs: lists.lhs,
    rhs: lists.rhs,
    componentData: '',
    passingScore: 0,
    eachQuestionScore: 0,
    code: '',
    output: '',
    lhsRhs: exercise.lhsRhs && exercise.lhsRhs.length > 0 ? lhsRhsValue(exercise.lhsRhs) : lists.lhsRhs,
    hint: exercise.hint,
    expectedOutput: exercise.expectedOutput,
    expectedInput: lists.expectedInput,
    keyboardOptions: lists.keyboardOptions,
    expectedRuntimeInput: lists.expectedRuntimeInput,
    numberOfInput: exercise.numbersOfInputs,
  });
}
