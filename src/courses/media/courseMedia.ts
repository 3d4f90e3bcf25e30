// The media that come with the stored courses: every picture and animation address their rows
// use (videos are left out, their thumbnails kept), fetched into the app's media store after a
// download has committed and removed once no stored row uses them. The addresses are read from
// the stored rows, so whatever a lesson can show is found, and a fetch that failed is simply
// missing at the next sync, which tries it again.

import type { MyDatabase } from '../../database/MyDatabase';
import { readCommaList, readJsonObjectList, readQuestionData } from '../../model/encoding/columnLists';
import { Light } from '../../model/course_data/Light';
import { ListHighlight } from '../../model/course_data/ListHighlight';
import { Question } from '../../model/course_data/Question';
import type { MediaStore } from '../../platform/mediaStore';
import { debugLog, describeError } from '../../services/debugLog';

/** How many media fetches run at once. */
const MEDIA_CONCURRENCY = 4;

type Row = Record<string, unknown>;

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** Only web addresses are fetched; "null" and other stand-ins for none are not. */
function add(into: Set<string>, value: unknown): void {
  const url = text(value);
  if (/^https?:\/\//i.test(url)) into.add(url);
}

function addList(into: Set<string>, value: unknown): void {
  if (typeof value !== 'string' || value === '') return;
  for (const url of readCommaList(value)) add(into, url);
}

/** The popup pictures of a stored span list; an unreadable list gives none. */
function addSpanImages(into: Set<string>, value: unknown, column: string): void {
  if (typeof value !== 'string') return;
  try {
    for (const span of readJsonObjectList(value, column, Light.fromJson) ?? []) add(into, span.image);
  } catch {
    // The lesson cannot show this row either.
  }
}

function addListHighlightImages(into: Set<string>, value: unknown): void {
  if (typeof value !== 'string') return;
  try {
    const items = readJsonObjectList(value, 'info_contents.list_highlight_data', ListHighlight.fromJson) ?? [];
    for (const item of items) for (const span of item.highlight) add(into, span.image);
  } catch {
    // as above
  }
}

function addQuestionImages(into: Set<string>, value: unknown): void {
  if (typeof value !== 'string') return;
  try {
    for (const part of readQuestionData(value, Question.fromJson) ?? []) {
      if (part.questionType === 'IMG' || part.questionType === 'GIF') add(into, part.infoText);
      for (const span of [...(part.highlight ?? []), ...(part.hightlight ?? [])]) add(into, span.image);
    }
  } catch {
    // as above
  }
}

const COURSES = `SELECT course_id AS course, icon, course_icon, course_icon_bg, video_thumbnail,
  certificate_placeholder, banner_image FROM courses`;
const TOPICS = 'SELECT course_id AS course, icon, lottie_file FROM topics';
const BADGES = 'SELECT course_id AS course, badge_grey, badge_color, badge_lottie FROM badges';
const SUBTOPICS = 'SELECT course_id AS course, icon, lottie_file FROM subtopics';
const INFO = `SELECT DISTINCT s.course_id AS course, i.type, i.url, i.thumbnail_url, i.highlight_data,
  i.list_highlight_data, i.hilight_data
  FROM info_contents i JOIN screens c ON c.screen_id = i.screen_id JOIN subtopics s ON s.subtopic_id = c.subtopic_id`;
const EXERCISES = `SELECT DISTINCT s.course_id AS course, e.question_data
  FROM interaction_contents e JOIN screens c ON c.screen_id = e.screen_id JOIN subtopics s ON s.subtopic_id = c.subtopic_id`;

/** Every media address of the stored rows, by course id (a course's catalogue pictures included). */
export async function mediaByCourse(db: MyDatabase): Promise<Map<string, Set<string>>> {
  const [courses, topics, badges, subtopics, info, exercises] = await Promise.all(
    [COURSES, TOPICS, BADGES, SUBTOPICS, INFO, EXERCISES].map((sql) => db.customSelect(sql) as Promise<Row[]>),
  );
  const byCourse = new Map<string, Set<string>>();
  const of = (row: Row) => {
    const id = text(row.course);
    let set = byCourse.get(id);
    if (!set) byCourse.set(id, (set = new Set()));
    return set;
  };
  for (const row of courses) {
    const set = of(row);
    addList(set, row.icon);
    addList(set, row.course_icon_bg);
    for (const column of ['course_icon', 'video_thumbnail', 'certificate_placeholder', 'banner_image'])
      add(set, row[column]);
  }
  for (const row of [...topics, ...subtopics]) {
    add(of(row), row.icon);
    add(of(row), row.lottie_file);
  }
  for (const row of badges)
    for (const column of ['badge_grey', 'badge_color', 'badge_lottie']) add(of(row), row[column]);
  for (const row of info) {
    const set = of(row);
    // A video's own address stays out: only its thumbnail is kept.
    if (row.type === 'IMG' || row.type === 'GIF') add(set, row.url);
    if (row.type === 'VIDEO') add(set, row.thumbnail_url);
    addSpanImages(set, row.highlight_data, 'info_contents.highlight_data');
    addSpanImages(set, row.hilight_data, 'info_contents.hilight_data');
    addListHighlightImages(set, row.list_highlight_data);
  }
  for (const row of exercises) addQuestionImages(of(row), row.question_data);
  return byCourse;
}

export interface MediaSyncResult {
  /** Addresses fetched and stored by this sync. */
  stored: number;
  /** Addresses that could not be fetched (tried again at the next sync). */
  failed: number;
  /** Stored copies no row uses any more, removed. */
  removed: number;
}

export interface MediaSyncOptions {
  concurrency?: number;
  /** After each fetch: how many of the missing addresses are done, out of how many. */
  onProgress?: (done: number, total: number) => void;
}

async function runSync(db: MyDatabase, store: MediaStore, options: MediaSyncOptions): Promise<MediaSyncResult> {
  if (!store.keeps) return { stored: 0, failed: 0, removed: 0 };
  const wanted = new Set<string>();
  for (const set of (await mediaByCourse(db)).values()) for (const url of set) wanted.add(url);
  const present = new Set(await store.addresses());
  const unused = [...present].filter((url) => !wanted.has(url));
  await store.remove(unused);
  const missing = [...wanted].filter((url) => !present.has(url));
  let next = 0;
  let done = 0;
  let stored = 0;
  const worker = async () => {
    while (next < missing.length) {
      const url = missing[next++];
      if (await store.fetchAndStore(url).catch(() => false)) stored++;
      done++;
      options.onProgress?.(done, missing.length);
    }
  };
  const lanes = Math.max(1, Math.min(options.concurrency ?? MEDIA_CONCURRENCY, missing.length));
  await Promise.all(Array.from({ length: lanes }, worker));
  return { stored, failed: missing.length - stored, removed: unused.length };
}

// One change at a time: a sync that read the rows before a download committed must not remove
// what the download's own sync is storing, and a logout's removal must not be followed by fetches.
let queue: Promise<unknown> = Promise.resolve();

function queued<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * Brings the media store in line with the stored rows: removes the copies no row uses, then
 * fetches every missing address, a few at a time. A failed fetch fails nothing.
 */
export function syncMedia(db: MyDatabase, store: MediaStore, options: MediaSyncOptions = {}): Promise<MediaSyncResult> {
  return queued(() => runSync(db, store, options));
}

/**
 * The media step of a download, once its rows have committed: `syncMedia`, each fetch moving a
 * progress bar that stands at `from` on towards 100. It never fails the download.
 */
export async function syncMediaAfterDownload(
  db: MyDatabase,
  store: MediaStore,
  from: number,
  onPercent: (percent: number) => void,
): Promise<void> {
  try {
    await syncMedia(db, store, {
      onProgress: (done, total) => onPercent(Math.round(from + ((100 - from) * done) / total)),
    });
  } catch (error) {
    debugLog(`media not stored: ${describeError(error)}`);
  }
}

/** Removes every stored copy (the rows are gone: logout). */
export function removeAllMedia(store: MediaStore): Promise<void> {
  return queued(async () => store.remove(await store.addresses()));
}
