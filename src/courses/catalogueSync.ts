// The catalogue sync: read the whole catalogue, send a signed-in learner's stored progress course
// by course, then replace the stored catalogue in one transaction. A course whose progress did not
// get through (refused or no answer) is kept whole, with its progress, and the next sync tries it
// again; the others are synced all the same. "isUserProgressDone" is false only while the
// transaction runs, so nothing but an interrupted write sends the next start back here.

import type { MyDatabase } from '../database/MyDatabase';
import { readReply } from '../model';
import { LoadDataModel, type CourseModel } from '../model/LoadDataModel';
import { debugLog, describeError } from '../services/debugLog';
import { APIConstant } from '../utils/constant/APIConstant';
import type { APIProvider } from '../utils/helpers/APIProvider';
import type { SharedPref } from '../utils/helpers/SharedPref';
import { sortedCourses, writeCatalogue } from './catalogueWrite';
import { uploadFurthest } from './progressUpload';
import { storedProgressUploads } from './storedProgress';

/** A reply that was read but reports a failure. */
export class FailedReply extends Error {
  override name = 'FailedReply';
}

/** Who syncs: a signed-in learner's progress is sent first. */
export interface SyncLearner {
  isSignedIn: boolean;
  userId: string;
  refreshToken(): Promise<unknown>;
}

export interface CatalogueSync {
  db: MyDatabase;
  api: APIProvider;
  prefs: SharedPref;
  learner: SyncLearner;
  /** The catalogue has been read: its courses in the order they are written. */
  onCatalogue?: (courses: readonly CourseModel[]) => void;
  afterCourse?: (index: number) => void;
}

/** The catalogue, read and sorted; fails on any unreadable or unsuccessful reply. */
export async function fetchCatalogue(api: APIProvider): Promise<CourseModel[]> {
  const reply = await api.getAPICall(APIConstant.catalogue);
  const model = readReply(reply.text, LoadDataModel.fromJson);
  if (model.statusCode !== 1) throw new FailedReply(`catalogue reply: ${model.message}`);
  return sortedCourses(model.data);
}

/**
 * Sends every enrolled course's stored progress, each course on its own; answers the courses
 * whose progress did not get through.
 */
export async function sendStoredProgress(db: MyDatabase, api: APIProvider, learner: SyncLearner): Promise<Set<string>> {
  const uploads = await storedProgressUploads(db, learner.userId);
  const unsent = new Set<string>();
  if (uploads.length === 0) return unsent;
  try {
    await learner.refreshToken();
  } catch (error) {
    debugLog(`token refresh before the progress upload failed: ${describeError(error)}`);
    for (const { courseId } of uploads) unsent.add(courseId);
    return unsent;
  }
  for (const { courseId, bodies } of uploads) {
    if ((await uploadFurthest(api, learner.userId, courseId, bodies)) !== 'accepted') unsent.add(courseId);
  }
  return unsent;
}

/** The whole sync; answers the courses kept whole. Fails, with nothing changed, when the catalogue cannot be read or written. */
export async function syncCatalogue(sync: CatalogueSync): Promise<Set<string>> {
  const { db, api, prefs, learner } = sync;
  const courses = await fetchCatalogue(api);
  sync.onCatalogue?.(courses);
  const keep = learner.isSignedIn ? await sendStoredProgress(db, api, learner) : new Set<string>();
  const before = await prefs.get('isUserProgressDone', false);
  try {
    await writeCatalogue(db, courses, {
      keep,
      afterCourse: sync.afterCourse,
      atStart: () => prefs.set('isUserProgressDone', false),
    });
  } catch (error) {
    await prefs.set('isUserProgressDone', before);
    throw error;
  }
  await prefs.set('isUserProgressDone', true);
  return keep;
}

/** True when a catalogue is stored: a failed sync then leaves the learner with it instead of a retry page. */
export async function hasStoredCatalogue(db: MyDatabase): Promise<boolean> {
  return db.select(db.courses).exists();
}
