// A guest who signs in or registers keeps what they did as a guest: before the guest's tables are
// emptied for the account, every enrolled course's stored progress (lessons, current lessons and
// passed tests with their dates and scores) goes into the account, merged with what the account
// holds already (the furthest of the two), so the course download brings it back.

import type { MyDatabase } from '../database/MyDatabase';
import type { APIProvider } from '../utils/helpers/APIProvider';
import { uploadFurthest } from './progressUpload';
import { storedProgressUploads } from './storedProgress';

/** The user id a guest's rows are stored under. */
export const GUEST_USER_ID = 'Guest';

/** The progress could not be carried; the sign-in stops so that nothing is lost. */
export class CarryOverFailed extends Error {
  override name = 'CarryOverFailed';
}

/**
 * Sends the guest's stored progress to the account `uid`. A course the server refuses (one it does
 * not know) is passed over; a course it did not answer for fails the whole carry-over.
 */
export async function carryGuestProgress(db: MyDatabase, api: APIProvider, uid: string): Promise<void> {
  const uploads = await storedProgressUploads(db, GUEST_USER_ID, uid);
  for (const { courseId, bodies } of uploads) {
    if ((await uploadFurthest(api, uid, courseId, bodies)) === 'failed') {
      throw new CarryOverFailed(`the progress of ${courseId} did not reach the account`);
    }
  }
}
