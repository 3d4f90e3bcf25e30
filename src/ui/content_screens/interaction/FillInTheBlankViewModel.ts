// A sentence with blanks, each filled by the chip that belongs in it.

import type { BuildContext } from '../../../framework/extension/ExtBuildContext';
import type { InteractionContent } from '../../../model/course_data/InteractionContent';
import { ExerciseViewModel, type PageTransmitter } from './ExerciseViewModel';
import { EMPTY_BLANK, InteractionFIBOptionModel, type FibSpan } from './interactionModels';

export class FillInTheBlankViewModel extends ExerciseViewModel {
  isFibComplete = false;
  fibSpans: FibSpan[] = [];
  fibBlanks: string[] = [];
  fibOptions: InteractionFIBOptionModel[] = [];
  /** The blanks can never all be filled as written; "Continue" is there at once. */
  fibUnfinishable = false;

  setOptionList(texts: readonly string[]): void {
    this.fibOptions = texts.map((text, index) => new InteractionFIBOptionModel(text, index));
  }

  setContentArray(content: string, isUpdate: boolean): void {
    const pieces = content.split('%s');
    this.fibSpans = [];
    pieces.forEach((piece, i) => {
      this.fibSpans.push({ kind: 'text', text: piece });
      if (i === pieces.length - 1) return;
      if (!isUpdate) this.fibBlanks.push(EMPTY_BLANK);
      this.fibSpans.push({ kind: 'blank', blank: i });
    });
    if (isUpdate) {
      this.isFibComplete = !this.fibBlanks.includes(EMPTY_BLANK);
      this.notifyListeners();
    }
  }

  /** Whether every blank has its own chip: at least one blank, each named once by a chip that exists. */
  checkFibData(content: string, tapOptions: readonly string[], answerList: readonly number[]): void {
    const blanks = content.split('%s').length - 1;
    const named = answerList.slice(0, blanks);
    const finishable =
      blanks > 0 &&
      named.length === blanks &&
      new Set(named).size === blanks &&
      named.every((i) => i >= 0 && i < tapOptions.length);
    this.fibUnfinishable = !finishable;
    if (!finishable) {
      this.log(
        `fill-in-the-blank exercise: ${blanks} blanks and answer list [${answerList.join(', ')}] cannot be completed; it passes`,
      );
    }
  }

  setFIBSelection(chip: InteractionFIBOptionModel, content: string, answerList: readonly number[]): void {
    const blank = answerList.indexOf(chip.index);
    // A distractor, or a chip named for a blank the sentence does not have: the tap is ignored.
    if (blank < 0 || blank >= this.fibBlanks.length) return;
    this.fibBlanks[blank] = chip.text.trim();
    this.fibOptions = this.fibOptions.filter((option) => option !== chip);
    this.notifyListeners();
    this.setContentArray(content, true);
  }

  canContinueFIB(): boolean {
    return this.isFibComplete || this.fibUnfinishable;
  }

  checkFIBAnswer(context: BuildContext, exercise: InteractionContent, mover: PageTransmitter): Promise<void> {
    return this.feedback(context, exercise, mover, true);
  }
}
