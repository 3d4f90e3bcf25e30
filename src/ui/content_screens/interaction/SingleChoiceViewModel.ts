// A choice with one right option, shown as two tiles or as a list.

import type { BuildContext } from '../../../framework/extension/ExtBuildContext';
import type { InteractionContent } from '../../../model/course_data/InteractionContent';
import { ExerciseViewModel, type PageTransmitter } from './ExerciseViewModel';

export class SingleChoiceViewModel extends ExerciseViewModel {
  selection: number | null = null;

  setSelection(index: number): void {
    this.selection = index;
    this.notifyListeners();
  }

  /** Whether an "answer_index" can ever be picked; when not, any pick is taken as right. */
  choiceHasAnswer(exercise: InteractionContent): boolean {
    const index = exercise.answerIndex;
    return index !== null && index >= 0 && index < (exercise.option?.length ?? 0);
  }

  /** A choice can be checked once something is picked (at once when there is nothing to pick). */
  canCheckChoice(selection: number | null, exercise: InteractionContent): boolean {
    return selection !== null || (exercise.option?.length ?? 0) === 0;
  }

  logChoiceData(exercise: InteractionContent): void {
    if (!this.choiceHasAnswer(exercise)) {
      this.log(`exercise ${exercise.type}: "answer_index" ${exercise.answerIndex} names no option; any pick passes`);
    }
  }

  private choiceRight(exercise: InteractionContent): boolean {
    if (!this.choiceHasAnswer(exercise)) return true;
    return this.selection === exercise.answerIndex;
  }

  checkAnswer(context: BuildContext, exercise: InteractionContent, mover: PageTransmitter): Promise<void> {
    return this.feedback(context, exercise, mover, this.choiceRight(exercise));
  }
}
