/*
 * Each call only adds one to its public counter, which starts at zero.
 */
import { type Haptics } from './haptics';

/** Records calls instead of vibrating. */
export class FakeHaptics implements Haptics {
  heavyImpacts = 0;
  heavyImpact(): void {
    this.heavyImpacts += 1;
  }
  selectionClicks = 0;
  selectionClick(): void {
    this.selectionClicks += 1;
  }
}
