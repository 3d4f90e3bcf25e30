// The small option and answer values the exercises work on.

/** A fill-in-the-blank chip and its position in "tap_option". */
export class InteractionFIBOptionModel {
  constructor(
    readonly text: string,
    readonly index: number,
  ) {}
}

/** A left item of match-the-following; `currentIndex` is its own index once a pair names it. */
export class InteractionMTFLHSModel {
  currentIndex: number | null = null;
  constructor(readonly text: string) {}
}

/** A right item; `lhsIndex` is the left item it belongs to, once a pair names it. */
export class InteractionMTFRHSModel {
  lhsIndex: number | null = null;
  constructor(readonly text: string) {}
}

/** One matched pair. */
export class InteractionAnswerModel {
  constructor(
    readonly lhsText: string,
    readonly rhsText: string,
  ) {}
}

/** A rearrange row and its right position, counted from 1 (null when the order names it nowhere). */
export class RearrangeOptionModel {
  index: number | null = null;
  constructor(
    readonly text: string,
    /** Its place in "option", which names it for as long as the page lives. */
    readonly key: number,
  ) {}
}

/** True for two lists that hold the same elements the same number of times, in any order. */
export function unorderedEquals<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  const counts = new Map<T, number>();
  for (const item of a) counts.set(item, (counts.get(item) ?? 0) + 1);
  for (const item of b) {
    const left = counts.get(item) ?? 0;
    if (left === 0) return false;
    counts.set(item, left - 1);
  }
  return true;
}

/** One piece of the fill-in-the-blank sentence as shown: text, or the blank with that number. */
export type FibSpan = { kind: 'text'; text: string } | { kind: 'blank'; blank: number };

/** The 17 spaces an empty blank holds. */
export const EMPTY_BLANK = ' '.repeat(17);
