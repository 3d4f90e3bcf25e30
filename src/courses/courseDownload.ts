// The course download: read the course content and, for a signed-in learner, the server's record
// of the learner in it; only then write both, with the enrolment, in one transaction. A failure
// anywhere leaves the stored rows as they were.

import type { MyDatabase } from '../database/MyDatabase';
import { readReply } from '../model';
import { CourseDataModel } from '../model/course_data';
import { GetCourseStatusModel } from '../model/GetCourseStatusModel';
import { APIConstant, fillPath } from '../utils/constant/APIConstant';
import type { APIProvider } from '../utils/helpers/APIProvider';
import { FailedReply, type SyncLearner } from './catalogueSync';
import { writeCourse } from './courseWrite';

/** The course content, read; fails on any unreadable or unsuccessful reply. */
export async function fetchCourse(api: APIProvider, courseId: string): Promise<CourseDataModel> {
  const reply = await api.getAPICall(APIConstant.courseContentPath(courseId));
  const model = readReply(reply.text, CourseDataModel.fromJson);
  if (model.statusCode !== 1) throw new FailedReply(`course reply: ${model.message}`);
  return model;
}

/** The learner's progress in the course, as the server keeps it; fails unless it reads as a success. */
export async function fetchCourseStatus(
  api: APIProvider,
  userId: string,
  courseId: string,
): Promise<GetCourseStatusModel> {
  const reply = await api.getAPICall(fillPath(APIConstant.userCourseStatus, userId, courseId));
  const model = readReply(reply.text, GetCourseStatusModel.fromJson);
  if (model.statusCode !== 1) throw new FailedReply(`course status reply: ${model.message}`);
  return model;
}

export interface CourseDownload {
  db: MyDatabase;
  api: APIProvider;
  course: { id: string; hasCertificate: boolean };
  learner: SyncLearner;
  /** The content has been read (before anything is written). */
  onContent?: (model: CourseDataModel) => void;
  /** Runs after each topic's rows are in (the progress bar); may pause. */
  afterTopic?: (index: number) => Promise<void> | void;
}

/**
 * The whole download; answers the server's record for a signed-in learner (undefined for a guest),
 * once everything is written and the course enrolled. A signed-in learner's stored progress stays
 * and the server's is merged on top; a guest starts the course again.
 */
export async function downloadCourse(download: CourseDownload): Promise<GetCourseStatusModel | undefined> {
  const { api, course, learner } = download;
  const model = await fetchCourse(api, course.id);
  download.onContent?.(model);
  let status: GetCourseStatusModel | undefined;
  if (learner.isSignedIn) {
    await learner.refreshToken();
    status = await fetchCourseStatus(api, learner.userId, course.id);
  }
  await writeCourse(download.db, {
    courseId: course.id,
    hasCertificate: course.hasCertificate,
    topics: model.courseTopics,
    keepStoredProgress: learner.isSignedIn,
    serverStatus: status ? { userId: learner.userId, model: status } : undefined,
    afterTopic: download.afterTopic,
  });
  return status;
}
