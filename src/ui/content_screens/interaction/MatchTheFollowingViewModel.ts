// Two columns: each left item is matched with a right item that belongs to it.

import type { BuildContext } from '../../../framework/extension/ExtBuildContext';
import type { InteractionContent } from '../../../model/course_data/InteractionContent';
import { ExerciseViewModel, type PageTransmitter } from './ExerciseViewModel';
import { InteractionAnswerModel, InteractionMTFLHSModel, InteractionMTFRHSModel } from './interactionModels';

// Stored pairs join the two indexes with "@"; a reply read directly still has its ",".
const PAIR = /^\s*(\d+)\s*[@,]\s*(\d+)\s*$/;

export class MatchTheFollowingViewModel extends ExerciseViewModel {
  lhsList: InteractionMTFLHSModel[] = [];
  rhsList: InteractionMTFRHSModel[] = [];
  answeredPairs: InteractionAnswerModel[] = [];
  selectedLhs: InteractionMTFLHSModel | null = null;
  /** A left item has no answer as written; "Continue" is there at once. */
  mtfUnfinishable = false;

  setMTFData(lhs: readonly string[], rhs: readonly string[], pairs: readonly string[]): void {
    this.lhsList = lhs.map((text) => new InteractionMTFLHSModel(text));
    this.rhsList = rhs.map((text) => new InteractionMTFRHSModel(text));
    for (const pair of pairs) {
      const match = PAIR.exec(pair);
      const left = match ? this.lhsList[Number(match[1])] : undefined;
      const right = match ? this.rhsList[Number(match[2])] : undefined;
      if (!match || !left || !right) {
        this.log(`match exercise: pair "${pair}" names no left and right item; skipped`);
        continue;
      }
      left.currentIndex = Number(match[1]);
      right.lhsIndex = Number(match[1]);
    }
    // Every left item needs a right item that belongs to it, else "Continue" could never come.
    this.mtfUnfinishable = this.lhsList.some((_, index) => !this.rhsList.some((item) => item.lhsIndex === index));
    if (this.mtfUnfinishable) this.log('match exercise: a left item has no answer; it passes');
  }

  setLHSModel(item: InteractionMTFLHSModel): void {
    this.selectedLhs = item;
    this.notifyListeners();
  }

  setRHSModel(item: InteractionMTFRHSModel): void {
    const selected = this.selectedLhs;
    if (!selected || selected.currentIndex === null || selected.currentIndex !== item.lhsIndex) return;
    this.answeredPairs.push(new InteractionAnswerModel(selected.text, item.text));
    this.lhsList = this.lhsList.filter((left) => left !== selected);
    this.rhsList = this.rhsList.filter((right) => right !== item);
    this.selectedLhs = null;
    this.notifyListeners();
  }

  canContinueMTF(): boolean {
    return this.lhsList.length === 0 || this.mtfUnfinishable;
  }

  checkMTFAnswer(context: BuildContext, exercise: InteractionContent, mover: PageTransmitter): Promise<void> {
    return this.feedback(context, exercise, mover, true);
  }
}
