// Replaces the stored catalogue with a fetched and read catalogue reply, as one transaction:
// every table but the local activity emptied (but for the courses kept whole), then each course
// with its topics, their descriptions and badges. A failure anywhere leaves the previous data as
// it was.

import { BadgesCompanion } from '../database/badges/Badges';
import { CoursesCompanion } from '../database/course/Courses';
import { DescriptionsCompanion } from '../database/description/Descriptions';
import type { MyDatabase } from '../database/MyDatabase';
import { TopicsCompanion } from '../database/topic/Topics';
import { courseListColumns, writeDescriptionLines } from '../model/encoding/columnLists';
import type { CourseModel } from '../model/LoadDataModel';

export function courseRow(course: CourseModel): CoursesCompanion {
  return new CoursesCompanion({
    courseId: course.id,
    description: course.description,
    ...courseListColumns(course),
    courseIcon: course.courseIcon,
    videoThumbnail: course.videoThumbnail,
    videoUrl: course.videoUrl,
    certificatePlaceholder: course.certificatePlaceholder,
    bannerImage: course.bannerImage,
    bannerText: course.bannerText,
    languageCode: course.languageCode,
    highlightCode: course.highlightCode,
    sequence: course.sequence,
    bannerDesc: course.bannerDesc,
    hasCertificate: course.hasCertificate,
  });
}

/** Courses by ascending sequence; equal sequences keep the reply's order. */
export function sortedCourses(courses: readonly CourseModel[]): CourseModel[] {
  return [...courses].sort((a, b) => a.sequence - b.sequence);
}

export interface CatalogueWriteOptions {
  /** Runs once each course's rows are in (the progress bar). */
  afterCourse?: (index: number) => void;
  /**
   * Courses whose stored rows stay as they are, progress and all (their progress has not reached
   * the server); the reply's items for them are not written.
   */
  keep?: ReadonlySet<string>;
  /** Runs first inside the transaction, before any row changes. */
  atStart?: () => Promise<void>;
}

/**
 * Empties the catalogue's tables (but the rows of the kept courses) and writes `courses` in the
 * given order.
 */
export async function writeCatalogue(
  db: MyDatabase,
  courses: readonly CourseModel[],
  options: CatalogueWriteOptions = {},
): Promise<void> {
  const keep = [...(options.keep ?? [])];
  await db.transaction(async (tx) => {
    await options.atStart?.();
    if (keep.length === 0) {
      await Promise.all(db.clearedEntities.map((table) => tx.delete(table).go()));
    } else {
      const lessons = await tx.select(db.subtopics).whereIn('courseId', keep).values('subtopicId');
      const screens = await tx.select(db.screens).whereIn('subtopicId', lessons).values('screenId');
      await Promise.all([
        tx.delete(db.courses).whereNotIn('courseId', keep).go(),
        tx.delete(db.topics).whereNotIn('courseId', keep).go(),
        tx.delete(db.descriptions).whereNotIn('courseId', keep).go(),
        tx.delete(db.badges).whereNotIn('courseId', keep).go(),
        tx.delete(db.subtopics).whereNotIn('courseId', keep).go(),
        tx.delete(db.finalTest).whereNotIn('courseId', keep).go(),
        tx.delete(db.screens).whereNotIn('subtopicId', lessons).go(),
        tx.delete(db.interactionContents).whereNotIn('screenId', screens).go(),
        tx.delete(db.infoContents).whereNotIn('screenId', screens).go(),
      ]);
    }
    const courseDao = db.courseDao.inTransaction(tx);
    const topicDao = db.topicDao.inTransaction(tx);
    const badgesDao = db.badgesDao.inTransaction(tx);
    for (const [index, course] of courses.entries()) {
      const courseId = course.id;
      if (!keep.includes(courseId)) {
        await Promise.all([
          courseDao.insertAllCourses([courseRow(course)]),
          topicDao.insertAllTopics(
            course.topics.map(
              (topic) =>
                new TopicsCompanion({ courseId, topicId: topic.id, sequence: topic.sequence, icon: topic.icon }),
            ),
          ),
          tx.into(db.descriptions).insertAll(
            course.topics.flatMap((topic) =>
              (topic.description ?? []).map(
                (item) =>
                  new DescriptionsCompanion({
                    courseId,
                    topicId: topic.id,
                    title: item.title,
                    description: writeDescriptionLines(item.description),
                  }),
              ),
            ),
          ),
          badgesDao.insertAllBadges(
            course.topics.flatMap((topic) =>
              topic.badges
                ? [
                    new BadgesCompanion({
                      courseId,
                      topicId: topic.id,
                      badgeGrey: topic.badges.badgeGrey,
                      badgeColor: topic.badges.badgeColor,
                      badgeLottie: topic.badges.badgeLottie,
                    }),
                  ]
                : [],
            ),
          ),
        ]);
      }
      options.afterCourse?.(index);
    }
  });
}
