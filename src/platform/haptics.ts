// Device haptics. Browsers expose only the vibration API (and many ignore it); a missing one is silent.

export interface Haptics {
  /** One strong tick, used before every message banner. */
  heavyImpact(): void;
  /** A light tick, for answer feedback. */
  selectionClick(): void;
}

export const browserHaptics: Haptics = {
  heavyImpact() {
    try {
      globalThis.navigator?.vibrate?.(30);
    } catch {
      // vibration is best effort
    }
  },
  selectionClick() {
    try {
      globalThis.navigator?.vibrate?.(10);
    } catch {
      // vibration is best effort
    }
  },
};
