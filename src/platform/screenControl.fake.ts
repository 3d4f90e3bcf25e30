import type { OrientationKind, ScreenControl } from './screenControl';

/** Records wake locks and orientation locks; `refuseLocks` plays a browser that refuses them. */
export class FakeScreenControl implements ScreenControl {
  awake = 0;
  locks: OrientationKind[] = [];
  unlocks = 0;
  refuseLocks = false;

  async keepAwake(): Promise<() => void> {
    this.awake += 1;
    let released = false;
    return () => {
      if (!released) this.awake -= 1;
      released = true;
    };
  }

  async lockOrientation(kind: OrientationKind): Promise<boolean> {
    if (this.refuseLocks) return false;
    this.locks.push(kind);
    return true;
  }

  unlockOrientation(): void {
    this.unlocks += 1;
  }
}
