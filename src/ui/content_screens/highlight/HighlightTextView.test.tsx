// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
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
import { HighlightCompiler } from './HighlightCompiler';
import { HighlightTextView } from './HighlightTextView';

beforeEach(() => {
  locator.registerSingleton(SharedPref, new SharedPref(new FakePreferenceStorage({})));
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
});
afterEach(() => {
  cleanup();
  locator.reset();
});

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
  test('without a view model the text shows plainly and centred, whatever it was given', () => {
    const { container } = show(<HighlightTextView text="a term here" highlights={[popup]} textAlign="start" />);
    const p = container.querySelector('p.highlight-text') as HTMLElement;
    expect(p.style.textAlign).toBe('center');
    expect(p.querySelectorAll('span, button')).toHaveLength(0);
    expect(p.textContent).toBe('a term here');
  });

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
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole('heading').textContent).toBe('term');
    expect(screen.getByText('what it means')).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
  });
});

describe('code highlighting', () => {
  test('a code box colours by the course language, shows tabs as two spaces and markup as text', () => {
    const { container } = show(<HighlightCodeView code={'def f():\n\treturn "<b>x</b>"'} language="python" />);
    const pre = container.querySelector('pre') as HTMLElement;
    expect(pre.textContent).toBe('def f():\n  return "<b>x</b>"');
    expect(pre.querySelector('b')).toBeNull();
    const keyword = [...pre.querySelectorAll('span')].find((s) => s.textContent === 'def') as HTMLElement;
    expect(keyword.style.color).toBe('#955ae7');
    expect(pre.style.padding).toBe('10px');
  });

  test('an unknown language shows the code plain', () => {
    const { container } = show(<HighlightCodeView code="SELECT 1" language="no-such-language" />);
    expect(container.querySelectorAll('pre span')).toHaveLength(0);
    expect(container.querySelector('pre')!.textContent).toBe('SELECT 1');
  });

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
