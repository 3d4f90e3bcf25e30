// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { locator } from '../../framework/locator';
import { contextOf } from '../../framework/navigator/navigatorKey';
import { NavigatorState } from '../../framework/navigator/NavigatorState';
import { NavigatorView } from '../../framework/navigator/NavigatorView';
import { PageRoute } from '../../framework/navigator/Route';
import { FakeHaptics } from '../../platform/haptics.fake';
import { DeeplinkService } from '../../services/deeplink/DeeplinkService';
import { showAppUpdateDialog } from './AppUpdateDialog';

// The locator outlives a test, so a service registered by one would still be there for the next
// unless it is reset here.
afterEach(() => {
  cleanup();
  locator.reset();
});

function setUp() {
  const openStorePage = vi.fn(() => Promise.resolve());
  // The dialog calls nothing but `openStorePage` on this service, so a single spy behind a cast is
  // enough.
  locator.registerSingleton(DeeplinkService, { openStorePage } as unknown as DeeplinkService);
  const navigator = new NavigatorState({
    routeGenerator: (name) => new PageRoute({ name, builder: () => <p>{name}</p> }),
    initialRoute: 'home',
    haptics: new FakeHaptics(),
  });
  render(<NavigatorView navigator={navigator} />);
  // `void` drops the dialog's promise, so the callback returns undefined and `act` runs in its
  // synchronous form instead of waiting for the sheet.
  act(() => void showAppUpdateDialog(contextOf(navigator)));
  return { navigator, openStorePage };
}

test('"Update" opens the store page and closes the sheet; the close icon only closes it', async () => {
  const first = setUp();
  expect(screen.getByText('Update your App in the Background')).toBeTruthy();
  expect(screen.getByText(/continue to learn and use the app \u{1F9D1}\u200D\u{1F4BB}$/u)).toBeTruthy();
  // The async `act` lets the awaits inside the dialog's store opener finish before the spy is
  // counted.
  await act(async () => fireEvent.click(screen.getByText('Update')));
  expect(first.openStorePage).toHaveBeenCalledTimes(1);
  expect(first.navigator.routes.map((r) => r.kind)).toEqual(['page']);
  // A second tree is mounted in the same test, so the first must go, or the text and label queries
  // could match twice.
  cleanup();
  locator.reset();

  const second = setUp();
  await act(async () => fireEvent.click(screen.getByLabelText('Close')));
  expect(second.openStorePage).not.toHaveBeenCalled();
  expect(second.navigator.routes.map((r) => r.kind)).toEqual(['page']);
});
