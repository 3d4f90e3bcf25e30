// Runs one timed test: one single-choice question at a time under a countdown fixed to a
// wall-clock end, then the result page in this page's place.

import { BaseViewModel } from '../../framework/utility/BaseViewModel';
import type { InteractionContent } from '../../model/course_data';
import type { QuizModel } from '../../model/QuizModel';
import { browserAppLifecycle, type AppLifecycle, type AppLifecycleState } from '../../platform/appLifecycle';
import { roundedPercentage } from '../../courses/topicPercentage';
import { CountdownTimerController } from './countdown';
import { PageController } from './PageController';
import { QuizViewViewModel } from './QuizViewViewModel';

/** Wait after the page comes back from the background before the quiz ends. */
export const RESUME_END_DELAY_MS = 500;

export interface QuizDependencies {
  lifecycle: AppLifecycle;
  now: () => number;
}

export class QuizViewModel extends BaseViewModel {
  currentPage = 0;
  progress: number;
  /** The time limit in milliseconds. */
  readonly endTime: number;
  correctAnswers = 0;
  readonly pageController = new PageController(0);
  questionList: InteractionContent[];
  /** Set once the page has been in the background. */
  wasPaused = false;
  countdownTimerController: CountdownTimerController | null = null;

  private ended = false;
  private readonly pageViewModels: QuizViewViewModel[] = [];
  private stopObserving: (() => void) | null = null;
  private readonly deps: QuizDependencies;

  constructor(
    readonly courseId: string,
    readonly isFinalTest: boolean,
    readonly quizModel: QuizModel,
    readonly topicId: string,
    deps: Partial<QuizDependencies> = {},
  ) {
    super();
    this.deps = { lifecycle: deps.lifecycle ?? browserAppLifecycle(), now: deps.now ?? Date.now };
    const n = quizModel.content.length;
    this.progress = n > 0 ? 1 / n : 0;
    this.endTime = Math.floor((quizModel.timeToComplete * 1_000_000) / 1000);
    this.questionList = quizModel.content.slice(0, 1);
    this.pageController.onPageChanged = (page) => this.setCurrentPage(page);
  }

  /** The view model of a question page: a new one per page, released with the quiz. */
  pageViewModel(index: number): QuizViewViewModel {
    return (this.pageViewModels[index] ??= new QuizViewViewModel());
  }

  get questionCount(): number {
    return this.quizModel.content.length;
  }

  get hasEnded(): boolean {
    return this.ended;
  }

  /**
   * Starts the countdown and the lifecycle observer when the page first shows; later calls do
   * nothing, so the end instant is fixed once.
   */
  start(): void {
    if (this.countdownTimerController || this.ended || this.isDisposed) return;
    const now = this.deps.now;
    this.countdownTimerController = new CountdownTimerController(now() + this.endTime, () => this.onTimeCompleted(), {
      now,
    });
    this.stopObserving = this.deps.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
    this.notifyListeners();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.wasPaused = true;
    } else if (state === 'resumed' && this.wasPaused) {
      this.runLater(RESUME_END_DELAY_MS, () => this.onPause());
    }
    // "inactive" (the window lost the focus only) changes nothing.
  }

  setCurrentPage(page: number): void {
    this.currentPage = page;
    this.progress = (page + 1) / this.questionCount;
    this.notifyListeners();
  }

  /** After an answer's sheet closed: the next question, or the end after the last one. */
  async pageTransmission(): Promise<void> {
    if (this.ended || this.isDisposed) return;
    const visible = this.questionList.length;
    if (this.currentPage === visible - 1) {
      if (this.questionCount > visible) {
        this.questionList = [...this.questionList, this.quizModel.content[visible]];
        this.notifyListeners();
        this.currentPage += 1;
        this.pageController.animateToPage(this.currentPage);
      } else {
        this.endQuiz();
      }
    } else {
      this.currentPage += 1;
      this.pageController.animateToPage(this.currentPage);
    }
  }

  onTimeCompleted(): void {
    this.endQuiz();
  }

  onPause(): void {
    this.endQuiz();
  }

  /** Right answers over all questions; questions never reached count as wrong. */
  get percentage(): number {
    return roundedPercentage(this.correctAnswers, this.questionCount);
  }

  /** The quit dialog: "Quit" leaves without a result. */
  showQuitDialog(): void {
    const context = this.context;
    if (!context || this.ended) return;
    void context.showDialog('quitQuiz', {}).then((quit) => {
      if (quit === true && !this.ended && !this.isDisposed) context.navigateBack();
    });
  }

  // The first end wins; the countdown, the wait after a resume and the last sheet may all arrive.
  private endQuiz(): void {
    if (this.ended || this.isDisposed) return;
    this.ended = true;
    this.stopTimers();
    const context = this.context;
    if (!context) return;
    // A feedback sheet or the quit dialog may be open above the quiz: they close with it.
    const navigator = context.navigator;
    while (navigator.top && navigator.top.kind !== 'page' && navigator.canPop()) navigator.pop();
    context.replaceOnlyNamed('quizResult', {
      courseId: this.courseId,
      topicId: this.topicId,
      quizModel: this.quizModel,
      isFinalTest: this.isFinalTest,
      percentage: this.percentage,
      answeredQuestion: this.correctAnswers,
    });
  }

  private stopTimers(): void {
    this.countdownTimerController?.dispose();
    this.stopObserving?.();
    this.stopObserving = null;
  }

  override dispose(): void {
    this.stopTimers();
    this.pageController.dispose();
    for (const page of this.pageViewModels) page?.dispose();
    super.dispose();
  }
}
