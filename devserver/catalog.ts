// The sample courses: one JSON file per course under data/courses/, written for this project.
// A course file holds the catalogue fields, its topics with their lessons, and the quizzes;
// the replies are cut from it. "{{media}}" in any text stands for the stand-in's media folder URL.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'data');
export const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'media');

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface QuizData extends JsonObject {
  quiz_content: JsonObject[];
}

export interface TopicFile extends JsonObject {
  id: string;
  sequence: number;
  topics: JsonObject[];
}

export interface CourseFile extends JsonObject {
  id: string;
  sequence: number;
  has_certificate: boolean;
  language_code: string;
  topics: TopicFile[];
}

/** Keys of a course file that the catalogue reply carries (besides the topics under "courses"). */
const CATALOGUE_COURSE_KEYS = [
  'id',
  'icons',
  'description',
  'course_icon',
  'sequence',
  'has_certificate',
  'course_icons_bg',
  'video_thumbnail',
  'video_url',
  'certificate_placeholder',
  'banner_image',
  'banner_text',
  'banner_desc',
  'language_code',
  'highlight_code',
];
const CATALOGUE_TOPIC_KEYS = ['icon', 'id', 'description', 'sequence', 'badges', 'is_pro'];
/** Keys that only the stand-in reads; never sent in a content reply. */
const PRIVATE_TOPIC_KEYS = ['quiz'];

function pickKeys(source: JsonObject, keys: string[]): JsonObject {
  const out: JsonObject = {};
  for (const key of keys) if (key in source) out[key] = source[key];
  return out;
}

export function withMedia<T>(value: T, mediaBase: string): T {
  return JSON.parse(JSON.stringify(value).split('{{media}}').join(mediaBase.replace(/\/$/, ''))) as T;
}

export class Catalog {
  readonly courses: CourseFile[];
  readonly popular: JsonObject[];
  readonly upcoming: JsonObject[];

  constructor(dir = DATA_DIR) {
    const courseDir = join(dir, 'courses');
    this.courses = readdirSync(courseDir)
      .filter((name) => name.endsWith('.json'))
      .sort()
      .map((name) => JSON.parse(readFileSync(join(courseDir, name), 'utf8')) as CourseFile);
    this.popular = JSON.parse(readFileSync(join(dir, 'popular.json'), 'utf8')) as JsonObject[];
    this.upcoming = JSON.parse(readFileSync(join(dir, 'upcoming.json'), 'utf8')) as JsonObject[];
  }

  course(id: string): CourseFile | undefined {
    return this.courses.find((course) => course.id === id);
  }

  topic(courseId: string, topicId: string): TopicFile | undefined {
    return this.course(courseId)?.topics.find((topic) => topic.id === topicId);
  }

  /** The catalogue items ("data" of the catalogue reply), in file order (not by sequence). */
  catalogue(extraCourses: CourseFile[] = [], extraTopics: Record<string, TopicFile[]> = {}): JsonObject[] {
    return [...this.courses, ...extraCourses].map((course) => ({
      ...pickKeys(course, CATALOGUE_COURSE_KEYS),
      courses: [...course.topics, ...(extraTopics[course.id] ?? [])].map((topic) =>
        pickKeys(topic, CATALOGUE_TOPIC_KEYS),
      ),
    }));
  }

  /**
   * The topics of a course content reply; `extraLessons` more lessons go at the end of the first
   * topic.
   */
  content(course: CourseFile, extraTopics: TopicFile[] = [], extraLessons = 0): JsonObject[] {
    return [...course.topics, ...extraTopics].map((topic, index) => {
      const copy: JsonObject = { ...topic };
      if (index === 0 && extraLessons > 0) copy.topics = withExtraLessons(topic, extraLessons);
      for (const key of PRIVATE_TOPIC_KEYS) delete copy[key];
      return copy;
    });
  }

  /** Every code exercise of the samples (lessons and quizzes), with the course it belongs to. */
  codeExercises(): { course: CourseFile; exercise: JsonObject }[] {
    const found: { course: CourseFile; exercise: JsonObject }[] = [];
    const visit = (course: CourseFile, exercise: Json | undefined) => {
      if (!exercise || typeof exercise !== 'object' || Array.isArray(exercise)) return;
      if (exercise.type === 'COMPILER' || exercise.type === 'COMPILERWITHINPUT') found.push({ course, exercise });
    };
    for (const course of this.courses) {
      const finalQuiz = course.final_quiz as QuizData | undefined;
      for (const question of finalQuiz?.quiz_content ?? []) visit(course, question);
      for (const topic of course.topics) {
        for (const question of (topic.quiz as QuizData | undefined)?.quiz_content ?? []) visit(course, question);
        for (const lesson of topic.topics) {
          for (const screen of (lesson.screens as JsonObject[] | undefined) ?? [])
            visit(course, screen.interaction_content);
        }
      }
    }
    return found;
  }
}

/** A course made up for the "new courses" switch: a copy of the first one under a new id. */
export function extraCourse(base: CourseFile, n: number): CourseFile {
  const id = `${base.id} Extra ${n}`;
  return {
    ...base,
    id,
    sequence: 100 + n,
    topics: base.topics.slice(0, 1).map((topic) => ({ ...topic, id: `${id} Topic`, topics: [] })),
  };
}

/** A topic's lessons with `count` copies of its first lesson added at the end, under new ids. */
function withExtraLessons(topic: TopicFile, count: number): JsonObject[] {
  const lessons = topic.topics;
  const first = lessons[0];
  if (!first) return lessons;
  const last = lessons.reduce((max, lesson) => Math.max(max, Number(lesson.sequence)), 0);
  const added = Array.from({ length: count }, (_, i) => ({
    ...first,
    id: `${first.id as string}-extra-${i + 1}`,
    name: `${first.name as string} Again ${i + 1}`,
    uri_key: `${first.uri_key as string}-extra-${i + 1}`,
    sequence: last + i + 1,
  }));
  return [...lessons, ...added];
}

/** A topic made up for the "new topics" switch. */
export function extraTopic(course: CourseFile, n: number): TopicFile {
  const template = course.topics[course.topics.length - 1];
  const id = `${course.id} Bonus ${n}`;
  return {
    ...template,
    id,
    sequence: 100 + n,
    is_quiz: false,
    topics: [],
  };
}
