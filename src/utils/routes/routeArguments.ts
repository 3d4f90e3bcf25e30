import { CourseModel } from '../../model/LoadDataModel';
import { QuizModel } from '../../model/QuizModel';
import { RouteName } from './RouteName';

// The argument map of every route: each key's kind and its default, or whether it is required.
// Kinds are tested when the route is generated; required keys when its view model is made.

export type ArgKind = 'text' | 'flag' | 'integer' | 'courseModel' | 'quizModel' | 'callback' | 'any';

interface KindTypes {
  text: string;
  flag: boolean;
  integer: number;
  courseModel: CourseModel;
  quizModel: QuizModel;
  callback: () => void;
  any: unknown;
}

export interface ArgRule {
  readonly kind: ArgKind;
  readonly required?: true;
  readonly default?: unknown;
}

const text = { kind: 'text', required: true } as const;
const flag = { kind: 'flag', required: true } as const;
const course = { kind: 'courseModel', required: true } as const;
const quiz = { kind: 'quizModel', required: true } as const;
const integer = { kind: 'integer', required: true } as const;

/** null: the route reads no arguments and ignores whatever is passed. */
export const routeArgumentRules = {
  [RouteName.splash]: null,
  [RouteName.onBoarding]: null,
  [RouteName.signUp]: { isFirstTime: { kind: 'flag', default: false } },
  [RouteName.login]: null,
  [RouteName.register]: null,
  [RouteName.nickName]: {
    isFromSkip: { kind: 'flag', default: false },
    nickname: { kind: 'text', default: '' },
  },
  [RouteName.loadData]: null,
  [RouteName.home]: null,
  [RouteName.courseInfoViewFull]: { courseModel: course, onNextFunction: { kind: 'callback', required: true } },
  [RouteName.loadCourseData]: { courseModel: course },
  [RouteName.courseTopics]: { courseModel: course, topicId: { kind: 'text', default: '' } },
  [RouteName.subTopics]: { courseId: text, topicId: text },
  [RouteName.contentScreen]: {
    courseId: text,
    topicId: text,
    subTopicId: text,
    subTopicName: text,
    isIntroContent: { kind: 'flag', default: false },
  },
  [RouteName.videoScreen]: { url: text },
  [RouteName.rateUs]: { from: { kind: 'text' } },
  [RouteName.followUs]: null,
  [RouteName.topicCompletion]: {
    courseId: text,
    topicId: text,
    subTopicName: text,
    nextSubTopicName: text,
    nextSubTopicId: text,
    nextSubTopicSequence: integer,
  },
  [RouteName.quizInstruction]: { courseId: text, topicId: text, isFinalTest: flag },
  [RouteName.quiz]: { courseId: text, topicId: text, quizModel: quiz, isFinalTest: flag },
  [RouteName.quizResult]: {
    courseId: text,
    topicId: text,
    quizModel: quiz,
    isFinalTest: flag,
    percentage: integer,
    answeredQuestion: { kind: 'any' },
  },
  [RouteName.certificateList]: null,
  [RouteName.certificate]: { courseId: text, topicId: text, isFinalCourse: flag, isPreview: flag, date: text },
  [RouteName.certificateName]: { courseId: text, topicId: text, isFinalCourse: flag, date: text },
  [RouteName.courses]: null,
  [RouteName.badgeDetail]: { courseId: text, topicId: text, isCompleted: flag },
  [RouteName.settings]: null,
  [RouteName.notificationSettings]: null,
  [RouteName.soundSettings]: null,
  [RouteName.termsCondition]: null,
  [RouteName.searchScreen]: null,
} as const satisfies Record<RouteName, Readonly<Record<string, ArgRule>> | null>;

type Rules = typeof routeArgumentRules;

type ValueOf<S> = S extends { kind: infer K extends ArgKind }
  ? S extends { required: true } | { default: unknown }
    ? KindTypes[K]
    : KindTypes[K] | null
  : never;

/** The typed arguments of a route, after defaults. */
export type RouteArgs<N extends RouteName> = Rules[N] extends null
  ? Record<string, never>
  : { -readonly [K in keyof Rules[N]]: ValueOf<Rules[N][K]> };

type RequiredKeys<S> = { [K in keyof S]: S[K] extends { required: true } ? K : never }[keyof S];
type OptionalKeys<S> = Exclude<keyof S, RequiredKeys<S>>;
type KindOf<R> = R extends { kind: infer K extends ArgKind } ? KindTypes[K] : never;

/** What a caller passes to a route: its required keys, and the others when it wants them. */
export type RouteInput<N extends RouteName> = Rules[N] extends null
  ? Record<string, never>
  : { [K in RequiredKeys<Rules[N]>]: KindOf<Rules[N][K]> } & {
      [K in OptionalKeys<Rules[N]>]?: KindOf<Rules[N][K]> | null;
    };

/** The argument list of a navigation call: routes with required keys must get their map. */
export type RouteInputArgs<N extends RouteName> = Rules[N] extends null
  ? [args?: Record<string, never>]
  : RequiredKeys<Rules[N]> extends never
    ? [args?: RouteInput<N>]
    : [args: RouteInput<N>];

/** A caller passed something the route cannot take: the calling screen's fault. */
export class RouteArgumentError extends Error {
  override name = 'RouteArgumentError';
}

function hasKind(kind: ArgKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'flag':
      return typeof value === 'boolean';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'courseModel':
      return value instanceof CourseModel;
    case 'quizModel':
      return value instanceof QuizModel;
    case 'callback':
      return typeof value === 'function';
    case 'any':
      return true;
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a route's arguments: kinds tested, defaults applied, missing keys without a default read as
 * null. Throws on a wrong kind, or when an argument-reading route gets something that is not a map.
 */
export function readRouteArguments<N extends RouteName>(name: N, args: unknown): RouteArgs<N> {
  const rules: Readonly<Record<string, ArgRule>> | null = routeArgumentRules[name];
  if (rules === null) return {} as RouteArgs<N>;
  if (!isMap(args)) throw new RouteArgumentError(`route "${name}" needs an argument map`);
  const values: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(rules)) {
    const value = args[key];
    if (value === undefined || value === null) {
      values[key] = 'default' in rule ? rule.default : null;
    } else if (!hasKind(rule.kind, value)) {
      throw new RouteArgumentError(`route "${name}": "${key}" must be ${rule.kind}`);
    } else {
      values[key] = value;
    }
  }
  return values as RouteArgs<N>;
}

/** Throws when a required key of the route read as null. */
export function requireRouteArguments(name: RouteName, values: Record<string, unknown>): void {
  const rules: Readonly<Record<string, ArgRule>> | null = routeArgumentRules[name];
  if (rules === null) return;
  const missing = Object.entries(rules)
    .filter(([key, rule]) => rule.required && values[key] === null)
    .map(([key]) => key);
  if (missing.length) throw new RouteArgumentError(`route "${name}" needs ${missing.join(', ')}`);
}
