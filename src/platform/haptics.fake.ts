import { type Haptics } from './haptics';

/** Records calls instead of vibrating. */
export class FakeHaptics implements Haptics {
  heavyImpacts = 0;
  heavyImpact(): void {
    this.heavyImpacts += 1;
  }
}
