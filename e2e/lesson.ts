// Lesson journeys: the exercises of a sample course, read from the stand-in's course reply with the
// app's own models, stored as one lesson through the database hook, and opened from the subtopic
// index. The course's language code goes into the user state as the topic map would put it there.
import type { Page } from 'playwright-core';
import { checkAccessibility } from './axe';
import { readReply } from '../src/model';
import { CourseDataModel } from '../src/model/course_data/CourseDataModel';
import type { InteractionContent } from '../src/model/course_data/InteractionContent';
import { interactionListColumns } from '../src/model/encoding/columnLists';

export interface SampleExercise {
  screenId: string;
  exercise: InteractionContent;
}

/** Every exercise of a sample course, in the order of its topics, lessons and screens. */
export async function sampleExercises(apiUrl: string, courseId: string): Promise<SampleExercise[]> {
  const response = await fetch(
    new URL(`courses/${encodeURIComponent(courseId)}`, apiUrl.endsWith('/') ? apiUrl : `${apiUrl}/`),
  );
  if (!response.ok) throw new Error(`course reply ${response.status}`);
  const course = readReply(await response.text(), CourseDataModel.fromJson);
  const found: SampleExercise[] = [];
  for (const topic of course.courseTopics)
    for (const lesson of topic.topics)
      for (const screen of lesson.screens ?? [])
        if (screen.interactionContent && screen.id)
          found.push({ screenId: screen.id, exercise: screen.interactionContent });
  return found;
}

/** The stored row of an exercise, as the course download writes it. */
function interactionRow(screenId: string, exercise: InteractionContent): Record<string, unknown> {
  const lists = interactionListColumns(exercise);
  return {
    screenId,
    uriKey: '',
    type: exercise.type,
    questionText: exercise.questionText,
    content: exercise.content,
    contentType: exercise.contentType,
    fibType: exercise.fibType,
    correctExplanation: exercise.correctExplanation,
    incorrectExplanation: exercise.incorrectExplanation,
    answerIndex: exercise.answerIndex,
    hint: exercise.hint,
    expectedOutput: exercise.expectedOutput,
    numberOfInput: exercise.numbersOfInputs,
    ...lists,
  };
}

export interface LessonSpec {
  courseId: string;
  languageCode: string;
  topicId: string;
  subtopicId: string;
  subtopicName: string;
  exercises: readonly SampleExercise[];
}

type DbHook = {
  courses: unknown;
  topics: unknown;
  subtopics: unknown;
  screens: unknown;
  interactionContents: unknown;
  into(table: unknown): { insert(values: unknown): Promise<number> };
};

/** Stores the course, its topic and one lesson whose screens are the given exercises, in order. */
export async function storeLesson(page: Page, spec: LessonSpec): Promise<void> {
  await page.waitForFunction(() => '__tavlynDb' in globalThis && '__tavlynNavigator' in globalThis);
  const rows = spec.exercises.map(({ screenId, exercise }) => interactionRow(screenId, exercise));
  await page.evaluate(
    async ({ spec, rows }) => {
      const db = (globalThis as unknown as { __tavlynDb: DbHook }).__tavlynDb;
      await db
        .into(db.courses)
        .insert({ courseId: spec.courseId, enrolled: true, hasCertificate: true, languageCode: spec.languageCode });
      await db.into(db.topics).insert({ courseId: spec.courseId, topicId: spec.topicId, sequence: 1 });
      await db.into(db.subtopics).insert({
        courseId: spec.courseId,
        topicId: spec.topicId,
        subtopicId: spec.subtopicId,
        subtopicName: spec.subtopicName,
        subtopicSequence: 1,
        screenCount: rows.length,
        learning: true,
      });
      for (const [i, row] of rows.entries()) {
        await db.into(db.screens).insert({
          subtopicId: spec.subtopicId,
          screenId: row.screenId,
          screenSequence: i + 1,
          type: 'INTERACTION',
          uriKey: row.screenId,
        });
        await db.into(db.interactionContents).insert(row);
      }
    },
    { spec: { ...spec, exercises: [] }, rows },
  );
}

/** Puts the course's code languages into the user state, as the topic map does when it opens. */
export async function setCourseLanguage(page: Page, languageCode: string, highlightCode: string): Promise<void> {
  await page.evaluate(
    ({ languageCode, highlightCode }) => {
      type Provisions = { provisions: Map<unknown, unknown>; read(key: unknown): unknown };
      const nav = (globalThis as unknown as { __tavlynNavigator: { providers: Provisions } }).__tavlynNavigator;
      for (const key of nav.providers.provisions.keys()) {
        const value = nav.providers.read(key) as { setLanguageCode?: (a: string, b: string) => void };
        if (typeof value?.setLanguageCode === 'function') return value.setLanguageCode(languageCode, highlightCode);
      }
      throw new Error('no user state provided');
    },
    { languageCode, highlightCode },
  );
}

/** Opens the lesson from the topic's subtopic index, as a learner would. */
export async function openLesson(page: Page, spec: LessonSpec): Promise<void> {
  await page.evaluate(
    ({ courseId, topicId }) => {
      const nav = (
        globalThis as unknown as { __tavlynNavigator: { pushNamed(name: string, args: unknown): Promise<unknown> } }
      ).__tavlynNavigator;
      void nav.pushNamed('subTopics', { courseId, topicId });
    },
    { courseId: spec.courseId, topicId: spec.topicId },
  );
  await page.getByRole('button', { name: `Continue ${spec.subtopicName}` }).click();
  await page.getByTestId('content-screen').waitFor();
  await checkAccessibility(page, `lesson ${spec.subtopicName}`);
}

/** The page of the lesson shown now. */
export function currentPage(page: Page, index: number) {
  return page.locator(`.content-screen-page[data-page="${index}"]`);
}
