import type { TextEditingValue, TextInputFormatter, TextRange } from './TextEditingValue';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The user-perceived characters of a text (an emoji family or a letter with its marks is one). */
export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

function clampRange(range: TextRange, length: number): TextRange {
  if (range.start < 0 && range.end < 0) return range;
  return { start: Math.min(range.start, length), end: Math.min(range.end, length) };
}

/** Limits a field to `maxLength` user-perceived characters; no limit when null or not above 0. */
export class LengthLimitingTextFieldFormatterFixed implements TextInputFormatter {
  constructor(readonly maxLength: number | null) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const max = this.maxLength;
    if (max === null || max <= 0) return newValue;
    if (graphemeCount(newValue.text) <= max) return newValue;
    // Typing into a full field changes nothing.
    if (graphemeCount(oldValue.text) === max) return oldValue;
    const text = graphemes(newValue.text).slice(0, max).join('');
    return {
      text,
      selection: clampRange(newValue.selection, text.length),
      composing: clampRange(newValue.composing, text.length),
    };
  }
}
