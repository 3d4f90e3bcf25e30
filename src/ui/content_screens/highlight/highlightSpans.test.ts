/*
 * Checks how a lesson text is cut into plain and highlighted spans, and which URLs count as web
 * links. Hand-written cases fix the rules for order, repeats and overlaps, then random texts
 * compare the builder with a simple reference search. Large inputs check that no term or character
 * is lost. In most cases `cut` reduces the spans to strings with highlighted pieces in brackets,
 * so that a whole result reads at a glance.
 */
import { describe, expect, test } from 'vitest';
import { Highlight } from '../../../model/course_data/Highlight';
import { buildHighlightSpans, isWebLink, plainStyle } from './highlightSpans';

/**
 * Goes through `fromJson` with the JSON field names, as course data would; a null key title stands
 * for a missing one.
 */
const item = (keyTitle: string | null, highlightType = 'HTEXTMAIN', extra: Record<string, string> = {}) =>
  Highlight.fromJson({ key_title: keyTitle, highlight_type: highlightType, ...extra });

/** Each span as its text, marked with the item's key when it is highlighted. */
const cut = (text: string, items: Highlight[] | null) =>
  buildHighlightSpans(items, text).map((s) => (s.item ? `[${s.text}]` : s.text));

describe('the span builder', () => {
  // In the overlap row `print(` covers 0 to 6, so `int(x)`, starting at 2, is dropped, while `x`,
  // starting at 6, only touches it and stays.
  test.each<[string, string, (string | null)[], string[]]>([
    ['the middle word of three', 'one two three.', ['two'], ['one ', '[two]', ' three.']],
    ['an item at the start: no leading plain span', 'print it', ['print'], ['[print]', ' it']],
    ['an item that ends the text: no trailing span', 'say print', ['print'], ['say ', '[print]']],
    ['touching items: nothing between them', 'abcd', ['ab', 'cd'], ['[ab]', '[cd]']],
    ['one character after the last item', 'x = 1;', ['x = 1'], ['[x = 1]', ';']],
    ['a key title that is not in the text is skipped', 'a b c', ['b', 'zzz', 'c'], ['a ', '[b]', ' ', '[c]']],
    ['a repeated key title finds its next occurrence', 'go, go, go', ['go', 'go'], ['[go]', ', ', '[go]', ', go']],
    [
      'items out of text order are drawn in text order',
      'first then last',
      ['last', 'first'],
      ['[first]', ' then ', '[last]'],
    ],
    ['overlapping items keep the first', 'print(x)', ['print(', 'int(x)', 'x'], ['[print(]', '[x]', ')']],
    ['an empty or missing key title is skipped', 'a b', ['', null, 'b'], ['a ', '[b]']],
    ['no item found at all: the whole text, plain', 'nothing here', ['zzz'], ['nothing here']],
  ])('%s', (_name, text, keys, expected) => {
    const spans = cut(
      text,
      keys.map((k) => item(k)),
    );
    expect(spans).toEqual(expected);
    // Whatever was highlighted, the spans joined together must spell the text; brackets are
    // removed from both sides because `cut` adds its own.
    expect(spans.join('').replace(/[[\]]/g, '')).toBe(text.replace(/[[\]]/g, ''));
  });

  test('an absent or empty list gives one plain span of the whole text', () => {
    for (const items of [null, []]) {
      expect(buildHighlightSpans(items, 'all of it')).toEqual([
        { text: 'all of it', style: plainStyle, action: null, item: null },
      ]);
    }
  });

  // `ab` starts at 0 and wins over `b` at 1 although `b` comes first in the list; `c` starts at 2,
  // just where `ab` ends, and is drawn.
  test('offsets are stored on the items, -1 for those not drawn (missing, or overlapped by an earlier start)', () => {
    const items = [item('b'), item('zzz'), item('ab'), item('c')];
    buildHighlightSpans(items, 'abc');
    expect(items.map((i) => [i.startIndex, i.endIndex])).toEqual([
      [-1, -1],
      [-1, -1],
      [0, 2],
      [2, 3],
    ]);
  });

  // The rule in its plainest form: one indexOf per item, after the previous match of its key.
  function reference(keys: string[], text: string): string[] {
    // For each key, the end of its last match. In `go, go, go` the first `go` ends at 2, so the
    // second search starts there and finds 4.
    const from = new Map<string, number>();
    const found: { start: number; end: number; order: number }[] = [];
    keys.forEach((key, order) => {
      if (!key) return;
      const start = text.indexOf(key, from.get(key) ?? 0);
      if (start < 0) return;
      // Moves on even if this match is later dropped as an overlap, so a dropped occurrence is
      // used up and not tried again.
      from.set(key, start + key.length);
      found.push({ start, end: start + key.length, order });
    });
    // Of two matches with the same start, the one earlier in the list wins, whatever their
    // lengths.
    found.sort((a, b) => a.start - b.start || a.order - b.order);
    const out: string[] = [];
    let at = 0;
    for (const { start, end } of found) {
      if (start < at) continue;
      if (start > at) out.push(text.slice(at, start));
      out.push(`[${text.slice(start, end)}]`);
      at = end;
    }
    // The second condition matters for an empty text, which must still give one empty span.
    if (at < text.length || out.length === 0) out.push(text.slice(at));
    return out;
  }

  test('keys that share prefixes, suffixes and repeats cut as one search per item would', () => {
    // A fixed seed gives the same texts and keys on each run, so a failure can be repeated.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // Three letters and short words make shared prefixes, repeats and overlaps frequent.
    const word = (length: number) => Array.from({ length }, () => 'ab '[random(3)]).join('');
    for (let round = 0; round < 300; round += 1) {
      const text = word(5 + random(40));
      const keys = Array.from({ length: 1 + random(8) }, () => word(1 + random(4)));
      expect(
        cut(
          text,
          keys.map((k) => item(k)),
        ),
        `${JSON.stringify(text)} ${JSON.stringify(keys)}`,
      ).toEqual(reference(keys, text));
    }
  });

  test.each([
    ['a short text', 1, 100],
    ['40 kB with 10,000 terms', 10000, 40000],
    ['1 MB with 10,000 terms', 10000, 1000000],
  ])('%s: every term is found once, in order, and the spans spell the text', (_name, terms, size) => {
    // The closing dot keeps one key from matching inside another: without it `t1` would also be
    // found in `t10`.
    const keys = Array.from({ length: terms }, (_, n) => `t${n}.`);
    // Pads each term towards its share of the size: for 1 MB and 10,000 terms that is 100 - 6 = 94
    // spaces. At least one space always remains, so terms never touch.
    const filler = ' '.repeat(Math.max(1, Math.floor(size / terms) - 6));
    const text = keys.map((key) => key + filler).join('');
    const spans = buildHighlightSpans(
      keys.map((k) => item(k, 'TXTLPOPUP', { data: 'd' })),
      text,
    );
    expect(spans.filter((s) => s.item).map((s) => s.text)).toEqual(keys);
    expect(spans.map((s) => s.text).join('')).toBe(text);
  });

  // A popup item without data keeps the link style but has no tap action, so style and action are
  // checked separately.
  test.each<[string, Record<string, string>, { fontWeight: number; color: string; fontSize: number }, unknown]>([
    ['HTEXTMAIN', {}, { fontWeight: 600, color: '#000000', fontSize: 18 }, null],
    [
      'TXTLPOPUP',
      { data: 'why', image: 'https://i.test/a.png' },
      { fontWeight: 500, color: '#7C4DFF', fontSize: 18 },
      { kind: 'popup', title: 'k', image: 'https://i.test/a.png', data: 'why' },
    ],
    ['TXTLPOPUP', {}, { fontWeight: 500, color: '#7C4DFF', fontSize: 18 }, null],
    [
      'TXTLBROWSER',
      { url: 'https://a.test/' },
      { fontWeight: 500, color: '#7C4DFF', fontSize: 18 },
      { kind: 'browser', url: 'https://a.test/' },
    ],
    ['HTEXTCODE', {}, { fontWeight: 500, color: '#6520FF', fontSize: 18 }, null],
    ['SOMETHINGELSE', {}, { fontWeight: 500, color: '#000000', fontSize: 18 }, null],
  ])('a %s item %o: its style and tap', (type, extra, style, action) => {
    // The text is the key itself, so the item's span is the first and only one.
    const [span] = buildHighlightSpans([item('k', type, extra)], 'k');
    expect(span.style).toMatchObject({ ...style, fontFamily: 'LacaText' });
    expect(span.action).toEqual(action);
  });
});

// Only absolute `http` and `https` addresses pass; `//a.test/` names a host but no scheme and is
// refused.
test.each([
  ['https://www.python.org/', true],
  ['http://a.test/x', true],
  ['javascript:alert(1)', false],
  ['mailto:a@b.test', false],
  ['data:text/html,hi', false],
  ['//a.test/', false],
  ['not a url', false],
])('%s is a web link: %s', (url, expected) => {
  expect(isWebLink(url)).toBe(expected);
});
