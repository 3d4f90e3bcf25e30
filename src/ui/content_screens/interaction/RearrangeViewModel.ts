// Options to be put into their right order.

import type { BuildContext } from '../../../framework/extension/ExtBuildContext';
import type { InteractionContent } from '../../../model/course_data/InteractionContent';
import { ExerciseViewModel, type PageTransmitter } from './ExerciseViewModel';
import { RearrangeOptionModel } from './interactionModels';

/**
 * Holds the rows in their shown order, each carrying its right position from 1 up. Data goes in
 * through setRearrangeOption, moves change only the array order, and the check compares the two.
 */
export class RearrangeViewModel extends ExerciseViewModel {
  /**
   * Set by the first reported move and not cleared here, so returning to the starting order keeps
   * the check available.
   */
  isReordered = false;
  showRearrangeHint = false;
  rearrangeOptions: RearrangeOptionModel[] = [];
  /** The order can never be matched as written; the check takes the success path. */
  rearrangeUnfinishable = false;

  setRearrangeOption(options: readonly string[], order: readonly number[]): void {
    this.rearrangeOptions = options.map((text, key) => new RearrangeOptionModel(text, key));
    order.forEach((optionIndex, position) => {
      const row = this.rearrangeOptions[optionIndex];
      // Positions count from 1 to agree with checkRearrangeOption. An index beyond the options
      // finds no row and is passed over here; the test below then marks the exercise as
      // unsolvable.
      if (row) row.index = position + 1;
    });
    // Equal length, no repeats and all in range together make the order a permutation. Each is
    // needed: [0, 5] over two options has the right length and no repeats, yet names no second
    // row.
    const namesEveryOptionOnce =
      order.length === options.length &&
      new Set(order).size === order.length &&
      order.every((i) => i >= 0 && i < options.length);
    // A single row cannot be moved, so it could never count as reordered.
    this.rearrangeUnfinishable = !namesEveryOptionOnce || options.length < 2;
    if (this.rearrangeUnfinishable) {
      this.log(
        `rearrange exercise: order [${order.join(', ')}] over ${options.length} options cannot be solved; it passes`,
      );
    }
  }

  onReorderList(oldIndex: number, newIndex: number): void {
    this.isReordered = true;
    const [row] = this.rearrangeOptions.splice(oldIndex, 1);
    // newIndex is counted with the row still in the list, so a move down shifts by one after the
    // removal: 1 to 3 in A, B, C inserts B at 2 and gives A, C, B. A move up needs no shift.
    if (row) this.rearrangeOptions.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, row);
    this.notifyListeners();
  }

  private checkRearrangeOption(): boolean {
    // Vacuously true for no rows.
    return this.rearrangeOptions.every((row, position) => row.index === position + 1);
  }

  canCheckRearrange(): boolean {
    return this.isReordered || this.rearrangeUnfinishable;
  }

  checkRearrangeOptionAnswer(
    context: BuildContext,
    exercise: InteractionContent,
    mover: PageTransmitter,
  ): Promise<void> {
    const right = this.rearrangeUnfinishable || this.checkRearrangeOption();
    // The callback turns the hints on after a wrong answer; the listeners must be told, since no
    // move triggers a redraw here.
    return this.feedback(context, exercise, mover, right, () => {
      this.showRearrangeHint = true;
      this.notifyListeners();
    });
  }
}
