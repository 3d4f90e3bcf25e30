// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, beforeAll } from 'vitest';
import { NavigatorView } from '../../framework/navigator/NavigatorView';
import { PageRoute, ViewModelScope } from '../../framework/navigator/Route';
import { BaseViewModel } from '../../framework/utility/BaseViewModel';
import { accountFixture, type AccountFixture } from '../../testing/account.fixture';
import { frameworkDialogs } from '../../framework/dialogs/frameworkDialogs';
import { Profile } from './Profile';
import { loadDialogCode } from '../../framework/dialogs/testing';

// The dialogs' code is loaded before a test opens one, as start-up's idle preload does.
beforeAll(() => loadDialogCode(frameworkDialogs));

/**
 * Set by showProfile. Call that once per test: a second call would replace the first fixture
 * without disposing it.
 */
let world: AccountFixture;
afterEach(() => {
  // Unmounts the tree first, so no mounted component still listens to the fixture when it is
  // disposed.
  cleanup();
  world?.dispose();
});

/** Just what the tab reads of home. */
class FakeHome extends BaseViewModel {
  /**
   * Three entries, which is why the total counter reads 3 below; the tab uses only the length.
   */
  courseList = ['Python', 'C', 'JavaScript'];
  completed = 1;
  asked = 0;
  async getCompletedCourses(): Promise<number> {
    this.asked += 1;
    return this.completed;
  }
}

/**
 * Shows the tab as the page of a route named home, with the fake as the view model of that route's
 * scope, which is where Profile looks for it. The prefs decide who the user is.
 */
async function showProfile(prefs: Record<string, string | boolean>) {
  world = accountFixture({ prefs, dialogs: frameworkDialogs });
  // Awaited before rendering, so the tab is not drawn while the login is still being loaded.
  await world.user().loginLoaded;
  const home = new FakeHome();
  const scope = new ViewModelScope(() => home);
  void world.navigator.push(new PageRoute({ name: 'home', builder: () => <Profile />, scope }));
  render(<NavigatorView navigator={world.navigator} history={undefined} />);
  return home;
}

describe('the profile tab', () => {
  test('a guest: nickname, no e-mail, the counters, and "Login" to the hub without the automatic sign-in', async () => {
    await showProfile({ nickName: 'Guesty', skipVisible: false });
    expect(await screen.findByText('Guesty')).toBeTruthy();
    expect(screen.queryByText('Logout')).toBeNull();
    expect(screen.getByTestId('total-courses').textContent).toBe('3');
    // The counter starts at 0 and changes once the fake's promise resolves, so the test waits for
    // the text; the selector keeps another "1" from matching.
    expect(await screen.findByText('1', { selector: '[data-testid="completed-courses"]' })).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText('Login'));
    });
    // Index 0 is home, so index 1 is the page the tap has just opened.
    expect(world.stack()[1]).toEqual(['signUp', { isFirstTime: false }]);
  });

  test('a signed-in learner: the e-mail, "Logout" opening its question, and "Edit" with the current nickname', async () => {
    await showProfile({ isSignedIn: true, userId: 'u1', userEmail: 'ada@example.org', nickName: 'Ada' });
    expect(await screen.findByText('ada@example.org')).toBeTruthy();
    expect(screen.queryByText('Login')).toBeNull();
    act(() => {
      fireEvent.click(screen.getByText('Edit'));
    });
    expect(world.stack()[1]).toEqual(['nickName', { isFromSkip: false, nickname: 'Ada' }]);
    // Goes back to the profile, so that only home lies under the dialog checked at the end.
    act(() => {
      world.navigator.pop();
    });
    act(() => {
      fireEvent.click(screen.getByText('Logout'));
    });
    expect(world.names()).toEqual(['home', 'dialog']);
  });

  test('a new nickname shows as soon as the user state has it; the rows lead where they should', async () => {
    await showProfile({ nickName: 'Ada' });
    await screen.findByText('Ada');
    // Changed on the user view model itself, with no navigation or remount, so the new name can
    // reach the screen only through the tab's subscription.
    act(() => world.user().setNickName('Grace'));
    expect(await screen.findByText('Grace')).toBeTruthy();
    const opened: unknown[] = [];
    for (const label of ['COURSES', 'CERTIFICATIONS', 'Settings', 'Rate Us', 'Follow Us']) {
      act(() => {
        fireEvent.click(screen.getByText(label));
      });
      // Read before the pop, which removes the entry and leaves index 1 free for the next label.
      opened.push(world.stack()[1]);
      act(() => {
        world.navigator.pop();
      });
    }
    // undefined marks a route opened without arguments, which differs here from one opened with an
    // empty object.
    expect(opened).toEqual([
      ['courses', {}],
      ['certificateList', undefined],
      ['settings', {}],
      ['rateUs', { from: 'Profile' }],
      ['followUs', undefined],
    ]);
  });
});
