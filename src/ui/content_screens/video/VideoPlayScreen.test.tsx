// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { NavigatorState } from '../../../framework/navigator/NavigatorState';
import { NavigatorView } from '../../../framework/navigator/NavigatorView';
import { PageRoute } from '../../../framework/navigator/Route';
import { FakeHaptics } from '../../../platform/haptics.fake';
import { FakeScreenControl } from '../../../platform/screenControl.fake';
import { VideoPlayScreen } from './VideoPlayScreen';

// The video page is mounted inside a real navigator, with fake haptics and a fake screen control,
// and the tests play the browser's part by firing media and fullscreen events by hand. One helper
// opens the page and hands back the navigator, the control and the video element. The tests then
// read the Continue button, the fake control's records or the element's attributes. Each test
// opens its own page, and cleanup unmounts it afterwards.
afterEach(cleanup);

/**
 * The zero timeout lets promise callbacks that are already queued run first, and act applies the
 * state changes they cause before the next check.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function open(control = new FakeScreenControl()) {
  const navigator = new NavigatorState({
    routeGenerator: (name) => new PageRoute({ name, builder: () => null }),
    initialRoute: 'lesson',
    haptics: new FakeHaptics(),
  });
  // The page goes on top of the "lesson" route, so leaving it has a route to return to.
  void navigator.push(
    new PageRoute({
      name: 'videoScreen',
      builder: () => <VideoPlayScreen url="https://v.test/a.webm" screenControl={control} />,
    }),
  );
  render(<NavigatorView navigator={navigator} />);
  await flush();
  const video = document.querySelector('video')!;
  return { navigator, control, video };
}

const continueShown = () => screen.queryByRole('button', { name: 'Continue' }) !== null;

test('Continue shows only at the end of the video and hides again on replay; a pause shows nothing', async () => {
  const { video } = await open();
  expect(video.getAttribute('src')).toBe('https://v.test/a.webm');
  expect(continueShown()).toBe(false);
  act(() => void fireEvent(video, new Event('playing')));
  act(() => void fireEvent(video, new Event('pause')));
  expect(continueShown()).toBe(false);
  act(() => void fireEvent(video, new Event('ended')));
  expect(continueShown()).toBe(true);
  // "play" comes without "playing" here, so this shows that "play" alone is enough to hide the
  // button.
  act(() => void fireEvent(video, new Event('play')));
  expect(continueShown()).toBe(false);
  act(() => void fireEvent(video, new Event('ended')));
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
  });
  await flush();
  expect(document.querySelector('video')).toBeNull();
});

test('the screen stays awake while the page shows; leaving by back releases the lock and the video', async () => {
  const { navigator, control, video } = await open();
  const pause = vi.spyOn(video, 'pause');
  expect(control.awake).toBe(1);
  await act(() => navigator.maybePop());
  await flush();
  expect(control.awake).toBe(0);
  expect(pause).toHaveBeenCalled();
  expect(video.hasAttribute('src')).toBe(false);
});

test('full screen asks for landscape, leaving it for portrait; a refused lock changes nothing else', async () => {
  const control = new FakeScreenControl();
  const { video } = await open(control);
  // The property must be configurable, because it is defined again below and a second definition
  // would otherwise throw.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => video });
  act(() => void document.dispatchEvent(new Event('fullscreenchange')));
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => null });
  act(() => void document.dispatchEvent(new Event('fullscreenchange')));
  await flush();
  expect(control.locks).toEqual(['landscape', 'portrait']);

  control.refuseLocks = true;
  act(() => void document.dispatchEvent(new Event('fullscreenchange')));
  await flush();
  // The two accepted locks above caused no unlock and the page is still mounted, so the single
  // unlock comes from the refused portrait lock.
  expect(control.unlocks).toBe(1);
  act(() => void fireEvent(video, new Event('ended')));
  expect(continueShown()).toBe(true);
});
