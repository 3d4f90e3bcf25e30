/*
 * Pins down the arithmetic of the topic strip: which topics each column holds, where a column
 * scrolls to, which topic is current and which mascot it gets. Exact tables cover small strips,
 * and a loop then checks that slotAt and slotOfTopic agree for longer ones.
 */
import { describe, expect, test } from 'vitest';
import { currentTopicIndex, mascotBand, slotAt, slotCount, slotOfTopic, slotOffset, type Slot } from './topicStrip';

/**
 * Builds the whole strip as the page does, asking slotAt for each index below slotCount.
 */
function strip(n: number): Slot[] {
  return Array.from({ length: slotCount(n) }, (_unused, i) => slotAt(i, n));
}

describe('the strip of n topics', () => {
  // The sizes cover each remainder of division by 3, because a full group of three topics takes
  // two columns and a leftover of one or two takes a single pair column.
  test.each<[number, Slot[]]>([
    [0, []],
    [1, [{ kind: 'pair', first: 0, second: null }]],
    [2, [{ kind: 'pair', first: 0, second: 1 }]],
    [
      3,
      [
        { kind: 'pair', first: 0, second: 1 },
        { kind: 'single', topic: 2 },
      ],
    ],
    [
      4,
      [
        { kind: 'pair', first: 0, second: 1 },
        { kind: 'single', topic: 2 },
        { kind: 'pair', first: 3, second: null },
      ],
    ],
    [
      6,
      [
        { kind: 'pair', first: 0, second: 1 },
        { kind: 'single', topic: 2 },
        { kind: 'pair', first: 3, second: 4 },
        { kind: 'single', topic: 5 },
      ],
    ],
  ])('%i topics', (n, slots) => {
    expect(strip(n)).toEqual(slots);
  });

  test('every topic sits exactly once, in the column slotOfTopic names', () => {
    for (let n = 1; n <= 20; n++) {
      const seen: number[] = [];
      strip(n).forEach((slot, i) => {
        const topics = slot.kind === 'pair' ? [slot.first, slot.second] : [slot.topic];
        for (const k of topics) {
          // A null second is the gap in a pair column, not a topic.
          if (k === null) continue;
          expect(slotOfTopic(k)).toBe(i);
          seen.push(k);
        }
      });
      // Comparing with 0 to n - 1 in order catches a missing topic, a repeated one and a wrong
      // order at once.
      expect(seen).toEqual(Array.from({ length: n }, (_unused, k) => k));
    }
  });

  test('scroll offsets: column 0 is the start, others a column of width / 1.8 each', () => {
    // Topic 5 gives floor(10 / 3) = 3, the fourth column.
    expect([slotOfTopic(0), slotOfTopic(1), slotOfTopic(5)]).toEqual([0, 0, 3]);
    expect(slotOffset(0, 390)).toBe(0);
    // 3 * 390 / 1.8 is 650; toBeCloseTo allows for floating-point rounding.
    expect(slotOffset(3, 390)).toBeCloseTo((3 * 390) / 1.8);
  });
});

describe('the current topic and its mascot', () => {
  test.each<[string, number[], number | null]>([
    ['no topics', [], null],
    ['the last ongoing topic wins', [100, 40, 70, 0], 2],
    ['all finished: the first', [100, 100, 100], 0],
    ['none started: the first', [0, 0, 0], 0],
    ['finished and unstarted only: the first', [100, 100, 0], 0],
    ['1 and 99 are ongoing', [99, 0, 1, 100], 2],
  ])('%s', (_name, percentages, expected) => {
    expect(currentTopicIndex(percentages)).toBe(expected);
  });

  // Each pair of rows straddles a band's edge: 25, 50 and 75 still belong to the lower band.
  test.each([
    [0, 1],
    [25, 1],
    [26, 2],
    [50, 2],
    [51, 3],
    [75, 3],
    [76, 4],
    [100, 4],
  ])('%i %% shows mascot %i', (p, band) => {
    expect(mascotBand(p)).toBe(band);
  });
});
