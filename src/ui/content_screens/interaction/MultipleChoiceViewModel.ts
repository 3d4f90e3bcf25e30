// A choice of which several options are right, picked in any order.

import type { BuildContext } from '../../../framework/extension/ExtBuildContext';
import type { InteractionContent } from '../../../model/course_data/InteractionContent';
import { ExerciseViewModel, type PageTransmitter } from './ExerciseViewModel';
import { unorderedEquals } from './interactionModels';

export class MultipleChoiceViewModel extends ExerciseViewModel {
  mcqmsSelection: number[] = [];
  mcqmsAnswers: number[] = [];
  readonly unorderedEquals = unorderedEquals;
  wrongAttempts = 0;
  /** No option is right as written; the check takes the success path. */
  mcqmsUnfinishable = false;

  /**
   * Keeps the right indexes of a multiple-answer choice. An index named twice counts once and one
   * that is no option is left out: as written such a list could never be matched.
   */
  setAnswerList(answers: readonly number[], optionCount = Number.POSITIVE_INFINITY): void {
    const kept: number[] = [];
    for (const index of answers) {
      if (index >= 0 && index < optionCount && !kept.includes(index)) kept.push(index);
    }
    this.mcqmsAnswers = kept;
    this.mcqmsUnfinishable = kept.length === 0;
    if (kept.length !== answers.length || kept.length === 0) {
      this.log(`multiple-answer exercise: "multi_answer" [${answers.join(', ')}] is read as [${kept.join(', ')}]`);
    }
  }

  setMCQMSTypeSelection(index: number): void {
    const at = this.mcqmsSelection.indexOf(index);
    if (at >= 0) this.mcqmsSelection.splice(at, 1);
    else this.mcqmsSelection.push(index);
    this.notifyListeners();
  }

  canCheckMCQMS(): boolean {
    return this.mcqmsSelection.length > 0;
  }

  checkMCQMSOptionAnswer(context: BuildContext, exercise: InteractionContent, mover: PageTransmitter): Promise<void> {
    const right = this.mcqmsUnfinishable || this.unorderedEquals(this.mcqmsSelection, this.mcqmsAnswers);
    return this.feedback(context, exercise, mover, right, () => {
      this.wrongAttempts += 1;
      this.notifyListeners();
    });
  }
}
