// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import processConsole from 'node:console';
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { alphaOf, PaddingX, VisibilityX } from '../extension/layout';
import { CustomButton } from './buttons/CustomButton';
import { LightButton } from './buttons/LightButton';
import { CustomWebView } from './CustomWebView';
import { NetworkError } from './NetworkError';
import { NetworkImageWidget } from './NetworkImageWidget';
import { DarkTextField } from './text/DarkTextField';
import { LengthLimitingTextFieldFormatterFixed } from './text/LengthLimitingTextFieldFormatterFixed';
import { TextEditingController } from './text/TextEditingController';
import { NavigatorState } from '../navigator/NavigatorState';
import { NavigatorView } from '../navigator/NavigatorView';
import { PageRoute } from '../navigator/Route';

// Fake timers and spies outlive the test that set them, so they are undone here, or a later test
// would wait on a clock that nobody advances.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('DarkTextField with a length limit', () => {
  // The limit goes to both the field and its formatter, and the controller is returned with the
  // input, so a test can check that the text on screen and the text held by the controller agree.
  function field(limit: number) {
    const controller = new TextEditingController();
    render(
      <DarkTextField
        hintText="Nickname"
        controller={controller}
        keyboardType="text"
        textInputAction="done"
        obscureText={false}
        maxLength={limit}
        inputFormatters={[new LengthLimitingTextFieldFormatterFixed(limit)]}
      />,
    );
    return { controller, input: screen.getByPlaceholderText<HTMLInputElement>('Nickname') };
  }

  test('a paste past the limit keeps the first characters, and a further key changes nothing', () => {
    const { controller, input } = field(50);
    fireEvent.change(input, { target: { value: 'p'.repeat(60) } });
    expect([input.value.length, controller.text.length]).toEqual([50, 50]);
    // The field already holds 50 characters, so this is what one more key at the end produces: 51
    // characters, of which the "q" has to go.
    fireEvent.change(input, { target: { value: 'p'.repeat(50) + 'q' } });
    expect(input.value).toBe('p'.repeat(50));
    expect(controller.text).toBe('p'.repeat(50));
  });

  test('a family emoji counts as one, and the character past the limit is refused', () => {
    // Four emoji joined by three zero-width joiners: 11 UTF-16 units, but one character to the
    // reader. With the "a" before it the text has a `length` of 12 and still fits a limit of 2, so
    // a limit based on `length` would fail here.
    const family = '👨‍👩‍👧‍👦';
    const { controller, input } = field(2);
    fireEvent.change(input, { target: { value: `a${family}` } });
    expect(controller.text).toBe(`a${family}`);
    fireEvent.change(input, { target: { value: `a${family}b` } });
    expect(input.value).toBe(`a${family}`);
  });

  test('a refused key in the middle of a full field leaves the text and the caret where they were', () => {
    const { controller, input } = field(3);
    fireEvent.change(input, { target: { value: 'abc' } });
    input.focus();
    input.setSelectionRange(1, 1);
    // Mimics the browser after typing "X" at caret 1: the DOM already holds four characters with
    // the caret at 2. Refusing the key therefore means putting back both the text and the caret,
    // in the input and in the controller; restoring the text alone could leave the caret somewhere
    // else.
    fireEvent.change(input, { target: { value: 'aXbc', selectionStart: 2, selectionEnd: 2 } });
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['abc', 1, 1]);
    expect(controller.value.selection).toEqual({ start: 1, end: 1 });
  });

  test('shows no length counter', () => {
    const { input } = field(16);
    expect(input.parentElement!.textContent).toBe('');
    // A native maxlength counts UTF-16 units, so it would cut the family emoji that the formatter
    // counts as one character.
    expect(input.hasAttribute('maxlength')).toBe(false);
  });
});

describe('buttons', () => {
  test('LightButton without a tap action ignores taps and keeps its look', () => {
    const tap = vi.fn();
    const { rerender } = render(<LightButton text="Submit Rating" onPressed={tap} />);
    // Taken as a string before the rerender, because the same button may be updated in place and
    // its style could not be compared afterwards.
    const enabledStyle = screen.getByRole('button').getAttribute('style');
    rerender(<LightButton text="Submit Rating" onPressed={null} />);
    const button = screen.getByRole<HTMLButtonElement>('button');
    fireEvent.click(button);
    expect(tap).not.toHaveBeenCalled();
    expect(button.disabled).toBe(true);
    expect(button.getAttribute('style')).toBe(enabledStyle);
  });

  test('LightButton turning busy switches to a spinner in 200 ms and keeps its size', () => {
    // The fake clock has to be in place before the button renders, so that timers started by the
    // switch are driven by advanceTimersByTime.
    vi.useFakeTimers();
    const { rerender, container } = render(<LightButton text="VERIFY" onPressed={() => undefined} />);
    rerender(<LightButton text="VERIFY" onPressed={() => undefined} isLoading />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Right after the change both are on screen: the spinner is already there while the old label
    // is still leaving inside `.scale-out`. The label is gone only once the 200 ms have run.
    expect(screen.getByText('VERIFY').closest('.scale-out')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByText('VERIFY')).toBeNull();
    const box = container.querySelector('.light-button-box') as HTMLElement;
    // Checked after the label has left, when a box sized by its content would have shrunk to the
    // spinner.
    expect([box.style.width, box.style.height]).toEqual(['284px', '47px']);
  });

  test.each([
    ['a child and no text shows the child', undefined, 'child'],
    ['both shows the text', 'Next', 'Next'],
  ])('CustomButton: %s', (_label, text, shown) => {
    render(<CustomButton text={text} child={<span>child</span>} onPressed={() => undefined} />);
    expect(screen.getByRole('button').textContent).toBe(shown);
  });

  test('CustomButton without a tap action keeps its look and is announced as unavailable', () => {
    const { rerender } = render(<CustomButton text="Next" />);
    const button = screen.getByRole('button');
    // The state is read from aria-disabled, not from the `disabled` property as for LightButton.
    // With a tap action the attribute must be absent altogether, not "false".
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.style.background).not.toBe('');
    rerender(<CustomButton text="Next" onPressed={() => undefined} />);
    expect(screen.getByRole('button').getAttribute('aria-disabled')).toBeNull();
  });
});

describe('network views', () => {
  test('an empty image address draws an empty box and requests nothing', () => {
    // An img element loads its address without calling fetch, so the spy alone would not prove
    // that nothing is requested; the missing img covers that side.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { container } = render(<NetworkImageWidget url="" width={40} height={40} showPlaceholder />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.shimmer')).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('while loading, the placeholder shimmers; the image fades in on arrival', () => {
    const { container } = render(<NetworkImageWidget url="https://img.test/a.png" showPlaceholder />);
    const image = container.querySelector('img') as HTMLImageElement;
    expect(image.style.opacity).toBe('0');
    expect(container.querySelector('.shimmer')).toBeTruthy();
    // The load event is fired by hand, which lets the test look at the state before it (opacity 0
    // over the shimmer) and after it.
    fireEvent.load(image);
    expect(image.style.opacity).toBe('1');
    expect(image.style.transition).toBe('opacity 500ms linear');
  });

  test('an image that failed loads again by itself when the network is back, and only then', () => {
    const { container } = render(<NetworkImageWidget url="https://img.test/a.png" showPlaceholder />);
    const failed = container.querySelector('img') as HTMLImageElement;
    // A network return before any failure must leave the element alone: reloading a healthy image
    // would make it flicker. `void` drops the boolean that dispatchEvent returns, so act gets
    // nothing back.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(container.querySelector('img')).toBe(failed);
    fireEvent.error(failed);
    act(() => void window.dispatchEvent(new Event('online')));
    const again = container.querySelector('img') as HTMLImageElement;
    // Compares the elements themselves: a retry mounts a new img with the same address, as a
    // changed key does, so equal `src` values alone would not show that it loaded again.
    expect(again).not.toBe(failed);
    expect(again.getAttribute('src')).toBe('https://img.test/a.png');
    fireEvent.load(again);
    expect(again.style.opacity).toBe('1');
  });

  test('a tap anywhere on the connection error view retries', () => {
    const retry = vi.fn();
    render(<NetworkError onTap={retry} />);
    fireEvent.click(screen.getByText('Connection Error'));
    fireEvent.click(screen.getByText('Tap to Retry'));
    // One call for each of the two taps, so a click that bubbles up from either text must reach
    // the handler once, not twice.
    expect(retry).toHaveBeenCalledTimes(2);
    // getByText collapses whitespace when matching, so the line break and the space after it are
    // checked through textContent.
    expect(screen.getByText(/Could not connect/).textContent).toBe(
      'Could not connect to the network.\n Please check and try again.',
    );
  });

  test('the web page frames only web addresses and closes with the back icon', () => {
    // The test DOM loads no frame pages and says so on the process console: that notice is expected here.
    const notice = vi.spyOn(processConsole, 'error').mockImplementation(() => undefined);
    onTestFinished(() => notice.mockRestore());
    const navigator = new NavigatorState({
      routeGenerator: (name) => new PageRoute({ name, builder: () => name }),
      initialRoute: 'home',
    });
    render(<NavigatorView navigator={navigator} />);
    // `void` keeps the return value of push away from act, which would treat a returned promise as
    // asynchronous work to be awaited.
    act(
      () =>
        void navigator.push(new PageRoute({ builder: () => <CustomWebView url="https://t.test/" title="Terms" /> })),
    );
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://t.test/');
    fireEvent.click(screen.getByLabelText('Back'));
    // Only the "home" entry is left, so the icon removed the pushed page from the navigator and
    // did not merely hide it.
    expect(navigator.routes).toHaveLength(1);
    act(
      () =>
        void navigator.push(new PageRoute({ builder: () => <CustomWebView url="javascript:alert(1)" title="X" /> })),
    );
    // The page is still pushed, but without a frame: a `javascript:` address used as a frame's
    // source would run as script instead of loading a page.
    expect(document.querySelector('iframe')).toBeNull();
  });
});

describe('layout helpers', () => {
  test('visibility(false) leaves nothing behind; paddingSymmetric with only vertical insets no sides', () => {
    const { container } = render(<div>{VisibilityX.visibility(<span>gone</span>, false)}</div>);
    // childNodes also counts text and comment nodes, so zero is stricter than finding no element.
    expect(container.firstElementChild!.childNodes).toHaveLength(0);
    cleanup();
    const padded = render(<>{PaddingX.paddingSymmetric(<span>x</span>, { vertical: 8 })}</>);
    const style = (padded.container.firstElementChild as HTMLElement).style;
    // The sides must be an explicit 0px; an inset left unset would read as an empty string here.
    expect([style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft]).toEqual([
      '8px',
      '0px',
      '8px',
      '0px',
    ]);
  });
});

// The rows cover the ways a color can carry its opacity: a decimal, a fourth hex pair (80 is 128
// of 255, about 0.502), none at all, which means fully opaque, and a percentage after the slash.
test.each([
  ['rgba(136, 136, 136, 0.5)', 0.5],
  ['#88888880', 128 / 255],
  ['#888888', 1],
  ['rgb(1 2 3 / 25%)', 0.25],
])('the shimmer mask takes the opacity of %s', (color, alpha) => {
  // toBeCloseTo accepts a difference below 0.005 by default, so floating-point rounding in the
  // division does not fail a row.
  expect(alphaOf(color)).toBeCloseTo(alpha);
});
