/*
 * Exercises the rating page's view model against an account fixture with its own database,
 * navigator, connectivity and scripted server. ratePage builds that world and opens the page over
 * a home page, and each test then picks stars, ticks options and sends. The outcome is read from
 * the recorded requests, events, messages, table rows and route names. Tests that depend on the
 * user first wait for the login to load, because the id and e-mail come from it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { LocalActivityCompanion } from '../../database/local_activity/LocalActivity';
import { FakePackageInfo } from '../../platform/packageInfo.fake';
import {
  accountFixture,
  HttpReply,
  until,
  type AccountFixture,
  type ServerScript,
} from '../../testing/account.fixture';
import { dialogs } from './index';
import { RateUsViewModel, type FeedbackField } from './RateUsViewModel';

/**
 * Replaced by each ratePage call and disposed after each test, so no rows or events carry over.
 * The optional call covers a failure before the first world exists.
 */
let world: AccountFixture;
afterEach(() => world?.dispose());

/**
 * By default the learner is a guest, the server accepts the rating and the page was opened from
 * the profile; a test names only what differs.
 */
function ratePage(
  options: { prefs?: Record<string, string | boolean>; server?: ServerScript; from?: string | null } = {},
) {
  world = accountFixture({
    prefs: options.prefs ?? {},
    server: options.server ?? (() => ({ statusCode: 1, message: 'Thanks' })),
    dialogs,
  });
  // Gives the navigator a page beneath the rating page, so the tests can see what remains once it
  // closes.
  void world.navigator.pushNamed('home');
  const route = world.navigator.generate('rateUs', { from: options.from ?? 'Profile' });
  // Store addresses are collected here instead of being opened.
  const opened: string[] = [];
  let viewModel!: RateUsViewModel;
  // The page's view model lives in its route's scope, as the route table makes it.
  (route as unknown as { scope: { get(): unknown; created: boolean } }).scope = {
    created: true,
    // Made on the first get and then reused, so the route and the test work on the same instance.
    get: () =>
      (viewModel ??= new RateUsViewModel(options.from ?? 'Profile', {
        analytics: () => world.analytics,
        api: () => world.api,
        packageInfo: new FakePackageInfo({ version: '1.0.0', buildNumber: '1' }),
        openStorePage: async (url) => void opened.push(url),
        log: (m) => world.logs.push(m),
      })),
  };
  // Pushed only after the scope has been replaced; otherwise the route would use its own view
  // model with the real dependencies.
  void world.navigator.push(route);
  const vm = (route as unknown as { scope: { get(): RateUsViewModel } }).scope.get();
  // Swapped for the fixture's connectivity, which the offline case switches off.
  vm.connectivity = world.connectivity;
  // A function and not a value, so each call reads the table as it stands at that moment.
  const rows = () => world.db.select(world.db.localActivity).get();
  return { viewModel: vm, opened, rows };
}

async function loaded() {
  await world.user().loginLoaded;
}

const signedIn = { isSignedIn: true, userId: 'u1', userEmail: 'ada@example.org', nickName: 'Ada' };

describe('stars', () => {
  // The pairs sit at the edges: 1 and 4 are the ends of the range that gets the form, and 5 is the
  // only rating with its own panel.
  test.each([
    [1, 1],
    [4, 1],
    [5, 2],
  ])('%i stars show panel %i; the screen event names where the page was opened from', (stars, panel) => {
    const { viewModel } = ratePage({ from: 'Setting' });
    viewModel.changeRating(stars);
    expect([viewModel.rating, viewModel.view]).toEqual([stars, panel]);
    // Compared as a whole list, which also shows that choosing stars logs no event.
    expect(world.events()).toEqual([['RatingScreen', { from: 'Setting' }]]);
  });
});

describe('the feedback form', () => {
  test.each<[string, FeedbackField[], string]>([
    ['only the third', ['contentFeedback'], '\nContent should be more refined'],
    [
      'the first and third',
      ['designFeedback', 'contentFeedback'],
      'Design needs improvement\nContent should be more refined',
    ],
    [
      'all three',
      ['contentFeedback', 'designFeedback', 'experienceFeedback'],
      'Design needs improvement\nUser Experience should be simplified\nContent should be more refined',
    ],
  ])(
    '%s ticked: the lines in the table\'s order, a guest sends no e-mail or id but the row is "Guest"',
    async (_name, ticks, feedback) => {
      const { viewModel, rows } = ratePage();
      await loaded();
      viewModel.changeRating(3);
      // The row with all three ticks content first yet expects the design line first, so the text
      // cannot follow the order of ticking.
      for (const tick of ticks) viewModel.setFeedback(tick, true);
      // Not awaited here: the promise settles only after the sheet closes, so awaiting it at this
      // point would hang the test.
      const done = viewModel.callSendRating(world.context);
      await until(() => world.names().includes('sheet'));
      expect(world.requests.map((r) => [r.method, r.path, r.body])).toEqual([
        ['POST', '/users/ratings', { email: '', user_id: '', rating: 3, feedback }],
      ]);
      // Checked on the raw text, because 3.0 and 3 are the same number once the JSON has been
      // parsed.
      expect(world.requests[0].raw).toContain('"rating":3.0');
      expect((await rows()).map((row) => [row.userId, row.type])).toEqual([['Guest', 'rating']]);
      // The thank-you sheet is up; closing it closes the rating page too.
      expect(world.names()).toEqual(['home', 'rateUs', 'sheet']);
      // Plays the learner closing the sheet, which lets the pending call finish and take the
      // rating page away.
      world.navigator.pop();
      await done;
      expect(world.names()).toEqual(['home']);
      expect(world.events().map(([name]) => name)).toEqual(['RatingScreen', 'Rating']);
    },
  );

  test('a signed-in learner sends their e-mail and id; two quick taps send once and store one row', async () => {
    const { viewModel, rows } = ratePage({ prefs: signedIn });
    await loaded();
    viewModel.changeRating(2);
    viewModel.setFeedback('designFeedback', true);
    const first = viewModel.callSendRating(world.context);
    // Made while the first call is still under way. The single request and single row below show
    // that it was dropped.
    void viewModel.callSendRating(world.context);
    await until(() => world.names().includes('sheet'));
    world.navigator.pop();
    await first;
    expect(world.requests).toHaveLength(1);
    expect(world.requests[0].body).toMatchObject({ email: 'ada@example.org', user_id: 'u1' });
    expect((await rows()).map((row) => row.userId)).toEqual(['u1']);
  });

  // A null server keeps the accepting default, so the first two cases must be stopped before
  // sending, while the last two fail on the server's answer.
  test.each<[string, ServerScript | null, boolean, string]>([
    ['offline', null, true, 'No Internet Connection. Please try again.'],
    ['no tick', null, false, 'Please select any one option'],
    ['a refusal', () => ({ statusCode: 0, message: 'no' }), true, 'Network Error'],
    ['a failed request', () => new HttpReply(500), true, 'Network Error'],
  ])('%s: its message, no row, the page stays', async (_name, server, tick, message) => {
    const { viewModel, rows } = ratePage(server ? { server } : {});
    await loaded();
    viewModel.changeRating(1);
    if (tick) viewModel.setFeedback('experienceFeedback', true);
    // The offline switch hangs on the start of the expected message, so rewording that row means
    // changing this test too.
    if (message.startsWith('No Internet')) world.connectivity.online = false;
    // Awaited directly, since no sheet opens in these cases and nothing has to be closed first.
    await viewModel.callSendRating(world.context);
    expect(world.messages).toEqual([message]);
    expect(await rows()).toEqual([]);
    expect(world.names()).toEqual(['home', 'rateUs']);
  });
});

describe('five stars', () => {
  test('the store page opens, "Rating" is logged with no comment, one row, the page closes; no request', async () => {
    const { viewModel, opened, rows } = ratePage({ prefs: signedIn });
    await loaded();
    viewModel.changeRating(5);
    // A double tap: the second does nothing; the first is awaited whole, however slow its writes.
    const first = viewModel.redirectToStore(world.context);
    await viewModel.redirectToStore(world.context);
    await first;
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.corvane.tavlyn']);
    // Looks for one entry among several, because the screen event is in the list as well.
    expect(world.events()).toContainEqual([
      'Rating',
      { rating: 5, userId: 'u1', email: 'ada@example.org', comment: '' },
    ]);
    expect((await rows()).map((row) => row.userId)).toEqual(['u1']);
    expect(world.names()).toEqual(['home']);
    expect(world.requests).toEqual([]);
  });

  test('a learner who rated before gets no second row; fewer than five stars open nothing', async () => {
    const { viewModel, opened, rows } = ratePage();
    await loaded();
    // Stored under Guest, the id a rating without a sign-in gets, so the later call finds it. The
    // single row counted at the end is this one.
    await world.db.localActivityDao.insertUser(new LocalActivityCompanion({ userId: 'Guest', type: 'rating' }));
    viewModel.changeRating(4);
    // Four stars end the call early. The same view model is then raised to five, which leads to
    // the check for an earlier rating.
    await viewModel.redirectToStore(world.context);
    expect(opened).toEqual([]);
    viewModel.changeRating(5);
    await viewModel.redirectToStore(world.context);
    expect((await rows()).length).toBe(1);
  });
});
