/*
 * Exercises the nickname view model on a real route stack for a guest and for a signed-in learner,
 * each making a first choice or an edit. `page` builds the fixture, pushes the pages below, adds
 * the nickname page with its own scope and returns the view model. The tests then call
 * `updateName` and compare preferences, requests, analytics events and route names. The hook after
 * each test disposes the current world.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { PageRoute, ViewModelScope } from '../../framework/navigator/Route';
import { accountFixture, HttpReply, type AccountFixture, type ServerScript } from '../../testing/account.fixture';
import { NickNameViewModel } from './NickNameViewModel';

let world: AccountFixture;
afterEach(() => world?.dispose());

/**
 * Has no `loginType`, so a test either adds one or relies on the "Email" default.
 */
const signedIn = { isSignedIn: true, userId: 'u1', userEmail: 'ada@example.org', onBoardingDone: true };

/** The nickname page on top of `below`, its view model in the page's own scope. */
async function page(
  args: { isFromSkip: boolean; nickname: string },
  options: {
    prefs?: Record<string, string | boolean>;
    /**
     * Names of the pages pushed first; they show whether a save closed just the nickname page or
     * replaced the whole stack.
     */
    below?: string[];
    /**
     * Left out, the server accepts everything with status code 1.
     */
    server?: ServerScript;
    /**
     * `false` leaves Firebase without a session, which makes the token refresh of a signed-in
     * learner fail.
     */
    firebase?: boolean;
  } = {},
) {
  world = accountFixture({
    prefs: options.prefs ?? { onBoardingDone: true },
    server: options.server ?? (() => ({ statusCode: 1 })),
  });
  if (options.firebase ?? true) world.auth.restoreSession({ uid: 'u1', email: 'ada@example.org' });
  for (const name of options.below ?? ['signUp']) void world.navigator.pushNamed(name);
  // The scope is handed to the route below, so the view model belongs to that page and
  // `closePageOf` can find the page to close.
  const scope = new ViewModelScope(() => {
    const vm = new NickNameViewModel(args.isFromSkip, args.nickname, {
      api: () => world.api,
      analytics: () => world.analytics,
    });
    vm.connectivity = world.connectivity;
    return vm;
  });
  void world.navigator.push(new PageRoute({ name: 'nickName', builder: () => null, scope }));
  await world.user().loginLoaded;
  return scope.get();
}

/**
 * Leaves out the screen event, which the constructor logs for every page, so the lists show only
 * what saving caused.
 */
const events = () => world.events().filter(([name]) => name !== 'Nickname_Screen');

describe('a guest', () => {
  test('from Skip: trimmed, stored, analytics, then the catalogue download alone', async () => {
    const viewModel = await page({ isFromSkip: true, nickname: '' }, { firebase: false });
    // Logged on construction, before anything is saved.
    expect(world.events()).toEqual([['Nickname_Screen', {}]]);
    await viewModel.updateName(world.context, '  Ada  ');
    expect(world.prefs()).toMatchObject({ skipVisible: false, nickName: 'Ada' });
    expect(world.user().nickName).toBe('Ada');
    expect(events()).toEqual([
      ['sign_in', { type: 'Skip', user_id: '', user_email: '' }],
      ['Skip', { nick_name: 'Ada' }],
    ]);
    expect(world.names()).toEqual(['loadData']);
    // A guest's name stays on the device.
    expect(world.requests).toEqual([]);
  });

  test('editing from the profile: stored, the page closes, no event', async () => {
    const viewModel = await page({ isFromSkip: false, nickname: 'Ada' }, { firebase: false, below: ['home'] });
    expect(viewModel.nickNameController.text).toBe('Ada');
    await viewModel.updateName(world.context, 'Grace');
    expect(world.prefs().nickName).toBe('Grace');
    expect(events()).toEqual([]);
    expect(world.names()).toEqual(['home']);
  });

  // Both inputs are empty once trimmed. Comparing all preferences also shows that `skipVisible`
  // was not written.
  test.each(['', '   '])('"%s" is refused with its message and nothing is stored', async (input) => {
    const viewModel = await page({ isFromSkip: true, nickname: '' }, { firebase: false });
    await viewModel.updateName(world.context, input);
    expect(world.messages).toEqual(['Please enter your nick name']);
    expect(world.prefs()).toEqual({ onBoardingDone: true });
  });
});

describe('a signed-in learner', () => {
  test('a first choice: one PUT with a fresh token, the stored login type in the event, then home alone', async () => {
    const viewModel = await page(
      { isFromSkip: false, nickname: '' },
      { prefs: { ...signedIn, loginType: 'Google' }, below: ['loadData'] },
    );
    await viewModel.updateName(world.context, ' Ada ');
    // The exact list proves a single request, with ' Ada ' already trimmed to 'Ada' in its body.
    expect(world.requests.map((r) => [r.method, r.path, r.body])).toEqual([['PUT', '/users/u1', { nick_name: 'Ada' }]]);
    expect(world.prefs().nickName).toBe('Ada');
    expect(events()).toEqual([['sign_in', { type: 'Google', user_id: 'u1', user_email: 'ada@example.org' }]]);
    expect(world.names()).toEqual(['home']);
  });

  test('no stored login type counts as "Email"; an edit closes the page without an event', async () => {
    const first = await page({ isFromSkip: false, nickname: '' }, { prefs: signedIn, below: ['loadData'] });
    await first.updateName(world.context, 'Ada');
    expect(events()[0]).toEqual(['sign_in', { type: 'Email', user_id: 'u1', user_email: 'ada@example.org' }]);
    // `page` is about to overwrite `world`, and the hook would dispose only the second one. The
    // counts below therefore belong to the edit alone.
    world.dispose();
    const edit = await page({ isFromSkip: false, nickname: 'Ada' }, { prefs: signedIn, below: ['home'] });
    await edit.updateName(world.context, 'Grace');
    expect(world.requests).toHaveLength(1);
    expect(events()).toEqual([]);
    expect(world.names()).toEqual(['home']);
  });

  // The last column decides whether Firebase has a session. In the third row the server would
  // accept the name, so only the refresh can be what fails.
  test.each<[string, ServerScript, boolean]>([
    ['a refusal', () => ({ statusCode: 0, message: 'Please enter a nickname' }), true],
    ['a failed request', () => new HttpReply(500), true],
    ['a failed token refresh', () => ({ statusCode: 1 }), false],
  ])('%s: "Network Error", nothing stored, the button usable again', async (_name, server, firebase) => {
    const viewModel = await page(
      { isFromSkip: false, nickname: '' },
      { prefs: signedIn, below: ['loadData'], server, firebase },
    );
    await viewModel.updateName(world.context, 'Ada');
    expect(world.messages).toEqual(['Network Error']);
    // The name is written to the device only after the server has taken it.
    expect(world.prefs().nickName).toBeUndefined();
    // `updateName` turns a call away while the status is `loading`; with `error` a second try gets
    // through.
    expect(viewModel.status).toBe('error');
    expect(world.names()).toEqual(['loadData', 'nickName']);
  });
});
