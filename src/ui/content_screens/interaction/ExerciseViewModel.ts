// What every exercise page's view model shares: a set-up that runs once per page, and the check
// that opens one feedback sheet and moves the lesson on after a right answer.
//
// Exercise data that could never be finished as written (no blank to fill, a chip named twice, an
// item that no pair names, an order that misses an option, a right answer that is no option) does
// not lock the learner on the page: the kind's button is enabled and its check takes the success
// path. Each such case is logged once, when the view starts.

import type { BuildContext } from '../../../framework/extension/ExtBuildContext';
import { BaseViewModel } from '../../../framework/utility/BaseViewModel';
import type { InteractionContent } from '../../../model/course_data/InteractionContent';
import { debugLog, fireAndForget, type DebugLog } from '../../../services/debugLog';

/** What an exercise moves on with: the content screen's view model, or the quiz's. */
export interface PageTransmitter {
  pageTransmission(): unknown;
}

/** The page of an exercise; a type without a view of its own uses it as it stands. */
export class ExerciseViewModel extends BaseViewModel {
  /** Set while a feedback sheet is open: a second check then is ignored (one sheet, one result). */
  private feedbackOpen = false;
  private started = false;

  constructor(protected readonly log: DebugLog = debugLog) {
    super();
  }

  /** Runs a view's set-up once per page, so a view that mounts again keeps the learner's work. */
  startOnce(setUp: () => void): void {
    if (this.started) return;
    this.started = true;
    setUp();
    this.notifyListeners();
  }

  /**
   * Right: the correct sheet, then the next page once it closes in any way. Wrong: the incorrect
   * sheet and the learner stays. `beforeWrong` is the kind's own reaction to a wrong answer.
   */
  protected async feedback(
    context: BuildContext,
    exercise: InteractionContent,
    mover: PageTransmitter,
    right: boolean,
    beforeWrong?: () => void,
  ): Promise<void> {
    if (this.feedbackOpen) return;
    this.feedbackOpen = true;
    try {
      if (right) {
        await context.showDialog('correctAnswer', { message: exercise.correctExplanation ?? '', showCloseIcon: true });
      } else {
        beforeWrong?.();
        await context.showDialog('incorrectAnswer', {
          message: exercise.incorrectExplanation ?? '',
          showCloseIcon: true,
        });
      }
    } finally {
      this.feedbackOpen = false;
    }
    if (right) moveOn(mover);
  }
}

/** Moves the lesson on; a failure there is logged, never left unhandled. */
export function moveOn(mover: PageTransmitter): void {
  fireAndForget(async () => {
    await mover.pageTransmission();
  }, 'page transmission');
}
