// One question page of the quiz: the option picked, and the judging of it.

import type { BuildContext } from '../../framework/extension/ExtBuildContext';
import { BaseViewModel } from '../../framework/utility/BaseViewModel';
import type { InteractionContent } from '../../model/course_data';
// Type-only: the quiz makes its pages' view models.
import type { QuizViewModel } from './QuizViewModel';

export class QuizViewViewModel extends BaseViewModel {
  selectedIndex: number | null = null;
  /** Set from the moment the answer is judged: the page is never judged twice. */
  isChecked = false;

  get canCheck(): boolean {
    return this.selectedIndex !== null && !this.isChecked;
  }

  setMCQSSOptionSelection(index: number): void {
    if (this.isChecked) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }

  /** Counts a right answer, shows its sheet (no close icon) and moves on when the sheet closes. */
  async checkMCQSSOptionAnswer(
    context: BuildContext,
    question: InteractionContent,
    quizViewModel: QuizViewModel,
  ): Promise<void> {
    if (!this.canCheck || quizViewModel.hasEnded) return;
    this.isChecked = true;
    this.notifyListeners();
    const right = this.selectedIndex === question.answerIndex;
    if (right) {
      quizViewModel.correctAnswers += 1;
      await context.showDialog('correctAnswer', { message: question.correctExplanation ?? '', showCloseIcon: false });
    } else {
      await context.showDialog('incorrectAnswer', {
        message: question.incorrectExplanation ?? '',
        showCloseIcon: false,
      });
    }
    await quizViewModel.pageTransmission();
  }
}
