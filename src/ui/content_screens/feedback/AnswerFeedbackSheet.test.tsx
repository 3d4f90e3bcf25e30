// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, beforeAll } from 'vitest';
import { DialogRegistry } from '../../../framework/dialogs/DialogRegistry';
import { contextOf } from '../../../framework/navigator/navigatorKey';
import { NavigatorState } from '../../../framework/navigator/NavigatorState';
import { NavigatorView } from '../../../framework/navigator/NavigatorView';
import { ProviderScope } from '../../../framework/navigator/ProviderScope';
import { PageRoute } from '../../../framework/navigator/Route';
import { UserViewModel } from '../../../framework/utility/UserViewModel';
import { FakeHaptics } from '../../../platform/haptics.fake';
import { FakeSoundPlayers } from '../../../platform/sound.fake';
import { dialogs } from '../index';
import { loadDialogCode } from '../../../framework/dialogs/testing';

// The dialogs' code is loaded before a test opens one, as start-up's idle preload does.
beforeAll(() => loadDialogCode(dialogs));

// Queries through `screen` search the whole document, so a sheet left mounted by one test would be
// found by the next.
afterEach(cleanup);

/**
 * Each call builds its own navigator with fake sounds and haptics that record what the sheet asks
 * of them. The provided view model holds `soundOn` alone; the cast hides that its other fields are
 * undefined.
 */
function setUp(soundOn: boolean) {
  const sounds = new FakeSoundPlayers();
  const haptics = new FakeHaptics();
  const navigator = new NavigatorState({
    routeGenerator: (name) => new PageRoute({ name, builder: () => <p>{name}</p> }),
    initialRoute: 'lesson',
    haptics,
    sounds,
    dialogs: new DialogRegistry(dialogs),
    providers: new ProviderScope().provide(UserViewModel, () => ({ soundOn }) as UserViewModel),
  });
  render(<NavigatorView navigator={navigator} />);
  return { navigator, sounds, haptics, context: contextOf(navigator) };
}

// Each row gives the dialog's registered name, its default text, a part of its sound file's name,
// the message colour and its accessible name.
describe.each([
  ['correctAnswer', "That's correct", 'right_answer', '#00C953', 'Correct'],
  ['incorrectAnswer', 'OOPS! You are Wrong', 'wrong_answer', '#FF8A80', 'Incorrect'],
] as const)('%s', (name, defaultText, asset, colour, result) => {
  // Only a message of length 0 takes the default: three blanks have length 3 and must come through
  // unchanged.
  test.each([
    ['', defaultText],
    ['Line by line.', 'Line by line.'],
    ['   ', '   '],
  ])('message %j reads %j', async (message, shown) => {
    const { context } = setUp(true);
    // The `void` keeps the promise from `act`, which would otherwise treat the callback as
    // asynchronous and wait for a dialog that is still open.
    act(() => void context.showDialog(name, { message, showCloseIcon: true }));
    // The matcher compares the raw `textContent`, because a plain string match trims and collapses
    // white space and could not find the message of three blanks.
    const text = await screen.findByText(
      (_, el) => el?.tagName === 'SPAN' && el.textContent === shown,
      {},
      { timeout: 5000 },
    );
    expect(text.style.color).toBe(colour);
    expect(screen.getByText('Tap to Continue')).toBeTruthy();
    // A dialog named by the result, described by the message, with the focus on its tap area.
    const sheet = screen.getByRole('dialog', { name: result });
    expect(sheet.getAttribute('aria-describedby')).toBe(text.id);
    expect(document.activeElement?.textContent).toContain('Tap to Continue');
  });

  test('plays its own sound only with the sound switch on, and lets it go when it closes', async () => {
    const on = setUp(true);
    let closed = false;
    act(() => void on.context.showDialog(name, { message: '', showCloseIcon: true }).then(() => (closed = true)));
    await screen.findByText('Tap to Continue', {}, { timeout: 5000 });
    expect(on.sounds.played).toHaveLength(1);
    expect(on.sounds.played[0]).toContain(asset);
    expect(on.haptics.selectionClicks).toBe(1);
    // The asynchronous `act` lets the dialog's promise settle, so its `then` has run before
    // `closed` is read.
    await act(async () => fireEvent.click(screen.getByText('Tap to Continue')));
    expect(closed).toBe(true);
    expect(on.navigator.routes.map((r) => r.kind)).toEqual(['page']);
    expect(on.sounds.released).toBe(on.sounds.created);
    // The first tree has to go before the second is rendered into the same document.
    cleanup();

    const off = setUp(false);
    act(() => void off.context.showDialog(name, { message: '', showCloseIcon: true }));
    await screen.findByText('Tap to Continue', {}, { timeout: 5000 });
    // With the switch off a player is still created, but `play` is not called on it.
    expect(off.sounds.played).toEqual([]);
  });
});

test('without the close icon (the quiz) a tap where it sits still closes the sheet', async () => {
  const { context, navigator } = setUp(false);
  // Starts as a marker, so that the `undefined` expected below proves the promise settled.
  let result: unknown = 'open';
  act(
    () => void context.showDialog('incorrectAnswer', { message: 'x', showCloseIcon: false }).then((r) => (result = r)),
  );
  // Found by label, since a query by role leaves out an element with `aria-hidden`.
  const close = await screen.findByLabelText('Close', {}, { timeout: 5000 });
  expect(close.style.opacity).toBe('0');
  await act(async () => fireEvent.click(close));
  expect(result).toBeUndefined();
  expect(navigator.routes).toHaveLength(1);
});
