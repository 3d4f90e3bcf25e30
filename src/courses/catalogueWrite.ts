// Replaces the stored catalogue with a fetched and read catalogue reply, as one transaction:
// every table but the local activity emptied, then each course with its topics, their
// descriptions and badges. A failure anywhere leaves the previous data as it was.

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

/**
 * Empties the catalogue's tables and writes `courses` in the given order. `afterCourse` runs
 * once each course's rows are in (the progress bar).
 */
export async function writeCatalogue(
  db: MyDatabase,
  courses: readonly CourseModel[],
  afterCourse?: (index: number) => void,
): Promise<void> {
  await db.transaction(async (tx) => {
    await Promise.all(db.clearedEntities.map((table) => tx.delete(table).go()));
    const courseDao = db.courseDao.inTransaction(tx);
    const topicDao = db.topicDao.inTransaction(tx);
    const badgesDao = db.badgesDao.inTransaction(tx);
    for (const [index, course] of courses.entries()) {
      const courseId = course.id;
      await Promise.all([
        courseDao.insertAllCourses([courseRow(course)]),
        topicDao.insertAllTopics(
          course.topics.map(
            (topic) => new TopicsCompanion({ courseId, topicId: topic.id, sequence: topic.sequence, icon: topic.icon }),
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
      afterCourse?.(index);
    }
  });
}
