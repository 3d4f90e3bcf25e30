/*
 * Runs the length limiter on pairs of old and new text and checks what the field would keep. The
 * table covers the limiter's outcomes: accepting the edit, returning the old value and cutting the
 * new one. Later tests check the ranges after a cut and the counting itself.
 */
import { describe, expect, test } from 'vitest';
import { graphemeCount, LengthLimitingTextFieldFormatterFixed } from './LengthLimitingTextFieldFormatterFixed';
import { textValue, type TextEditingValue } from './TextEditingValue';

const family = '👨‍👩‍👧‍👦'; // seven code points, one character
const flag = '🇮🇳';
const accented = 'e\u0301'; // e + combining acute

/**
 * Both values get a caret at the end of their text and no composing range.
 */
const edit = (limit: number | null, before: string, after: string): TextEditingValue =>
  new LengthLimitingTextFieldFormatterFixed(limit).formatEditUpdate(textValue(before), textValue(after));

describe('length limit in user-perceived characters', () => {
  // A field already at its limit gets its old value back, whereas one below it takes as much as
  // fits: with a limit of 5, "ab" edited to "abcdefg" becomes "abcde".
  test.each([
    ['a paste of 60 into an empty field limited to 50 keeps the first 50', 50, '', 'x'.repeat(60), 'x'.repeat(50)],
    ['one more character into a full field changes nothing', 50, 'y'.repeat(50), 'y'.repeat(50) + 'z', 'y'.repeat(50)],
    ['a paste into a full field changes nothing', 3, 'abc', 'abcdef', 'abc'],
    ['a paste past the limit into a part-filled field is cut', 5, 'ab', 'abcdefg', 'abcde'],
    ['a limit of 0 lets any length through', 0, '', 'x'.repeat(80), 'x'.repeat(80)],
    ['no limit lets any length through', null, '', 'x'.repeat(80), 'x'.repeat(80)],
    [
      'emoji of several code points count one each',
      3,
      '',
      `${family}${flag}${accented}`,
      `${family}${flag}${accented}`,
    ],
    [
      'the character past the limit is refused after emoji',
      3,
      `${family}${family}${family}`,
      `${family}${family}${family}!`,
      `${family}${family}${family}`,
    ],
    ['a cut never splits an emoji', 2, '', `a${family}${family}`, `a${family}`],
  ])('%s', (_label, limit, before, after, expected) => {
    expect(edit(limit, before, after).text).toBe(expected);
  });

  test('a cut value keeps its selection inside the shorter text', () => {
    const result = new LengthLimitingTextFieldFormatterFixed(4).formatEditUpdate(textValue('ab'), {
      text: 'abcdefgh',
      selection: { start: 8, end: 8 },
      composing: { start: 2, end: 8 },
    });
    // Positions past the new length of 4 are pulled back to it, while the composing start of 2
    // already fits and stays.
    expect(result).toEqual({ text: 'abcd', selection: { start: 4, end: 4 }, composing: { start: 2, end: 4 } });
  });

  test('counts graphemes, not UTF-16 units', () => {
    // Four emoji of two units each plus three joiners of one unit make 11.
    expect([graphemeCount(family), family.length]).toEqual([1, 11]);
  });
});
