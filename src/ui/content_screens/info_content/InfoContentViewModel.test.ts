/*
 * Drives InfoContentViewModel without a view: short specs become a ScreenModel, each step calls
 * moveNext, and a snapshot of contents, list items and footer is compared after it. A fake content
 * screen counts how often the lesson would move on. The last test leaves the reveal flow and
 * checks which links reach the URL launcher. The locator is filled before each test and reset
 * after it, so no registration carries over.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { locator } from '../../../framework/locator';
import { NavigationService } from '../../../framework/NavigationService';
import { InfoContent } from '../../../model/course_data/InfoContent';
import { ScreenModel } from '../../../model/course_data/ScreenModel';
import { FakePreferenceStorage } from '../../../platform/preferences.fake';
import { FakeUrlLauncher } from '../../../platform/urlLauncher.fake';
import { SharedPref } from '../../../utils/helpers/SharedPref';
import { Utils } from '../../../utils/helpers/Utils';
import { InfoContentViewModel, SCROLL_DELAY_MS } from './InfoContentViewModel';

beforeEach(() => {
  locator.registerSingleton(SharedPref, new SharedPref(new FakePreferenceStorage({})));
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
});
// Real timers come back here rather than in the test that fakes them, so a failed expectation
// cannot leave later tests on a stopped clock.
afterEach(() => {
  locator.reset();
  vi.useRealTimers();
});

/**
 * Leaving out the item count gives a content without list_highlight, while 0 gives one with an
 * empty list.
 */
type Spec = [type: string, order: number, items?: number];

/**
 * Data is named by position: the second content is 'c1' and its items are 'c1.0', 'c1.1' and so
 * on, which the expectations rely on.
 */
function screen(...contents: Spec[]): ScreenModel {
  const info = contents.map(([type, order, items], index) =>
    InfoContent.fromJson({
      type,
      display_order: order,
      data: `c${index}`,
      list_highlight:
        items === undefined
          ? undefined
          : Array.from({ length: items }, (_, i) => ({ data: `c${index}.${i}`, highlight: [] })),
    }),
  );
  return new ScreenModel(null, 1, info, 'INFO', 's', null);
}

/** The page after each step: what is shown, the list items shown, and the footer. */
function view(vm: InfoContentViewModel) {
  return {
    shown: vm.shownContents.map((c) => c.data),
    items: vm.shownBulletPoints.map((i) => i.data),
    footer: vm.isTapToContinue ? 'tap' : 'Next',
  };
}

/**
 * The model is set before returning, so a view taken right after start shows the first group with
 * no step made. The fake transmission counts before any await, so moves.count can be read straight
 * after a step.
 */
function start(model: ScreenModel) {
  const vm = new InfoContentViewModel();
  const moves = { count: 0 };
  const contentScreen = { pageTransmission: async () => void (moves.count += 1) };
  vm.setData(model);
  return { vm, moves, step: () => vm.moveNext(contentScreen) };
}

describe('the reveal flow', () => {
  test('one display order, no list: everything at once with Next; one press moves on', () => {
    const { vm, moves, step } = start(screen(['HTEXTHEADER', 1], ['MULTIHIGHLIGHTTEXT', 1], ['CODE', 1]));
    expect(view(vm)).toEqual({ shown: ['c0', 'c1', 'c2'], items: [], footer: 'Next' });
    step();
    expect(moves.count).toBe(1);
  });

  // addData compares a content only with its direct neighbour, so the last 1 does not join the
  // first two: the breaks fall between 1 and 2 and between 2 and 1.
  test('display orders 1, 1, 2, 1 make three groups', () => {
    const { vm, moves, step } = start(screen(['HTEXTHEADER', 1], ['IMG', 1], ['CODE', 2], ['OUTPUT', 1]));
    expect(view(vm)).toMatchObject({ shown: ['c0', 'c1'], footer: 'tap' });
    step();
    expect(view(vm)).toMatchObject({ shown: ['c0', 'c1', 'c2'], footer: 'tap' });
    step();
    expect(view(vm)).toMatchObject({ shown: ['c0', 'c1', 'c2', 'c3'], footer: 'Next' });
    expect(moves.count).toBe(0);
  });

  test('a list of three in a group: two taps for its items, one that changes nothing, then the next group', () => {
    const { vm, step } = start(screen(['HTEXTHEADER', 1], ['TXTPBULLETS', 1, 3], ['IMG', 2]));
    const steps = [view(vm)];
    for (let i = 0; i < 4; i++) {
      step();
      steps.push(view(vm));
    }
    // setData shows item one and two steps add the others. The second of them brings the count to
    // 3 of 3 but leaves isBulletReveal set, so the third step only clears it and the fourth
    // reaches addData.
    expect(steps).toEqual([
      { shown: ['c0', 'c1'], items: ['c1.0'], footer: 'tap' },
      { shown: ['c0', 'c1'], items: ['c1.0', 'c1.1'], footer: 'tap' },
      { shown: ['c0', 'c1'], items: ['c1.0', 'c1.1', 'c1.2'], footer: 'tap' },
      { shown: ['c0', 'c1'], items: ['c1.0', 'c1.1', 'c1.2'], footer: 'tap' },
      { shown: ['c0', 'c1', 'c2'], items: ['c1.0', 'c1.1', 'c1.2'], footer: 'Next' },
    ]);
  });

  // The footer turns to Next as soon as both items show, since no content remains, yet
  // isBulletReveal is still true. One press is spent clearing it before pageTransmission is
  // called.
  test('a numbered list last: Next after its last item; the first press changes nothing, the second moves on', () => {
    const { vm, moves, step } = start(screen(['HTEXTHEADER', 1], ['TXTPNUMBER', 2, 2]));
    step();
    expect(view(vm)).toMatchObject({ items: ['c1.0'], footer: 'tap' });
    step();
    expect(view(vm)).toMatchObject({ items: ['c1.0', 'c1.1'], footer: 'Next' });
    step();
    expect(view(vm)).toMatchObject({ items: ['c1.0', 'c1.1'], footer: 'Next' });
    expect(moves.count).toBe(0);
    step();
    expect(moves.count).toBe(1);
  });

  // setData returns early while a list is being revealed, so isTapToContinue keeps its initial
  // true although nothing is left to show.
  test('a list of one item alone: Tap to Continue at first, one tap ends the reveal', () => {
    const { vm, moves, step } = start(screen(['TXTPBULLETS', 1, 1]));
    expect(view(vm).footer).toBe('tap');
    step();
    expect(view(vm).footer).toBe('Next');
    step();
    expect(moves.count).toBe(1);
  });

  test('two lists in one group: the first is revealed item by item, the second shows whole', () => {
    const { vm } = start(screen(['TXTPBULLETS', 1, 2], ['TXTPNUMBER', 1, 2]));
    const [first, second] = vm.shownContents;
    // isRevealing compares the items by identity, so the model's own lists are passed here, not
    // copies.
    expect(vm.isRevealing(first.listHighlight!)).toBe(true);
    expect(vm.isRevealing(second.listHighlight!)).toBe(false);
  });

  // An empty list never sets isBulletReveal, so the footer depends only on the contents still
  // unshown and no step is spent on ending a list.
  test('a list without items holds nothing back', () => {
    const { vm, moves, step } = start(screen(['HTEXTHEADER', 1], ['TXTPBULLETS', 1, 0], ['TXTPNUMBER', 2]));
    expect(view(vm)).toMatchObject({ shown: ['c0', 'c1'], footer: 'tap' });
    step();
    expect(view(vm)).toMatchObject({ shown: ['c0', 'c1', 'c2'], footer: 'Next' });
    step();
    expect(moves.count).toBe(1);
  });

  test('each step scrolls to the end 500 ms later; a closed page scrolls no more', () => {
    // The fake clock must be in place before the first step, which schedules the scroll.
    vi.useFakeTimers();
    const { vm, step } = start(screen(['HTEXTHEADER', 1], ['IMG', 2], ['CODE', 3]));
    const scrolls: number[] = [];
    vm.scrollController = { animateToEnd: (ms) => scrolls.push(ms) };
    step();
    vi.advanceTimersByTime(SCROLL_DELAY_MS - 1);
    expect(scrolls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scrolls).toEqual([200]);
    // This step's scroll is still waiting when the model is disposed, so the list of scrolls keeps
    // its single entry.
    step();
    vm.dispose();
    vi.advanceTimersByTime(SCROLL_DELAY_MS);
    expect(scrolls).toEqual([200]);
  });
});

test('browser links open only when they are web addresses', async () => {
  const launcher = new FakeUrlLauncher();
  // The launcher is shared through Utils, so the saved one is put back in finally even when an
  // expectation fails.
  const saved = Utils.urlLauncher;
  Utils.urlLauncher = launcher;
  try {
    const vm = new InfoContentViewModel();
    const logs: string[] = [];
    vm.log = (m) => logs.push(m);
    for (const url of ['javascript:alert(1)', 'mailto:a@b.test', 'file:///etc/passwd', 'https://www.python.org/'])
      vm.openBrowserLink(url);
    // openBrowserLink returns no promise to await; a zero timeout lets the pending promise
    // callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launcher.launched).toEqual(['https://www.python.org/']);
    // Three of the four addresses are refused with one log line each, and the fixed message does
    // not repeat the address.
    expect(logs).toHaveLength(3);
    expect(logs.join()).not.toContain('javascript');
  } finally {
    Utils.urlLauncher = saved;
  }
});
