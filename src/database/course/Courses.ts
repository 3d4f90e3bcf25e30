/*
 * Maps the `courses` table to TypeScript. One set of column definitions feeds the row class, the
 * companion used for writes and the table object, so a column added there reaches all three.
 */
import { boolean, defineColumns, integer, text } from '../core/columns';
import { companionClass, rowClass, TableInfo } from '../core/table';

/**
 * Queries use the property names, such as `courseId`, while the string in each definition is the
 * SQL name.
 */
export const coursesColumns = defineColumns({
  courseId: text('course_id'),
  description: text('description').nullable(),
  icon: text('icon').nullable(),
  courseIcon: text('course_icon').nullable(),
  courseIconBg: text('course_icon_bg').nullable(),
  videoThumbnail: text('video_thumbnail').nullable(),
  videoUrl: text('video_url').nullable(),
  certificatePlaceholder: text('certificate_placeholder').nullable(),
  bannerImage: text('banner_image').nullable(),
  bannerText: text('banner_text').nullable(),
  languageCode: text('language_code').nullable(),
  highlightCode: text('highlight_code').nullable(),
  sequence: integer('sequence').nullable(),
  bannerDesc: text('banner_desc').nullable(),
  completed: boolean('completed'),
  hasCertificate: boolean('has_certificate'),
  learning: boolean('learning'),
  enrolled: boolean('enrolled'),
});

export class Course extends rowClass('Course', coursesColumns) {}

export class CoursesCompanion extends companionClass('CoursesCompanion', coursesColumns) {}

export class CoursesTable extends TableInfo<typeof coursesColumns.map, Course, CoursesCompanion> {
  constructor(attachedDatabase: unknown, alias: string | null = null) {
    // The list holding `courseId` makes the id unique: inserting "Java" twice fails with a UNIQUE
    // error and the first row stays.
    super(attachedDatabase, 'courses', coursesColumns, ['courseId'], Course, CoursesCompanion, alias);
  }
}
