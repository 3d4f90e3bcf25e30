/*
 * Pins the results of the stateless helpers in Utils: time texts, sign-in messages, random and
 * cycling lists, gradients and link launching. Two groups depend on outside state and put it back
 * afterwards: the random helpers take their seed from the clock, which some tests freeze, and
 * launchUrl goes through the static urlLauncher, which is swapped for a fake. The other groups are
 * plain tables of input and expected output.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Utils } from './Utils';
import { FakeUrlLauncher } from '../../platform/urlLauncher.fake';

describe('getTime', () => {
  // Seconds are neither padded nor shown when zero: 3725 is 62 full minutes (3720 seconds) with 5
  // left over, hence '62:5', while 600 leaves none and reads '10'.
  test.each([
    [0, '0'],
    [59, '0:59'],
    [61, '1:1'],
    [65, '1:5'],
    [90, '1:30'],
    [600, '10'],
    // whole hours stay in the minutes: a one-hour quiz does not read "0"
    [3600, '60'],
    [3725, '62:5'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(Utils.getTime(seconds)).toBe(text);
  });
});

describe('duplicateLoginMessage', () => {
  const base = 'You already have an account with us using the same email ID.';
  test.each([
    ['google.com', `${base} Please select Google login option."`],
    ['facebook.com', `${base} Please select Facebook login option.`],
    ['apple.com', `${base} Please select Apple login option.`],
    ['password', `${base} Please select  email and password login option.`],
    // first match wins, in the order google, facebook, apple, password
    ['apple.com,password', `${base} Please select Apple login option.`],
    ['password google.com', `${base} Please select Google login option."`],
    // case-sensitive: the names in capitals match nothing
    ['GOOGLE FACEBOOK APPLE PASSWORD', base],
    ['', base],
  ])('%j', (error, message) => {
    expect(Utils.duplicateLoginMessage(error)).toBe(message);
  });
});

describe('random helpers', () => {
  afterEach(() => vi.useRealTimers());

  test('getRandomNumber stays in [min, max) across many seeds and refuses an empty range', () => {
    vi.useFakeTimers();
    const seen = new Set<number>();
    for (let ms = 0; ms < 2000; ms += 1) {
      // Each step moves the frozen clock by 7919 ms, so each round draws from a new seed; with a
      // clock standing still, all rounds would give the same number.
      vi.setSystemTime(1_700_000_000_000 + ms * 7919);
      const n = Utils.getRandomNumber(-2, 3);
      expect(Number.isInteger(n) && n >= -2 && n < 3).toBe(true);
      seen.add(n);
      // A range of width 1 leaves only its lower bound, which shows that max itself is excluded.
      expect(Utils.getRandomNumber(0, 1)).toBe(0);
    }
    // The default sort compares numbers as text, which is harmless because both sides are sorted
    // the same way.
    expect([...seen].sort()).toEqual([-1, -2, 0, 1, 2].sort());
    expect(() => Utils.getRandomNumber(4, 4)).toThrow(RangeError);
    expect(() => Utils.getRandomNumber(5, 4)).toThrow(RangeError);
  });

  test('two draws within the same millisecond agree (the generator is seeded with the time)', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_123_456);
    // Each call builds a fresh generator from Date.now(), so both return the first draw of the
    // same sequence. Callers needing several different numbers at once should draw them from one
    // generator, as generateMinuteList does.
    expect(Utils.getRandomNumber(0, 1000)).toBe(Utils.getRandomNumber(0, 1000));
  });

  test('generateMinuteList gives count numbers from 3 to 9', () => {
    const list = Utils.generateMinuteList(500);
    expect(list).toHaveLength(500);
    expect(list.every((n) => Number.isInteger(n) && n >= 3 && n <= 9)).toBe(true);
    // All seven values from 3 to 9 turn up. The seed is the real clock here, but over 500 draws
    // the chance of missing one is negligible.
    expect(new Set(list).size).toBe(7);
    expect(Utils.generateMinuteList(0)).toEqual([]);
  });

  test('generateList cycles 0 to 5', () => {
    expect(Utils.generateList(8)).toEqual([0, 1, 2, 3, 4, 5, 0, 1]);
    expect(Utils.generateList(0)).toEqual([]);
    // The count is checked before the list is built, so a negative one throws instead of giving an
    // empty list.
    expect(() => Utils.generateList(-1)).toThrow(RangeError);
  });
});

describe('gradients', () => {
  test('fixed gradients', () => {
    expect(Utils.getTopicBgGradiant()).toMatchObject({
      begin: 'topCenter',
      end: 'bottomCenter',
      colors: [0xffb389ff, 0xff4c5885],
    });
    expect(Utils.getProgressGradient()).toMatchObject({
      begin: 'topLeft',
      end: 'bottomRight',
      colors: [0xff6520ff, 0xffb389ff],
    });
    expect(Utils.getAppBarGradient()).toMatchObject({
      begin: 'topLeft',
      end: 'bottomRight',
      colors: [0xff202538, 0xff6520ff],
    });
    // Colours are stored alpha first but CSS wants it last: 0xff6520ff splits into alpha ff, red
    // 65, green 20 and blue ff, giving rgba(101, 32, 255, 1).
    expect(Utils.getProgressGradient().css).toBe(
      'linear-gradient(to bottom right, rgba(101, 32, 255, 1), rgba(179, 137, 255, 1))',
    );
  });

  // Only the alpha byte changes, from ff to 80; types 0 and 5 have no entry and take the fallback
  // pair.
  test.each([
    [1, [0x80ffe57f, 0x8000c953]],
    [2, [0x8069f0ae, 0x802979ff]],
    [3, [0x80ff8a80, 0x806520ff]],
    [4, [0x80b389ff, 0x802979ff]],
    [0, [0x80ffe57f, 0x80e53935]],
    [5, [0x80ffe57f, 0x80e53935]],
  ])('home course gradient %i, both colours at half opacity', (type, colors) => {
    const g = Utils.getHomeCourseGradient(type);
    expect(g.colors).toEqual(colors);
    // Alpha 0x80 is 128, and 128 / 255 rounded to three places is 0.502; it must appear once for
    // each of the two colours.
    expect(g.css.match(/0\.502\)/g)).toHaveLength(2);
  });

  // Types 0 and 6 lie just outside the table and show the fallback on both sides.
  test.each([
    [1, [0xffe53935, 0xffff8a80]],
    [2, [0xff6520ff, 0xffb389ff]],
    [3, [0xffffc400, 0xffffe57f]],
    [4, [0xff00c953, 0xff69f0ae]],
    [5, [0xff9c27b0, 0xffba68c8]],
    [0, [0xff202538, 0xff6520ff]],
    [6, [0xff202538, 0xff6520ff]],
  ])('random gradient %i', (type, colors) => {
    expect(Utils.getRandomGradient(type)).toMatchObject({ begin: 'topLeft', end: 'bottomRight', colors });
  });
});

describe('launchUrl', () => {
  // The launcher is a static field shared by every user of Utils, so a fake left in place would
  // leak into later tests.
  const original = Utils.urlLauncher;
  afterEach(() => {
    Utils.urlLauncher = original;
  });

  test('trims the link and hands it over', async () => {
    const fake = new FakeUrlLauncher();
    Utils.urlLauncher = fake;
    await Utils.launchUrl('  https://example.org/a?b=1  ');
    await Utils.launchUrl('mailto:help@example.org');
    expect(fake.launched).toEqual(['https://example.org/a?b=1', 'mailto:help@example.org']);
  });

  test.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd', 'intent://x', 'not a url', ''])(
    'refuses %j with the untrimmed url in the message',
    async (url) => {
      const fake = new FakeUrlLauncher();
      Utils.urlLauncher = fake;
      // The call adds a leading blank and the message quotes the url as given, hence the two
      // blanks after 'launch'.
      await expect(Utils.launchUrl(` ${url}`)).rejects.toThrow(`Could not launch  ${url}`);
      // The link check comes first in the condition, so a refused link never reaches the launcher.
      expect(fake.launched).toEqual([]);
    },
  );

  test('fails when the device has no handler', async () => {
    const fake = new FakeUrlLauncher();
    fake.available = false;
    Utils.urlLauncher = fake;
    // A link of this kind passes the scheme check, so the failure here comes from the launcher's
    // answer.
    await expect(Utils.launchUrl('https://example.org')).rejects.toThrow('Could not launch https://example.org');
  });
});
