/*
 * Drives the onboarding view model with a fake pager inside an account fixture, and checks the
 * page lookup without either.
 */
import { afterEach, expect, test } from 'vitest';
import { accountFixture, settle, type AccountFixture } from '../../testing/account.fixture';
import { OnBoardingViewModel, pageAt } from './OnBoardingViewModel';

let world: AccountFixture;
// The page lookup test makes no fixture, so world is still unset here when that test runs alone;
// hence the optional call.
afterEach(() => world?.dispose());

test('Next moves one page at a time; Finish stores the flag and leaves for the hub with the automatic sign-in', async () => {
  world = accountFixture();
  void world.navigator.pushNamed('onBoarding');
  const viewModel = new OnBoardingViewModel();
  const moves: [number, number][] = [];
  // The pager reports the page as it starts to move, as a swipe does.
  viewModel.pageController = { animateToPage: (index, ms) => (moves.push([index, ms]), viewModel.setIndex(index)) };
  viewModel.onNextClick();
  viewModel.onNextClick();
  expect(moves).toEqual([
    [1, 500],
    [2, 500],
  ]);
  // Acts as a swipe back from the last page, so Next has to go from 1 to 2 again instead of
  // finishing.
  viewModel.setIndex(1);
  viewModel.onNextClick();
  expect(viewModel.currentIndex).toBe(2);
  viewModel.onNextClick();
  // The flag is stored without being awaited, so pending work must finish before it is read.
  await settle();
  expect(world.prefs().onBoardingDone).toBe(true);
  expect(world.stack()).toEqual([['signUp', { isFirstTime: true }]]);
});

test('the page builder gives pages 1 and 2 their own and the first for any other index', () => {
  expect([0, 1, 2, 3, -1].map((index) => pageAt(index).title)).toEqual([
    'The Ultimate Coding App',
    'Get Job Ready',
    'Backed by Experts',
    'The Ultimate Coding App',
    'The Ultimate Coding App',
  ]);
});
