// Test helpers for the exercise view models: exercises from a few fields, the services a view model
// needs, and a context that records the sheets it is asked to open and closes them on demand.
import { locator } from '../../../framework/locator';
import { NavigationService } from '../../../framework/NavigationService';
import type { BuildContext } from '../../../framework/extension/ExtBuildContext';
import type { DebugLog } from '../../../services/debugLog';
import { InteractionContent, type InteractionContentFields } from '../../../model/course_data/InteractionContent';
import { FakePreferenceStorage } from '../../../platform/preferences.fake';
import { SharedPref } from '../../../utils/helpers/SharedPref';
import type { ExerciseViewModel } from './ExerciseViewModel';

const none: InteractionContentFields = {
  incorrectExplanation: null,
  correctExplanation: null,
  question: null,
  questionData: null,
  option: null,
  answerIndex: null,
  type: null,
  fibType: null,
  tapOption: null,
  content: null,
  answerList: null,
  contentType: null,
  questionText: null,
  lhs: null,
  rhs: null,
  lhsRhs: null,
  optionType: null,
  multiAnswer: null,
  hint: null,
  expectedOutput: null,
  expectedInput: null,
  keyboardOptions: null,
  expectedRuntimeInput: null,
  numbersOfInputs: null,
};

export function exercise(fields: Partial<InteractionContentFields>): InteractionContent {
  return new InteractionContent({ ...none, ...fields });
}

/** What a view model's constructor looks up. */
export function registerViewModelServices(): void {
  locator.reset();
  locator.registerSingleton(SharedPref, new SharedPref(new FakePreferenceStorage()));
  locator.registerSingleton(NavigationService, new NavigationService());
}

export interface OpenedSheet {
  name: string;
  props: Record<string, unknown>;
  close(result?: unknown): void;
}

/** Records every dialog asked for; each stays open until the test closes it. */
export class SheetRecorder {
  readonly opened: OpenedSheet[] = [];
  moves = 0;
  readonly mover = { pageTransmission: () => void (this.moves += 1) };

  readonly context = {
    showDialog: (name: string, props: Record<string, unknown>) =>
      new Promise((resolve) => this.opened.push({ name, props, close: resolve })),
  } as unknown as BuildContext;

  get names(): string[] {
    return this.opened.map((sheet) => sheet.name);
  }

  /** Runs a check, closes the sheet it opened, and tells which sheet it was. */
  async outcome(check: Promise<void>): Promise<string> {
    await Promise.resolve();
    const name = this.opened.at(-1)?.name ?? 'none';
    await this.closeLast();
    await check;
    return name;
  }

  /** Closes the last sheet and lets the view model react. */
  async closeLast(result?: unknown): Promise<void> {
    this.opened[this.opened.length - 1].close(result);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** A fresh exercise page of one kind, with what it logs and a recorder of the sheets it opens. */
export function startPage<T extends ExerciseViewModel>(Kind: new (log: DebugLog) => T) {
  registerViewModelServices();
  const logged: string[] = [];
  return { vm: new Kind((message) => logged.push(message)), logged, sheets: new SheetRecorder() };
}
