// The zig-zag strip of the topic map: two topics stacked in one column, one alone in the next.

/** One column of the strip; `second` is null where a pair column has only its first topic. */
export type Slot = { kind: 'pair'; first: number; second: number | null } | { kind: 'single'; topic: number };

/** How many columns n topics take. */
export function slotCount(n: number): number {
  return n % 3 === 0 ? 2 * (n / 3) : 2 * Math.ceil(n / 3) - 1;
}

/** The topics (indexes into the sorted topic list) of column i. */
export function slotAt(i: number, n: number): Slot {
  if (i % 2 === 0) {
    const first = 3 * (i / 2);
    const second = first + 1;
    return { kind: 'pair', first, second: second < n ? second : null };
  }
  return { kind: 'single', topic: 3 * Math.ceil(i / 2) - 1 };
}

/** The column that holds topic k. */
export function slotOfTopic(k: number): number {
  return Math.floor((2 * k) / 3);
}

/** The strip's scroll offset of a column, on a screen of the given width. */
export function slotOffset(slot: number, screenWidth: number): number {
  return slot === 0 ? 0 : slot * (screenWidth / 1.8);
}

/**
 * The topic the learner is in: the last one started but not finished; without one, the first.
 * Null for an empty list.
 */
export function currentTopicIndex(percentages: readonly number[]): number | null {
  if (percentages.length === 0) return null;
  let current = 0;
  percentages.forEach((p, index) => {
    if (p >= 1 && p <= 99) current = index;
  });
  return current;
}

export type MascotBand = 1 | 2 | 3 | 4;

/** Which of the four mascots the current topic shows. */
export function mascotBand(percentage: number): MascotBand {
  if (percentage <= 25) return 1;
  if (percentage <= 50) return 2;
  if (percentage <= 75) return 3;
  return 4;
}
