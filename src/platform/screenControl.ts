// Keeping the screen awake and locking its orientation, where the browser allows it. A refusal or
// a missing API is silent: the page works the same without them.

export type OrientationKind = 'landscape' | 'portrait';

export interface ScreenControl {
  /** Keeps the screen on until the answered release runs. */
  keepAwake(): Promise<() => void>;
  /** Locks the orientation (browsers allow it only in full screen); false when refused. */
  lockOrientation(kind: OrientationKind): Promise<boolean>;
  unlockOrientation(): void;
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface OrientationLike {
  lock?(kind: string): Promise<void>;
  unlock?(): void;
}

const nothing = () => undefined;

export const browserScreenControl: ScreenControl = {
  async keepAwake() {
    const wakeLock = (
      globalThis.navigator as { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } } | undefined
    )?.wakeLock;
    if (!wakeLock) return nothing;
    try {
      const sentinel = await wakeLock.request('screen');
      let released = false;
      return () => {
        if (released) return;
        released = true;
        sentinel.release().catch(nothing);
      };
    } catch {
      return nothing;
    }
  },
  async lockOrientation(kind) {
    const orientation = (globalThis.screen as { orientation?: OrientationLike } | undefined)?.orientation;
    if (!orientation?.lock) return false;
    try {
      await orientation.lock(kind);
      return true;
    } catch {
      return false;
    }
  },
  unlockOrientation() {
    try {
      (globalThis.screen as { orientation?: OrientationLike } | undefined)?.orientation?.unlock?.();
    } catch {
      // not locked, or not allowed: nothing to undo
    }
  },
};
