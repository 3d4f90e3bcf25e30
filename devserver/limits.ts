// Bounds of the stand-ins: request bodies, text fields and how much the in-memory store holds,
// so that no client can make a long-running `npm start` grow without end.

/** Largest request body of the REST stand-in and of the code-run stand-in (bytes). */
export const API_BODY_LIMIT = 16 * 1024;
export const COMPILER_BODY_LIMIT = 64 * 1024;

/** Text fields without a limit of their own (ids, dates, e-mails, passwords, codes). */
export const MAX_TEXT = 1024;
/** The app's own field limits, in user-perceived characters. */
export const MAX_NICKNAME = 15;
export const MAX_CERTIFICATE_NAME = 40;
/** A rating's feedback text (characters). */
export const MAX_FEEDBACK = 4096;

export const MAX_USERS = 5000;
export const MAX_COURSES_PER_USER = 100;
export const MAX_TOPICS_PER_COURSE = 500;
/** Topic progress records of all learners together. */
export const MAX_TOPIC_RECORDS = 20000;
export const MAX_RATINGS = 10000;
export const MAX_FILES = 400;
/** E-mails with a one-time code, and e-mails and addresses whose tries are counted, at once. */
export const MAX_TRACKED_KEYS = 10000;
/** Courses or topics one switch may add, and switches set at once. */
export const MAX_EXTRA = 50;
export const MAX_FAULTS = 100;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The number of user-perceived characters, as the app's length limiter counts them. */
export function graphemeCount(value: string): number {
  let count = 0;
  for (const _segment of segmenter.segment(value)) count += 1;
  return count;
}

/**
 * Times of events per key within a sliding window, for at most `maxKeys` keys. Keys whose events
 * have all left the window are dropped before a new key is refused.
 */
export class SlidingCounter {
  private readonly events = new Map<string, number[]>();

  constructor(
    readonly windowMs: number,
    readonly maxKeys = MAX_TRACKED_KEYS,
  ) {}

  count(key: string, now: number): number {
    return this.live(key, now).length;
  }

  /** Records one event; false (nothing recorded) when the counter is full of other live keys. */
  add(key: string, now: number): boolean {
    const times = this.live(key, now);
    if (times.length === 0 && this.events.size >= this.maxKeys) {
      for (const other of [...this.events.keys()]) this.live(other, now);
      if (this.events.size >= this.maxKeys) return false;
    }
    times.push(now);
    this.events.set(key, times);
    return true;
  }

  delete(key: string): void {
    this.events.delete(key);
  }

  clear(): void {
    this.events.clear();
  }

  private live(key: string, now: number): number[] {
    const times = this.events.get(key);
    if (!times) return [];
    const kept = times.filter((time) => now - time < this.windowMs);
    if (kept.length === 0) this.events.delete(key);
    else if (kept.length !== times.length) this.events.set(key, kept);
    return kept;
  }
}
