/*
 * Drives the sign-up hub's view model against a fixture world of fake auth, provider clients,
 * server, preferences and database, and checks what the learner sees and what is left behind. A
 * test first calls hub(), which builds the world and the view model, then sets the provider's
 * answer, runs signIn() and reads messages, routes, preferences and requests from the world. The
 * helpers read the shared world variable when they run, so nothing may be arranged before hub()
 * has filled it. The last groups hold a sign-in at one step to try a second tap, and check which
 * providers are offered.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { AuthFailure, type AuthClient } from '../../platform/auth';
import { fakeIdToken } from '../../platform/providerSignIn.fake';
import {
  accountFixture,
  HttpReply,
  settle,
  until,
  userReply,
  type AccountFixture,
} from '../../testing/account.fixture';
import { SignUpViewModel } from './SignUpViewModel';

// The Google text ends in a double quote, as the shared helper writes it.
const duplicate = (option: string) =>
  `You already have an account with us using the same email ID. Please select ${option} login option.${option === 'Google' ? '"' : ''}`;

let world: AccountFixture;
// The optional call covers a run in which the first test fails before hub() has assigned the
// world.
afterEach(() => world?.dispose());

/**
 * Replaces the shared world on each call, so preferences must be passed in here rather than set on
 * an earlier world. The signUp route is pushed at once, which is why the expected route lists
 * begin with it.
 */
function hub(prefs: Record<string, string | boolean> = { onBoardingDone: true }) {
  world = accountFixture({ prefs });
  const viewModel = new SignUpViewModel(true, world.deps);
  // Connectivity is not among the constructor's arguments, so it is set afterwards. Tests that go
  // offline change this same object.
  viewModel.connectivity = world.connectivity;
  void world.navigator.pushNamed('signUp');
  return viewModel;
}

/** An account that Firebase already knows, signed in through the given provider once. */
async function registered(provider: 'password' | 'google' | 'facebook' | 'apple', email: string) {
  if (provider === 'password') world.auth.addAccount(email, 'secret-pass');
  else await world.auth.signInWithCredential({ provider, idToken: fakeIdToken(provider, email) });
  // signInWithCredential leaves the account signed in. Without this sign-out, the later checks
  // that currentUser is null would meet the first account instead of judging the refused sign-in.
  await world.auth.signOut();
}

type Provider = 'google' | 'facebook' | 'apple';

/**
 * Sets what the provider will answer when asked. A null e-mail means a dismissed Google picker or
 * a cancelled Apple dialog, while for Facebook it leaves the present result as it is. Apple shares
 * the address here, so the duplicate check has an e-mail to look up.
 */
function arrange(provider: Provider, email: string | null) {
  const { providers } = world;
  if (provider === 'google') providers.google.next = email;
  if (provider === 'facebook') {
    if (email) providers.facebook.succeedWith(email);
  }
  if (provider === 'apple') providers.apple.next = email ? { email, shareEmail: true } : 'cancelled';
}

/**
 * Runs one provider sign-in to its real end. Stored user data is awaited first, so that its
 * loading cannot overlap with the sign-in under test.
 */
async function signIn(viewModel: SignUpViewModel, provider: Provider) {
  await world.user().loginLoaded;
  const run = {
    google: () => viewModel.googleLogin(world.context),
    facebook: () => viewModel.facebookLogin(world.context),
    apple: () => viewModel.signInWithApple(world.context),
  }[provider];
  await run();
  // The entry's promise resolves as soon as the record fetch has started. userDetailDone must be
  // read after it, because before that it still holds the initial, already resolved promise.
  await viewModel.userDetailDone;
  await settle();
}

describe('the provider step', () => {
  // Each row gives a name, the provider, the provider's answer and the messages expected. A
  // Facebook failure without a message still calls showError with an empty string, so that row
  // expects one empty message and not an empty list.
  test.each<[string, Provider, (w: AccountFixture) => void, string[]]>([
    ['the Google picker dismissed', 'google', (w) => void (w.providers.google.next = null), []],
    [
      'Facebook cancelled',
      'facebook',
      (w) => void (w.providers.facebook.result = { status: 'cancelled', accessToken: null }),
      [],
    ],
    [
      'a Facebook error with a developer message',
      'facebook',
      (w) => void (w.providers.facebook.result = { status: 'failed', accessToken: null, message: 'App not active' }),
      ['App not active'],
    ],
    [
      'a Facebook error without one',
      'facebook',
      (w) => void (w.providers.facebook.result = { status: 'failed', accessToken: null }),
      [''],
    ],
    ['the Apple dialog cancelled', 'apple', (w) => void (w.providers.apple.next = 'cancelled'), []],
  ])('%s: no account, nothing changes', async (_name, provider, arrangeStep, messages) => {
    // These guest values are ones a completed sign-in would overwrite or remove, so the comparison
    // of preferences below can notice a sign-in that went too far.
    const viewModel = hub({ onBoardingDone: true, nickName: 'Guesty', skipVisible: false });
    arrangeStep(world);
    const before = world.prefs();
    await signIn(viewModel, provider);
    expect(world.messages).toEqual(messages);
    expect(viewModel.isLoading).toBe(false);
    expect(world.names()).toEqual(['signUp']);
    expect(world.prefs()).toEqual(before);
    expect(world.auth.currentUser).toBeNull();
    // No request at all shows that the flow ended before the record fetch, not that a fetch was
    // started and then undone.
    expect(world.requests).toEqual([]);
  });

  test('a Google session left from before is signed out first, so the picker always asks', async () => {
    const viewModel = hub();
    // googleLogin signs out only when isSignedIn reports a session, so the flag has to be set for
    // the sign-out to appear. The exact log comparison then fixes the order as well as the calls.
    world.providers.google.signedIn = true;
    await signIn(viewModel, 'google');
    expect(world.providers.log).toEqual(['google.signOut', 'google.signIn']);
  });

  // Columns are the name, the provider tapped, the provider registered first and the message. The
  // check compares the first method id with the tapped provider's word: a password account's id
  // does not contain "google", so Google is refused. The password option begins with a space, so
  // its expected text has two spaces after "select".
  test.each<[string, Provider, 'password' | 'google' | 'facebook' | 'apple', string]>([
    ['a password account, Google', 'google', 'password', duplicate(' email and password')],
    ['a Google account, Facebook', 'facebook', 'google', duplicate('Google')],
    ['a Facebook account, Google', 'google', 'facebook', duplicate('Facebook')],
    ['an Apple account, Google', 'google', 'apple', duplicate('Apple')],
    ['a password account, Apple', 'apple', 'password', duplicate(' email and password')],
  ])(
    'an e-mail registered first by %s sign-in is refused with its message',
    async (_name, provider, first, message) => {
      const viewModel = hub({ onBoardingDone: true, nickName: 'Guesty', skipVisible: false, isUserProgressDone: true });
      await registered(first, 'ada@example.org');
      arrange(provider, 'ada@example.org');
      const before = world.prefs();
      await signIn(viewModel, provider);
      expect(world.messages).toEqual([message]);
      expect(viewModel.isLoading).toBe(false);
      // The refusal comes before signInWithCredential, so there is no Firebase session to roll
      // back here.
      expect(world.auth.currentUser).toBeNull();
      // The guest's progress is untouched.
      expect(world.prefs()).toEqual(before);
      // Clearing belongs to the finished sign-in. A clear at this point would cost the guest their
      // local lessons although no account was entered.
      expect(world.database.clears).toBe(0);
      expect(world.names()).toEqual(['signUp']);
    },
  );

  // Two ways past the duplicate check: the first method id contains the tapped provider's word, or
  // there is no e-mail to look up.
  test.each<[string, Provider, (w: AccountFixture) => Promise<void>]>([
    ['the same provider registered first', 'google', () => registered('google', 'ada@example.org')],
    ['Apple without an e-mail skips the check', 'apple', () => registered('password', 'ada@example.org')],
  ])('%s goes on to the catalogue download', async (_name, provider, before) => {
    const viewModel = hub();
    await before(world);
    // The address already belongs to a password account, but it is not shared. The view model
    // therefore sees an empty e-mail, skips refusedAsDuplicate and lets the credential sign-in
    // decide.
    if (provider === 'apple') world.providers.apple.next = { email: 'ada@example.org', shareEmail: false };
    else arrange(provider, 'ada@example.org');
    await signIn(viewModel, provider);
    expect(world.messages).toEqual([]);
    expect(world.names()).toEqual(['signUp', 'loadData']);
  });

  test('an e-mail taken by another provider, found only by the sign-in itself, gets the general message', async () => {
    // Called for the world it builds; its view model is dropped, because this test needs one with
    // a different auth client.
    hub();
    // Passes calls on to the fake auth except for two. The empty method list lets the early check
    // through, then the rejected credential sign-in reaches the catch branch. That branch looks
    // the methods up again, finds none and falls back to the message without a provider name.
    const protectedAuth: AuthClient = {
      // A getter, so that the current user is read at each access and not frozen when the object
      // is built.
      get currentUser() {
        return world.auth.currentUser;
      },
      signInWithEmailAndPassword: (e, p) => world.auth.signInWithEmailAndPassword(e, p),
      signInWithCredential: () =>
        Promise.reject(new AuthFailure('auth/account-exists-with-different-credential', 'exists')),
      // E-mail enumeration protection: the list comes back empty.
      fetchSignInMethodsForEmail: async () => [],
      getIdToken: (force) => world.auth.getIdToken(force),
      signOut: () => world.auth.signOut(),
    };
    const guarded = new SignUpViewModel(false, { ...world.deps, auth: () => protectedAuth });
    guarded.connectivity = world.connectivity;
    arrange('facebook', 'ada@example.org');
    // No wait for userDetailDone is needed, since the flow ends before a record fetch is started.
    await guarded.facebookLogin(world.context);
    expect(world.messages).toEqual(['You already have an account with us using the same email ID.']);
    expect(guarded.isLoading).toBe(false);
  });
});

describe('finishing a sign-in', () => {
  test("a guest with progress: Firebase, the record, then their state replaced by the learner's", async () => {
    const viewModel = hub({
      onBoardingDone: true,
      nickName: 'Guesty',
      skipVisible: false,
      isUserProgressDone: true,
      soundOn: false,
    });
    // The reply echoes the uid taken from the requested path: "/users/abc" splits into "", "users"
    // and "abc", and pop() returns "abc". The handler can thus be set before the account and its
    // uid exist.
    world.setServer(({ path }) =>
      userReply({ uid: path.split('/').pop(), email: 'ada@example.org', nickName: 'Ada', certificateName: 'Ada L' }),
    );
    arrange('google', 'ada@example.org');
    await signIn(viewModel, 'google');
    const uid = world.auth.currentUser!.uid;
    expect(world.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET /users/${encodeURIComponent(uid)}`]);
    // The whole set is compared, so absence counts too: isUserProgressDone and soundOn belonged to
    // the guest and must be gone, while onBoardingDone survives the switch.
    expect(world.prefs()).toEqual({
      onBoardingDone: true,
      isSignedIn: true,
      loginType: 'Google',
      skipVisible: false,
      userId: uid,
      userName: '',
      nickName: 'Ada',
      userEmail: 'ada@example.org',
      userImage: '',
      certificateName: 'Ada L',
    });
    // The token stays in memory only.
    expect(Object.values(world.prefs()).some((value) => String(value).startsWith('fake-token'))).toBe(false);
    // An exact count over the whole sign-in. getUserDetail's own clearDatabase call comes after
    // the commit and before loadData opens, so the download starts on emptied tables.
    expect(world.database.clears).toBe(2);
    const user = world.user();
    expect([user.isSignedIn, user.userId, user.nickName, user.email]).toEqual([true, uid, 'Ada', 'ada@example.org']);
    expect(viewModel.isLoading).toBe(false);
    expect(world.stack()).toEqual([
      ['signUp', undefined],
      ['loadData', undefined],
    ]);
  });

  // Every row fails after Firebase has accepted the credential, which is the stretch where
  // session.rollback is needed. The rows differ in where the record fetch breaks and so in the
  // message.
  test.each<[string, (w: AccountFixture) => void, string]>([
    ['the request fails', (w) => w.setServer(() => new HttpReply(500)), 'Network Error'],
    ['the reply cannot be read', (w) => w.setServer(() => ({ statusCode: 1 })), 'Network Error'],
    ['the server refuses', (w) => w.setServer(() => userReply({}, 0, 'Account blocked')), 'Account blocked'],
    [
      'the connection drops before the record',
      (w) => {
        const { connectivity } = w;
        let calls = 0;
        // The first call, made at the start of the flow, counts to 1 and returns true. The second
        // counts to 2 and returns false, so the connection is lost between the sign-in and the
        // record request.
        connectivity.checkConnection = async () => (calls += 1) === 1;
      },
      'No Internet Connection. Please try again.',
    ],
  ])('when %s, the sign-in is rolled back and the guest keeps everything', async (_name, arrangeFailure, message) => {
    const viewModel = hub({ onBoardingDone: true, nickName: 'Guesty', skipVisible: false, isUserProgressDone: true });
    arrangeFailure(world);
    arrange('facebook', 'ada@example.org');
    const before = world.prefs();
    await signIn(viewModel, 'facebook');
    expect(world.messages).toEqual([message]);
    expect(world.auth.currentUser).toBeNull();
    // Leaving Firebase is not enough: the provider's own session has to be ended as well, which is
    // why the login type is passed to the rollback.
    expect(world.providers.log).toContain('facebook.logOut');
    expect(world.prefs()).toEqual(before);
    expect(world.database.clears).toBe(0);
    // Checks the user state held in memory, which could differ from the stored preferences
    // compared above.
    expect(world.user().nickName).toBe('Guesty');
    expect(viewModel.isLoading).toBe(false);
    expect(world.names()).toEqual(['signUp']);
  });

  test('offline at the start: the message and nothing else', async () => {
    const viewModel = hub();
    world.connectivity.online = false;
    // An account is ready to be chosen, so the empty provider log can be put down to the
    // connectivity check alone.
    arrange('google', 'ada@example.org');
    await signIn(viewModel, 'google');
    expect(world.messages).toEqual(['No Internet Connection. Please try again.']);
    expect(world.providers.log).toEqual([]);
  });

  test('the busy flag is up from the chosen account to the end of the record fetch', async () => {
    const viewModel = hub();
    const seen: boolean[] = [];
    // Records the flag at each notification. The flag goes up only after ask() has returned an
    // account, so the first value seen is true; the values between first and last are left open.
    viewModel.addListener(() => seen.push(viewModel.isLoading));
    arrange('google', 'ada@example.org');
    await signIn(viewModel, 'google');
    expect(seen[0]).toBe(true);
    expect(seen[seen.length - 1]).toBe(false);
  });

  test("Skip opens the nickname page as a guest's first choice", async () => {
    const viewModel = hub();
    viewModel.skipRedirection();
    // Read without waiting, so skipRedirection must push the route synchronously.
    expect(world.stack()).toEqual([
      ['signUp', undefined],
      ['nickName', { isFromSkip: true, nickname: '' }],
    ]);
    // skipVisible was not stored by hub() and skipping does not write it, so the default of true
    // is returned.
    await expect(viewModel.checkSkipVisibility()).resolves.toBe(true);
  });
});

describe('one sign-in at a time', () => {
  type Entry = 'google' | 'facebook' | 'register' | 'login' | 'skip';
  const entries: Entry[] = ['google', 'facebook', 'register', 'login', 'skip'];

  // Taps without awaiting, because the first sign-in is held open and waiting for it would block
  // the test.
  function tap(viewModel: SignUpViewModel, entry: Entry): void {
    if (entry === 'google') void viewModel.googleLogin(world.context);
    if (entry === 'facebook') void viewModel.facebookLogin(world.context);
    if (entry === 'register') viewModel.openRegister(world.context);
    if (entry === 'login') viewModel.openLogin(world.context);
    if (entry === 'skip') viewModel.skipRedirection();
  }

  // Each step of the first sign-in is held until every entry has been tapped once more.
  test.each<[string, 'google' | 'facebook', (w: AccountFixture, held: Promise<void>) => void]>([
    [
      'the connectivity check',
      'google',
      (w, held) => {
        w.connectivity.checkConnection = () => held.then(() => true);
      },
    ],
    [
      'the script load',
      'facebook',
      (w, held) => {
        // The original is saved before being replaced, otherwise the new function would call
        // itself. It is bound because then() calls it without its object.
        const login = w.providers.facebook.login.bind(w.providers.facebook);
        w.providers.facebook.login = () => held.then(login);
      },
    ],
    [
      'the open picker',
      'google',
      (w, held) => {
        const signIn = w.providers.google.signIn.bind(w.providers.google);
        w.providers.google.signIn = () => held.then(signIn);
      },
    ],
    [
      'the record fetch',
      'google',
      (w, held) => w.setServer(({ path }) => held.then(() => userReply({ uid: path.split('/').pop() }))),
    ],
  ])('during %s, a second tap on any entry does nothing', async (_step, first, hold) => {
    const viewModel = hub();
    await world.user().loginLoaded;
    arrange('google', 'ada@example.org');
    arrange('facebook', 'ada@example.org');
    // The executor runs synchronously inside the Promise constructor, so release is set before it
    // is used. The compiler cannot see this, hence the definite assignment mark.
    let release!: () => void;
    hold(world, new Promise<void>((resolve) => (release = resolve)));
    tap(viewModel, first);
    // Lets the first sign-in run up to the held step, so the taps that follow meet it there and
    // not earlier.
    await settle();
    for (const entry of entries) tap(viewModel, entry);
    // Gives a tap that slipped past the guard time to show its effect while the first sign-in is
    // still held.
    await settle();
    release();
    // userDetailDone is replaced late in the flow, so the route is awaited first. loadData opens
    // inside the record fetch, and the busy guard falls only in the finally step behind
    // userDetailDone, which is therefore awaited next.
    await until(() => world.names().includes('loadData'));
    await viewModel.userDetailDone;
    await settle();
    expect(world.names()).toEqual(['signUp', 'loadData']);
    expect(world.providers.log.filter((call) => call === 'google.signIn' || call === 'facebook.login')).toHaveLength(1);
    expect(world.requests).toHaveLength(1);
    // Once it has ended, the hub answers again.
    viewModel.skipRedirection();
    expect(world.names()).toEqual(['signUp', 'loadData', 'nickName']);
  });
});

test('the hub starts loading the SDKs as it opens and offers only the providers that have a client', () => {
  const viewModel = hub();
  // Checked before the second view model below is built, since its constructor prepares Google
  // once more.
  expect([world.providers.google.prepared, world.providers.facebook.prepared]).toEqual([1, 1]);
  expect(viewModel.offers('google')).toBe(true);
  // A copy with Facebook set to null, so the world's own clients stay complete. The constructor
  // must also cope with the null client when it prepares the SDKs.
  const clients = { ...world.providers, facebook: null };
  const without = new SignUpViewModel(false, { ...world.deps, providers: () => clients });
  expect([without.offers('google'), without.offers('facebook')]).toEqual([true, false]);
});
