/*
 * Drives the registration view model against a fake server, a fake Firebase and an in-memory
 * navigator. `registerPage` builds that world and the view model, `register` fills in the form,
 * starts it and waits for the outcome, and the tests then compare requests, preferences, messages,
 * page names and logs. `world` is shared by the helpers and the tests: each `registerPage` call
 * replaces it, so that call has to come first, and it is disposed of after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { APIConstant } from '../../utils/constant/APIConstant';
import {
  accountFixture,
  HttpReply,
  settle,
  userReply,
  type AccountFixture,
  type ServerScript,
} from '../../testing/account.fixture';
import { RegisterViewModel } from './RegisterViewModel';

let world: AccountFixture;
afterEach(() => world?.dispose());

/** A server that makes the account in the fake Firebase, as the stand-in does in the emulator. */
const creates: ServerScript = ({ body }) => {
  const { email, password } = body as { email: string; password: string };
  // The account has to exist with the very password of the request before the reply goes out,
  // because the view model signs in to Firebase with the same pair as soon as the reply is
  // accepted.
  const { uid } = world.auth.addAccount(email, password);
  return userReply({ uid, email }, 1, 'Your account has been created');
};

function registerPage(
  prefs: Record<string, string | boolean> = { onBoardingDone: true },
  server: ServerScript = creates,
) {
  world = accountFixture({ prefs, server });
  // Two named pages let a test tell the outcomes apart: after a failure both are still there,
  // after a success only `loadData` is left.
  void world.navigator.pushNamed('signUp');
  void world.navigator.pushNamed('register');
  const viewModel = new RegisterViewModel(world.deps);
  viewModel.connectivity = world.connectivity;
  return viewModel;
}

async function register(viewModel: RegisterViewModel, email: string, password: string) {
  await world.user().loginLoaded;
  viewModel.emailController.text = email;
  viewModel.passwordController.text = password;
  viewModel.start(world.context);
  // This wait lets the request finish first: `signInDone` receives the login promise only after an
  // accepted reply, so awaiting it straight after `start` would miss the sign-in.
  await settle();
  await viewModel.signInDone;
  await settle();
}

describe('registration', () => {
  test("the account is made by the server, then Firebase; the guest's state goes only then", async () => {
    const viewModel = registerPage({
      onBoardingDone: true,
      nickName: 'Guesty',
      skipVisible: false,
      isUserProgressDone: true,
    });
    // Both values carry outer spaces, yet the expected body has none. The trimming must happen
    // before `submit`, since `signUp` sends its arguments unchanged.
    await register(viewModel, ' new@example.org ', ' secret-pass ');
    expect(world.requests).toEqual([
      {
        method: 'POST',
        path: '/users',
        body: {
          name: '',
          email: 'new@example.org',
          password: 'secret-pass',
          version: APIConstant.appVersion,
          client: APIConstant.client,
        },
      },
    ]);
    const uid = world.auth.currentUser!.uid;
    // The comparison covers the whole object, so it also proves what has gone: the guest's
    // `nickName` and `isUserProgressDone` are dropped, while `onBoardingDone` survives the change
    // of account.
    expect(world.prefs()).toEqual({
      onBoardingDone: true,
      isSignedIn: true,
      loginType: 'Email',
      userName: '',
      userEmail: 'new@example.org',
      userId: uid,
      skipVisible: false,
    });
    const user = world.user();
    expect([user.isSignedIn, user.userId, user.nickName, user.email]).toEqual([true, uid, '', 'new@example.org']);
    // The count covers the whole success path, not just the single `clearDatabase` call in
    // `login`. The refused cases below expect 0, so nothing may be wiped before the server has
    // accepted.
    expect(world.database.clears).toBe(2);
    expect(world.names()).toEqual(['loadData']);
  });

  // Three ways for the request to end without a model. Status 2 passes the server's text through
  // `Utils.duplicateLoginMessage`, so another message is shown; status 0 shows the server's text
  // as it is; the HTTP 500 gives the general message.
  test.each<[string, ServerScript, string]>([
    [
      'an e-mail registered with Google',
      () => userReply({}, 2, 'This e-mail is already registered with google.com'),
      'You already have an account with us using the same email ID. Please select Google login option."',
    ],
    [
      'another refusal',
      () => userReply({}, 0, 'The password needs at least 8 characters'),
      'The password needs at least 8 characters',
    ],
    ['a failed request', () => new HttpReply(500), 'Network Error'],
  ])('%s: the message, the button active again, the guest unchanged', async (_name, server, message) => {
    const viewModel = registerPage({ onBoardingDone: true, nickName: 'Guesty', skipVisible: false }, server);
    // `session.begin()` has already run when the server refuses, so equality with this snapshot
    // shows that beginning an account switch leaves no trace in the preferences.
    const before = world.prefs();
    await register(viewModel, 'new@example.org', 'secret-pass');
    expect(world.messages).toEqual([message]);
    expect(viewModel.isLoading).toBe(false);
    expect(world.prefs()).toEqual(before);
    expect(world.database.clears).toBe(0);
    expect(world.logs.join('\n')).not.toContain('secret-pass');
  });

  test('Firebase refusing the new account after the server made it: its message, still on the page', async () => {
    const viewModel = registerPage({ onBoardingDone: true }, ({ body }) => {
      // The same e-mail gets a different password, so the server reports success but
      // `signInWithEmailAndPassword` fails. `login` then has `signedIn` still false: it skips the
      // rollback, shows the error and ends the loading state.
      world.auth.addAccount((body as { email: string }).email, 'another-password');
      return userReply();
    });
    await register(viewModel, 'new@example.org', 'secret-pass');
    expect(world.messages).toEqual(['The password is invalid or the user does not have a password.']);
    expect(world.names()).toEqual(['signUp', 'register']);
    expect(viewModel.isLoading).toBe(false);
  });

  test('a second tap while the request runs sends nothing more', async () => {
    const viewModel = registerPage();
    await world.user().loginLoaded;
    viewModel.emailController.text = 'new@example.org';
    viewModel.passwordController.text = 'secret-pass';
    viewModel.start(world.context);
    // Both calls run in the same tick, before any awaited step of the first can continue; a single
    // request proves that the second is turned away even then.
    viewModel.start(world.context);
    await settle();
    await viewModel.signInDone;
    expect(world.requests).toHaveLength(1);
  });

  test('the eye icon shows and hides the password', () => {
    const viewModel = registerPage();
    expect(viewModel.isPasswordHidden).toBe(true);
    viewModel.togglePasswordVisibility();
    expect(viewModel.isPasswordHidden).toBe(false);
  });
});
