import { describe, expect, test } from 'vitest';
import { Highlight } from '../../../model/course_data/Highlight';
import { buildHighlightSpans, isWebLink, plainStyle } from './highlightSpans';

const item = (keyTitle: string | null, highlightType = 'HTEXTMAIN', extra: Record<string, string> = {}) =>
  Highlight.fromJson({ key_title: keyTitle, highlight_type: highlightType, ...extra });

/** Each span as its text, marked with the item's key when it is highlighted. */
const cut = (text: string, items: Highlight[] | null) =>
  buildHighlightSpans(items, text).map((s) => (s.item ? `[${s.text}]` : s.text));

describe('the span builder', () => {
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
    expect(spans.join('').replace(/[[\]]/g, '')).toBe(text.replace(/[[\]]/g, ''));
  });

  test('an absent or empty list gives one plain span of the whole text', () => {
    for (const items of [null, []]) {
      expect(buildHighlightSpans(items, 'all of it')).toEqual([
        { text: 'all of it', style: plainStyle, action: null, item: null },
      ]);
    }
  });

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
    const [span] = buildHighlightSpans([item('k', type, extra)], 'k');
    expect(span.style).toMatchObject({ ...style, fontFamily: 'LacaText' });
    expect(span.action).toEqual(action);
  });
});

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
