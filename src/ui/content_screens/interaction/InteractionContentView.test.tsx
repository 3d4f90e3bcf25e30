// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, beforeAll } from 'vitest';
import { DialogRegistry } from '../../../framework/dialogs/DialogRegistry';
import { NavigatorState } from '../../../framework/navigator/NavigatorState';
import { NavigatorView } from '../../../framework/navigator/NavigatorView';
import { ProviderScope } from '../../../framework/navigator/ProviderScope';
import { PageRoute } from '../../../framework/navigator/Route';
import { UserViewModel } from '../../../framework/utility/UserViewModel';
import type { InteractionContentFields } from '../../../model/course_data/InteractionContent';
import { Question } from '../../../model/course_data/Question';
import { ScreenModel } from '../../../model/course_data/ScreenModel';
import { FakeHaptics } from '../../../platform/haptics.fake';
import { FakeSoundPlayers } from '../../../platform/sound.fake';
import { dialogs } from '../index';
import { exercise, registerViewModelServices } from './exercise.fixture';
import { InteractionContentView } from './InteractionContentView';
import { loadDialogCode } from '../../../framework/dialogs/testing';

// The dialogs' code is loaded before a test opens one, as start-up's idle preload does.
beforeAll(() => loadDialogCode(dialogs));

/**
 * Counts the calls that ask for the next page. It is reset before each test, so an expected 1
 * means exactly one move in that test.
 */
let moves: number;
/**
 * Kept outside show so that press can look at the route stack after a tap.
 */
let navigator: NavigatorState;

beforeEach(() => {
  registerViewModelServices();
  moves = 0;
});
// Unmounts the page after each test; otherwise the queries on screen would also find the buttons
// of earlier tests.
afterEach(cleanup);

/**
 * Renders one exercise inside a navigator with the registered dialogs, so a check opens an actual
 * sheet as a route. Haptics and sound are fakes, and the user model is reduced to the sound
 * setting. Tests pass only the fields that matter to them.
 */
function show(fields: Partial<InteractionContentFields>) {
  const model = new ScreenModel('uri', 1, [], 'screen', 's1', exercise(fields));
  // Replaces the content screen with the one method used here, which makes a move to the next page
  // countable.
  const mover = { pageTransmission: () => void (moves += 1) };
  navigator = new NavigatorState({
    routeGenerator: (name) =>
      new PageRoute({
        name,
        builder: () => <InteractionContentView screenModel={model} contentScreenViewModel={mover} />,
      }),
    initialRoute: 'contentScreen',
    haptics: new FakeHaptics(),
    sounds: new FakeSoundPlayers(),
    dialogs: new DialogRegistry(dialogs),
    providers: new ProviderScope().provide(UserViewModel, () => ({ soundOn: false }) as UserViewModel),
  });
  render(<NavigatorView navigator={navigator} />);
}

/**
 * The async act waits for the state updates and promise callbacks that follow the click, so the
 * next line sees the updated page.
 */
const tap = (element: HTMLElement) => act(async () => void fireEvent.click(element));
/**
 * getByRole throws when nothing or more than one element matches, so each use also checks that the
 * name is unique.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/** Presses the bottom button and answers which sheet opened (closing it by its tap area), or none. */
async function press(label: string): Promise<string> {
  await tap(button(label));
  // A single route is the exercise page itself, so the tap opened no sheet.
  if (navigator.routes.length === 1) return 'none';
  // The sheet's view loads on first use.
  const hint = await screen.findByText('Tap to Continue', {}, { timeout: 5000 });
  // Has to be read before the next tap, which closes the sheet and takes the picture away with it.
  const kind = screen.queryByAltText('Right answer') ? 'correct' : 'incorrect';
  await tap(hint);
  return kind;
}

describe('each type: a wrong answer stays, a retry with the right one moves on', () => {
  test('two-option choice', async () => {
    show({ type: 'MCQ2OPTIONS', option: ['Yes', 'No'], answerIndex: 0, questionText: 'Top to bottom?' });
    expect(screen.getByText('Top to bottom?')).toBeTruthy();
    expect(screen.getByText('Select appropriate answer')).toBeTruthy();
    // Nothing is picked yet, so the check has no effect.
    expect(await press('Check Result')).toBe('none');
    await tap(screen.getByRole('radio', { name: 'No' }));
    expect(await press('Check Result')).toBe('incorrect');
    // The wrong pick is still selected after the sheet has closed; the learner changes it rather
    // than starting again.
    expect(screen.getByRole('radio', { name: 'No' }).getAttribute('aria-checked')).toBe('true');
    await tap(screen.getByRole('radio', { name: 'Yes' }));
    expect(await press('Check Result')).toBe('correct');
    expect(moves).toBe(1);
  });

  test('multiple answers, with the marks after the second wrong check', async () => {
    // The right options are 'Short lines' (0) and 'Clear names' (2). They are listed as [2, 0] but
    // picked as 0, then 2, which shows that the order does not matter.
    show({ type: 'MCQMS', option: ['Short lines', 'One huge line', 'Clear names'], multiAnswer: [2, 0] });
    await tap(screen.getByRole('checkbox', { name: /Short lines/ }));
    expect(await press('Check Result')).toBe('incorrect');
    // After one wrong check the marks are in the page but have no role or label, so a query by
    // role finds none.
    expect(screen.queryByRole('img', { name: 'a right option' })).toBeNull();
    // The selection has not changed, yet pressing again counts as the second wrong check.
    expect(await press('Check Result')).toBe('incorrect');
    expect(screen.getAllByRole('img', { name: 'a right option' })).toHaveLength(2);
    expect(screen.getAllByRole('img', { name: 'not a right option' })).toHaveLength(1);
    // A pattern is needed for the name: the mark is now shown inside the row, and its label can
    // become part of the row's accessible name.
    await tap(screen.getByRole('checkbox', { name: /Clear names/ }));
    expect(await press('Check Result')).toBe('correct');
    expect(moves).toBe(1);
  });

  test('rearrange, by the keyboard moves of the list; hints after a wrong check', async () => {
    show({ type: 'MCQREARRANGE', option: ['A', 'B', 'C'], multiAnswer: [2, 0, 1] });
    // The starting order has not been touched, and the check is not available yet.
    expect(await press('Check Result')).toBe('none');
    // The key press must go to the list item around the text. It is looked up again for each move,
    // because the row's place in the list changes.
    const item = (text: string) => screen.getByText(text).closest('[role="listitem"]') as HTMLElement;
    // C, A, B is right: move C up twice.
    await act(async () => void fireEvent.keyDown(item('C'), { key: 'ArrowUp', altKey: true }));
    // One move up gives A, C, B, which is still wrong.
    expect(await press('Check Result')).toBe('incorrect');
    // C is the first entry of the right order, so its hint says 1 although the row stands second.
    expect(screen.getByLabelText('belongs at position 1')).toBeTruthy();
    // The second move turns A, C, B into C, A, B.
    await act(async () => void fireEvent.keyDown(item('C'), { key: 'ArrowUp', altKey: true }));
    expect(await press('Check Result')).toBe('correct');
    expect(moves).toBe(1);
  });

  test('fill in the blanks: only the right chips go in; then Continue', async () => {
    show({
      type: 'FIB',
      content: '%s = 10\nprint(%s)',
      tapOption: ['score', 'print', ' score ', '10'],
      answerList: [0, 2],
    });
    expect(screen.getByLabelText('blank 1, empty')).toBeTruthy();
    // 'print' is chip 1, and the answer list names only 0 and 2, so blank 1 stays empty.
    await tap(button('print'));
    expect(screen.getByLabelText('blank 1, empty')).toBeTruthy();
    expect(await press('Continue')).toBe('none');
    // Both buttons are collected before the first tap. The second stays valid after the first is
    // removed, because the chips are keyed by their own index. ' score ' is found as well, since
    // its label is trimmed.
    for (const chip of screen.getAllByRole('button', { name: 'score' })) await tap(chip);
    // The label no longer ends in ", empty", so the exact name 'blank 1' is itself proof that the
    // blank is filled.
    expect(screen.getByLabelText('blank 1').textContent).toBe('score');
    expect(screen.getByLabelText('blank 2').textContent).toBe('score');
    expect(await press('Continue')).toBe('correct');
    expect(moves).toBe(1);
  });

  test('match the following: a wrong answer tap is ignored, the matched pairs list below', async () => {
    // '0@1' pairs '42' with 'whole number' and ' 1@0' pairs 'True' with 'yes or no'; the space
    // before the second pair must not matter.
    show({ type: 'MTF', lhs: ['42', 'True'], rhs: ['yes or no', 'whole number'], lhsRhs: ['0@1', ' 1@0'] });
    await tap(button('42'));
    await tap(button('yes or no'));
    // The list is drawn only when there is at least one pair, so its absence shows that the wrong
    // tap made none.
    expect(screen.queryByRole('list', { name: 'Matched pairs' })).toBeNull();
    await tap(button('whole number'));
    // The two texts are neighbouring spans with nothing between them, so textContent joins them
    // without a space.
    expect(screen.getByRole('list', { name: 'Matched pairs' }).textContent).toBe('42whole number');
    // One item is still unmatched, so "Continue" does nothing yet.
    expect(await press('Continue')).toBe('none');
    await tap(button('True'));
    await tap(button('yes or no'));
    expect(await press('Continue')).toBe('correct');
    expect(moves).toBe(1);
  });
});

test('a type it does not know (letter case counts) shows only "Check Result", which moves on', async () => {
  // 'MCQSS' in capitals is a known type; only the letter case differs here.
  show({ type: 'mcqss', option: ['a'], answerIndex: 0 });
  expect(screen.queryByText('Select appropriate answer')).toBeNull();
  await tap(button('Check Result'));
  // Gives pending promise work one more turn to finish before the move is counted.
  await act(async () => undefined);
  expect(moves).toBe(1);
});

test('the question parts show in order above the instruction line', () => {
  // 'TXT' has no case of its own in the question text component and falls through to the header,
  // while 'CODE' is drawn as code.
  show({
    type: 'MCQSS',
    option: ['a'],
    answerIndex: 0,
    question: [new Question('TXT', 'First', null, null, null), new Question('CODE', 'print(1)', null, null, null)],
  });
  // Reads the page as one string, so comparing offsets compares the order in the document.
  const page = document.querySelector('.exercise')!.textContent;
  expect(page.indexOf('First')).toBeLessThan(page.indexOf('print(1)'));
  expect(page.indexOf('print(1)')).toBeLessThan(page.indexOf('Select appropriate answer'));
});

test('content texts are text: markup in an option is shown, never run', () => {
  show({ type: 'MCQSS', option: ['<img src=x onerror="alert(1)">'], answerIndex: 0, questionText: '<b>bold</b>' });
  // The query matches the literal characters. Had the markup been parsed, the text would be just
  // 'bold' and nothing would be found.
  expect(screen.getByText('<b>bold</b>')).toBeTruthy();
  expect(screen.getByRole('radio', { name: '<img src=x onerror="alert(1)">' })).toBeTruthy();
  // Checks the same for the option: no image element was made from its text.
  expect(document.querySelector('img[src="x"]')).toBeNull();
});
