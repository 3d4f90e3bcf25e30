// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { locator } from '../../../framework/locator';
import { NavigationService } from '../../../framework/NavigationService';
import { NavigatorState } from '../../../framework/navigator/NavigatorState';
import { NavigatorView } from '../../../framework/navigator/NavigatorView';
import { PageRoute } from '../../../framework/navigator/Route';
import { Highlight } from '../../../model/course_data/Highlight';
import { FakeHaptics } from '../../../platform/haptics.fake';
import { FakePreferenceStorage } from '../../../platform/preferences.fake';
import { SharedPref } from '../../../utils/helpers/SharedPref';
import { InfoContentViewModel } from '../info_content/InfoContentViewModel';
import { HighlightCodeView } from './HighlightCodeView';
import { HIGHLIGHT_LIMIT, HighlightCompiler } from './HighlightCompiler';
import { loadLanguage, readyLanguage } from './languages';
import { BLOCKS_FROM } from './longText';
import { HighlightTextView } from './HighlightTextView';

// Registered anew for each test on empty storage, so no preference saved by one test reaches
// another.
beforeEach(() => {
  locator.registerSingleton(SharedPref, new SharedPref(new FakePreferenceStorage({})));
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
});
// The tree is unmounted first, while the services are still registered, and only then is the
// locator emptied for the next registration.
afterEach(() => {
  cleanup();
  locator.reset();
});

/**
 * Shows the view as a route of a real navigator, because the view's hooks and the popup's
 * navigation need one. No initial route is given, so the pushed lesson is the only route at the
 * start.
 */
function show(view: ReactNode) {
  const navigator = new NavigatorState({
    routeGenerator: (name) => new PageRoute({ name, builder: () => null }),
    haptics: new FakeHaptics(),
  });
  void navigator.push(new PageRoute({ name: 'lesson', builder: () => view }));
  const { container } = render(<NavigatorView navigator={navigator} />);
  return { navigator, container };
}

const popup = Highlight.fromJson({ key_title: 'term', highlight_type: 'TXTLPOPUP', data: 'what it means' });

describe('HighlightTextView', () => {
  // Without a view model `buildSpans` returns null before it looks at the highlights. The fallback
  // paragraph sets `center` after the other styles, so the `start` asked for here has no effect.
  test('without a view model the text shows plainly and centred, whatever it was given', () => {
    const { container } = show(<HighlightTextView text="a term here" highlights={[popup]} textAlign="start" />);
    const p = container.querySelector('p.highlight-text') as HTMLElement;
    expect(p.style.textAlign).toBe('center');
    // A text this short comes back from `TextBlocks` as a bare string, so there is no span even
    // for blocks.
    expect(p.querySelectorAll('span, button')).toHaveLength(0);
    expect(p.textContent).toBe('a term here');
  });

  // An empty array is truthy, so it still goes through the view model and gives one plain span,
  // unlike the null result above, which centres the text.
  test('with a view model and an empty list: the plain style, aligned as asked', () => {
    const { container } = show(
      <HighlightTextView text="plain" highlights={[]} viewModel={new InfoContentViewModel()} textAlign="start" />,
    );
    const p = container.querySelector('p.highlight-text') as HTMLElement;
    expect(p.style.textAlign).toBe('start');
    const span = p.querySelector('span') as HTMLElement;
    expect([span.textContent, span.style.fontSize, span.style.color.toLowerCase()]).toEqual([
      'plain',
      '17px',
      '#4c5885',
    ]);
  });

  test('a popup term opens its page and the page under it does not take the tap', () => {
    // Counts the clicks that bubble up to the wrapper; the link's handler stops them, so it must
    // stay 0.
    let pageTaps = 0;
    const { navigator } = show(
      <div onClick={() => (pageTaps += 1)}>
        <HighlightTextView
          text="a term here"
          highlights={[popup]}
          viewModel={new InfoContentViewModel()}
          textAlign="center"
        />
      </div>,
    );
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'term' }));
    });
    expect(pageTaps).toBe(0);
    // The lesson and the popup page on top of it.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole('heading').textContent).toBe('term');
    expect(screen.getByText('what it means')).toBeTruthy();
    // The highlight carries no image, so the page must not draw an empty one.
    expect(screen.queryByRole('img')).toBeNull();
  });
});

describe('code highlighting', () => {
  // These tests read the colours right after rendering, so both grammars must be there already:
  // Python for the code box and C for the fragment.
  beforeAll(async () => {
    expect(await Promise.all([loadLanguage('python'), loadLanguage('c')])).toEqual([true, true]);
  });

  test('a code box colours by the course language, shows tabs as two spaces and markup as text', () => {
    const { container } = show(<HighlightCodeView code={'def f():\n\treturn "<b>x</b>"'} language="python" />);
    const pre = container.querySelector('pre') as HTMLElement;
    expect(pre.textContent).toBe('def f():\n  return "<b>x</b>"');
    // The markup inside the string literal must reach the page as characters, not as an element.
    expect(pre.querySelector('b')).toBeNull();
    const keyword = [...pre.querySelectorAll('span')].find((s) => s.textContent === 'def') as HTMLElement;
    // The theme's colour for `keyword`.
    expect(keyword.style.color).toBe('#955ae7');
    expect(pre.style.padding).toBe('10px');
  });

  test('an unknown language shows the code plain', () => {
    const { container } = show(<HighlightCodeView code="SELECT 1" language="no-such-language" />);
    expect(container.querySelectorAll('pre span')).toHaveLength(0);
    expect(container.querySelector('pre')!.textContent).toBe('SELECT 1');
  });

  // The given style is spread last over the base, so its colour replaces the theme's root colour
  // on the outer span. The tokens inside keep their own theme colours, as `int` shows.
  test('a template fragment is coloured by C rules in any course, the given style winning', () => {
    const { container } = show(<>{HighlightCompiler.getSpan('int\tn = 2;', { fontSize: 15, color: '#111111' })}</>);
    const root = container.querySelector('section span, span') as HTMLElement;
    expect(root.style.color).toBe('#111111');
    expect(root.style.fontFamily).toBe('LacaText');
    expect(root.textContent).toBe('int  n = 2;');
    const int = [...root.querySelectorAll('span')].find((s) => s.textContent === 'int') as HTMLElement;
    expect(int.style.color).toBe('#aa573c');
  });
});

describe('grammars', () => {
  test('a grammar not loaded yet: the code shows plain, then coloured once it has arrived', async () => {
    // A precondition: loaded grammars stay registered between tests, so this fails if an earlier
    // test in the same run of this module loads JavaScript.
    expect(readyLanguage('javascript')).toBeNull();
    const { container } = show(<HighlightCodeView code="const x = 1;" language="js" />);
    const pre = container.querySelector('pre') as HTMLElement;
    expect(pre.querySelectorAll('span')).toHaveLength(0);
    // The asynchronous `act` lets the mounted box draw again when the grammar arrives, without a
    // second render call here.
    await act(async () => {
      await loadLanguage('javascript');
    });
    // The box asked for `js` and the grammar was loaded as `javascript`; the attribute keeps the
    // name the box was given.
    expect(pre.dataset.language).toBe('js');
    expect([...pre.querySelectorAll('span')].some((s) => s.textContent === 'const')).toBe(true);
  });

  test.each(['', 'no-such-language', 'plaintext2'])('%j has no grammar: nothing is fetched, false', async (name) => {
    expect(await loadLanguage(name)).toBe(false);
  });
});

describe('sizes', () => {
  // Loaded here too, so that this block also works when it is run by itself.
  beforeAll(async () => {
    await loadLanguage('python');
  });
  const line = 'print("x")  # say x\n';
  // Repeats the 20-character line past the wanted size and cuts it exactly: for 10,001 it makes
  // 501 lines, 10,020 characters, and keeps the first 10,001.
  const code = (size: number) => line.repeat(Math.ceil(size / line.length)).slice(0, size);

  // The limit itself is still coloured, as only a greater length is refused; one character more
  // shows plain and in blocks.
  test.each([
    [1000, true, 0],
    [HIGHLIGHT_LIMIT, true, 0],
    [HIGHLIGHT_LIMIT + 1, false, 3],
    [1000000, false, 250],
  ])('%i characters of code: coloured %s, in %i blocks or more, every character shown', (size, coloured, blocks) => {
    const text = code(size);
    const { container } = show(<HighlightCodeView code={text} language="python" />);
    const pre = container.querySelector('pre') as HTMLElement;
    expect(pre.textContent).toBe(text);
    // Only token spans count here, since the style of a text block sets no colour.
    expect(pre.querySelectorAll('span[style*="color"]').length > 0).toBe(coloured);
    expect(pre.querySelectorAll('.text-block').length).toBeGreaterThanOrEqual(blocks);
    if (!coloured) expect(pre.querySelectorAll('.text-block').length).toBeGreaterThan(0);
  });

  // One character below `BLOCKS_FROM` the spans are drawn directly; the larger sizes go through
  // blocks.
  test.each([
    [100, 0],
    [BLOCKS_FROM - 1, 0],
    [40000, 5],
    [1000000, 250],
  ])('a text of %i characters with up to 1,000 terms: spelled whole, in %i blocks or more', async (size, blocks) => {
    const text = 'abc '.repeat(size / 4);
    // All terms share one key, and each takes the next occurrence of it. For 100 characters that
    // is 25 words and 25 links; for a million it is 1,000 links and then plain text.
    const terms = Array.from({ length: Math.min(1000, size / 4) }, () =>
      Highlight.fromJson({ key_title: 'abc', highlight_type: 'TXTLPOPUP', data: 'd' }),
    );
    const { container } = show(
      <HighlightTextView text={text} highlights={terms} viewModel={new InfoContentViewModel()} />,
    );
    const p = container.querySelector('p.highlight-text') as HTMLElement;
    // Long texts arrive slice by slice.
    await waitFor(() => expect(p.textContent).toBe(text), { timeout: 5000 });
    // No link may be lost or drawn twice where the spans are divided into blocks and slices.
    expect(p.querySelectorAll('button')).toHaveLength(terms.length);
    expect(p.querySelectorAll('.text-block').length).toBeGreaterThanOrEqual(blocks);
    if (blocks === 0) expect(p.querySelectorAll('.text-block')).toHaveLength(0);
  });
});
