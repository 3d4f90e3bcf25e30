// Small stateless helpers shared by several screens.
import { browserUrlLauncher, isLaunchableUrl, type UrlLauncher } from '../../platform/urlLauncher';

export type GradientPoint = 'topCenter' | 'bottomCenter' | 'topLeft' | 'bottomRight';

/** A two-colour linear gradient; colours are 0xAARRGGBB from start to end. */
export interface LinearGradientSpec {
  readonly begin: GradientPoint;
  readonly end: GradientPoint;
  readonly colors: readonly number[];
  /** The same gradient as a CSS background image. */
  readonly css: string;
}

const cssDirection: Record<string, string> = {
  'topCenter>bottomCenter': 'to bottom',
  'topLeft>bottomRight': 'to bottom right',
};

function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

function gradient(begin: GradientPoint, end: GradientPoint, colors: number[]): LinearGradientSpec {
  const css = `linear-gradient(${cssDirection[`${begin}>${end}`]}, ${colors.map(cssColor).join(', ')})`;
  return Object.freeze({ begin, end, colors: Object.freeze([...colors]), css });
}

/** The colour at 50 % opacity, as the toolkit rounds it (alpha 128). */
function halfOpacity(argb: number): number {
  return ((0x80 << 24) | (argb & 0xffffff)) >>> 0;
}

const homeCourseColors: Record<number, [number, number]> = {
  1: [0xffffe57f, 0xff00c953],
  2: [0xff69f0ae, 0xff2979ff],
  3: [0xffff8a80, 0xff6520ff],
  4: [0xffb389ff, 0xff2979ff],
};
const homeCourseFallback: [number, number] = [0xffffe57f, 0xffe53935];

const randomColors: Record<number, [number, number]> = {
  1: [0xffe53935, 0xffff8a80],
  2: [0xff6520ff, 0xffb389ff],
  3: [0xffffc400, 0xffffe57f],
  4: [0xff00c953, 0xff69f0ae],
  5: [0xff9c27b0, 0xffba68c8],
};
const randomFallback: [number, number] = [0xff202538, 0xff6520ff];

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
function seededGenerator(seed: number): () => number {
  let state = (seed ^ Math.floor(seed / 0x100000000)) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 0x100000000;
  };
}

function checkCount(count: number): void {
  if (!Number.isInteger(count) || count < 0) throw new RangeError(`count must be a whole number, not ${count}`);
}

export class Utils {
  /** Opens outside links; replaced by a fake in tests. */
  static urlLauncher: UrlLauncher = browserUrlLauncher;

  /**
   * Minutes and seconds of a duration: "10" for 600, "1:30" for 90, "1:5" for 65 (no padding).
   * Whole hours count as minutes, so a one-hour limit reads "60", not "0".
   */
  static getTime(seconds: number): string {
    const whole = Math.max(0, Math.floor(seconds));
    const minutes = Math.floor(whole / 60);
    const rest = whole % 60;
    return rest === 0 ? `${minutes}` : `${minutes}:${rest}`;
  }

  /** The message for an e-mail that already belongs to another sign-in method. */
  static duplicateLoginMessage(error: string): string {
    const base = 'You already have an account with us using the same email ID.';
    if (error.includes('google')) return `${base} Please select Google login option."`;
    if (error.includes('facebook')) return `${base} Please select Facebook login option.`;
    if (error.includes('apple')) return `${base} Please select Apple login option.`;
    if (error.includes('password')) return `${base} Please select  email and password login option.`;
    return base;
  }

  /** A whole number with min ≤ result < max, from a generator seeded with the current time. */
  static getRandomNumber(min: number, max: number): number {
    if (!Number.isInteger(min) || !Number.isInteger(max) || max <= min) {
      throw new RangeError(`getRandomNumber needs whole numbers with max > min, not ${min}, ${max}`);
    }
    const next = seededGenerator(Date.now());
    return min + Math.floor(next() * (max - min));
  }

  /** `count` whole numbers from 3 to 9. */
  static generateMinuteList(count: number): number[] {
    checkCount(count);
    const next = seededGenerator(Date.now());
    return Array.from({ length: count }, () => 3 + Math.floor(next() * 7));
  }

  /** `count` whole numbers cycling 0, 1, 2, 3, 4, 5, 0, 1, ... */
  static generateList(count: number): number[] {
    checkCount(count);
    return Array.from({ length: count }, (_unused, i) => i % 6);
  }

  static getTopicBgGradiant(): LinearGradientSpec {
    return gradient('topCenter', 'bottomCenter', [0xffb389ff, 0xff4c5885]);
  }

  static getProgressGradient(): LinearGradientSpec {
    return gradient('topLeft', 'bottomRight', [0xff6520ff, 0xffb389ff]);
  }

  static getAppBarGradient(): LinearGradientSpec {
    return gradient('topLeft', 'bottomRight', [0xff202538, 0xff6520ff]);
  }

  static getHomeCourseGradient(type: number): LinearGradientSpec {
    const colors = homeCourseColors[type] ?? homeCourseFallback;
    return gradient('topLeft', 'bottomRight', colors.map(halfOpacity));
  }

  static getRandomGradient(type: number): LinearGradientSpec {
    return gradient('topLeft', 'bottomRight', [...(randomColors[type] ?? randomFallback)]);
  }

  /**
   * Hands a link to the browser's own handler. Only http, https and mailto links leave the app
   * (without access to this page); anything else fails with "Could not launch " and the url.
   */
  static async launchUrl(url: string): Promise<void> {
    const link = url.trim();
    const launcher = Utils.urlLauncher;
    if (!isLaunchableUrl(link) || !(await launcher.canLaunch(link)) || !(await launcher.launch(link))) {
      throw new Error(`Could not launch ${url}`);
    }
  }

  /** Takes the focus off the focused field, which closes the on-screen keyboard. */
  static hideKeyboard(doc: Document | undefined = globalThis.document): void {
    const active = doc?.activeElement as (Element & { blur?: () => void }) | null | undefined;
    active?.blur?.();
  }
}
