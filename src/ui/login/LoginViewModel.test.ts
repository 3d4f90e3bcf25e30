/*
 * Runs the login view model against an account fixture that plays Firebase, the server, storage
 * and the navigator, and checks what an attempt leaves behind: messages, stored preferences,
 * requests and the names on the route stack. Tests assign the shared `world`, mostly through
 * `loginPage`, and the hook after each test disposes it. `logIn` drives one whole attempt, while
 * the reset tests act as the learner by popping sheets with or without a result.
 */
import { afterEach, describe, expect, test, beforeAll } from 'vitest';
import { SheetRoute } from '../../framework/navigator/Route';
import { dialogs } from '../reset_password/index';
import { closeRouteIfOpen } from '../reset_password/ResetSheet';
import { accountFixture, HttpReply, settle, userReply, type AccountFixture } from '../../testing/account.fixture';
import { LoginViewModel, validateAccountForm } from './LoginViewModel';
import { loadDialogCode } from '../../framework/dialogs/testing';

// The dialogs' code is loaded before a test opens one, as start-up's idle preload does.
beforeAll(() => loadDialogCode(dialogs));

let world: AccountFixture;
// The optional call covers a test that fails before any world has been assigned.
afterEach(() => world?.dispose());

/**
 * The two pushed pages give the stack something to lose: a successful login must leave `loadData`
 * alone, a failed one must leave `signUp` and `login` as they were.
 */
function loginPage(prefs: Record<string, string | boolean> = { onBoardingDone: true }) {
  world = accountFixture({ prefs, dialogs });
  void world.navigator.pushNamed('signUp');
  void world.navigator.pushNamed('login');
  const viewModel = new LoginViewModel(world.deps);
  // Shares the fixture's connectivity object, so a test can take the device offline between two
  // attempts.
  viewModel.connectivity = world.connectivity;
  return viewModel;
}

async function logIn(viewModel: LoginViewModel, email: string, password: string) {
  await world.user().loginLoaded;
  viewModel.emailController.text = email;
  viewModel.passwordController.text = password;
  viewModel.start(world.context);
  // `start` hands back no promise to wait for, and `signInDone` is replaced only once `login` has
  // got through its own awaits. Settling first makes sure the next line waits for this attempt's
  // promise and not for the one before it.
  await settle();
  await viewModel.signInDone;
  await settle();
}

describe('the form check shared with registration', () => {
  // The length limit applies after trimming: 'secret-1' has eight characters and passes, while '
  // secret1 ' has nine with its blanks but seven without them and is refused.
  test.each<[string, string, string, boolean]>([
    ['valid', 'ada@example.org', 'secret-1', true],
    ['blanks around both are not counted', '  ada@example.org ', ' secret-1 ', true],
    ['seven characters', 'ada@example.org', 'secret1', false],
    ['eight only with blanks', 'ada@example.org', ' secret1 ', false],
    ['no e-mail', '', 'secret-pass', false],
    ['a malformed e-mail', 'ada@example', 'secret-pass', false],
    ['a quoted local part', '"ada lovelace"@example.org', 'secret-pass', true],
  ])('%s', (_name, email, password, valid) => {
    world = accountFixture();
    expect(validateAccountForm(world.context, email, password)).toBe(valid);
    expect(world.messages).toEqual(valid ? [] : ['All fields are mandatory!']);
  });
});

describe('login', () => {
  test('trimmed e-mail and password sign in; the record is loaded and the catalogue download is alone', async () => {
    const viewModel = loginPage();
    const { uid } = world.auth.addAccount('ada@example.org', 'secret-pass');
    world.setServer(() => userReply({ uid, email: 'ada@example.org', nickName: 'Ada', certificateName: 'Ada L' }));
    await logIn(viewModel, ' ada@example.org ', ' secret-pass ');
    // The path carries the uid Firebase gave the account, and the exact list proves that the
    // record is the sole request.
    expect(world.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET /users/${uid}`]);
    expect(world.prefs()).toMatchObject({
      isSignedIn: true,
      loginType: 'Email',
      skipVisible: false,
      userId: uid,
      nickName: 'Ada',
    });
    expect(world.user().nickName).toBe('Ada');
    expect(world.user().isSignedIn).toBe(true);
    expect(world.database.clears).toBe(1);
    expect(world.names()).toEqual(['loadData']);
    expect(viewModel.isLoading).toBe(false);
  });

  test("a wrong password shows Firebase's message; a guest with a nickname keeps all, and the button works again", async () => {
    const viewModel = loginPage({
      onBoardingDone: true,
      nickName: 'Guesty',
      skipVisible: false,
      isUserProgressDone: true,
    });
    world.auth.addAccount('ada@example.org', 'secret-pass');
    // A snapshot of all preferences, so the comparison after the failure also catches a key that
    // was added or removed.
    const before = world.prefs();
    await logIn(viewModel, 'ada@example.org', 'wrong-pass');
    expect(world.messages).toEqual(['The password is invalid or the user does not have a password.']);
    expect(viewModel.isLoading).toBe(false);
    expect(world.prefs()).toEqual(before);
    expect(world.database.clears).toBe(0);
    expect(world.names()).toEqual(['signUp', 'login']);
  });

  // In both rows Firebase has already accepted the password when the server lets the login down.
  // That is why these cases check `currentUser`: the session has to be undone, not merely left
  // unstored.
  test.each<[string, () => unknown, string]>([
    ['the server refuses', () => userReply({}, 0, 'Account blocked'), 'Account blocked'],
    ['the request fails', () => new HttpReply(503), 'Network Error'],
  ])('when %s: the message, signed out again, still on the page', async (_name, reply, message) => {
    const viewModel = loginPage({ onBoardingDone: true, nickName: 'Guesty', skipVisible: false });
    world.auth.addAccount('ada@example.org', 'secret-pass');
    world.setServer(reply);
    const before = world.prefs();
    await logIn(viewModel, 'ada@example.org', 'secret-pass');
    expect(world.messages).toEqual([message]);
    expect(world.auth.currentUser).toBeNull();
    expect(world.prefs()).toEqual(before);
    expect(world.names()).toEqual(['signUp', 'login']);
  });

  test('an invalid form and an offline device ask nothing of Firebase', async () => {
    const viewModel = loginPage();
    await logIn(viewModel, 'ada@example.org', 'short');
    // The form is valid this time, so the missing connection is what stops the second attempt.
    world.connectivity.online = false;
    await logIn(viewModel, 'ada@example.org', 'secret-pass');
    expect(world.messages).toEqual(['All fields are mandatory!', 'No Internet Connection. Please try again.']);
    expect(world.auth.currentUser).toBeNull();
  });
});

describe('the password reset chain', () => {
  const topSheet = () => world.navigator.top as SheetRoute;

  test('three sheets 300 ms apart, then the confirmation as a success banner', async () => {
    const viewModel = loginPage();
    // The promise is kept without awaiting it, because it settles only when the chain ends. The
    // first sheet is already on the stack when the call returns, as nothing is awaited before it
    // opens.
    const chain = viewModel.forgotPassword(world.context);
    expect(world.names()).toEqual(['signUp', 'login', 'sheet']);
    world.navigator.pop(true);
    // Long enough for the chain to see the result, yet well inside the gap, so no sheet may be on
    // the stack here.
    await settle(1);
    expect(world.names()).toEqual(['signUp', 'login']);
    // Twenty milliseconds more than the gap of 300, to leave the timer room before the next sheet
    // is expected.
    await new Promise((resolve) => setTimeout(resolve, 320));
    expect(world.names()).toEqual(['signUp', 'login', 'sheet']);
    world.navigator.pop(true);
    await new Promise((resolve) => setTimeout(resolve, 320));
    // The last sheet hands over the confirmation text itself instead of `true`.
    world.navigator.pop('Your password has been changed.');
    await chain;
    expect(world.messages).toEqual(['Success! Your password has been changed.']);
  });

  test('a sheet closed without a result ends the chain; a late reply closes nothing', async () => {
    const viewModel = loginPage();
    const chain = viewModel.forgotPassword(world.context);
    // The route is kept before it is popped, since afterwards the top of the stack is the login
    // page.
    const sheet = topSheet();
    world.navigator.pop();
    await chain;
    // The reply of a request that was still running arrives after the learner closed the sheet.
    closeRouteIfOpen(sheet, true);
    expect(world.names()).toEqual(['signUp', 'login']);
    expect(world.messages).toEqual([]);
  });
});
