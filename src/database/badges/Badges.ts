/*
 * Declares the badges table once, as a column map from which the row class, the insert companion
 * and the table class all take their fields and types.
 */
import { defineColumns, text } from '../core/columns';
import { companionClass, rowClass, TableInfo } from '../core/table';

/**
 * `references` takes the place of NOT NULL in the SQL, yet both ids stay required on insert.
 */
export const badgesColumns = defineColumns({
  courseId: text('course_id').references('courses', 'course_id'),
  topicId: text('topic_id').references('topics', 'topic_id'),
  badgeGrey: text('badge_grey').nullable(),
  badgeColor: text('badge_color').nullable(),
  badgeLottie: text('badge_lottie').nullable(),
});

export class Badge extends rowClass('Badge', badgesColumns) {}

export class BadgesCompanion extends companionClass('BadgesCompanion', badgesColumns) {}

export class BadgesTable extends TableInfo<typeof badgesColumns.map, Badge, BadgesCompanion> {
  constructor(attachedDatabase: unknown, alias: string | null = null) {
    super(attachedDatabase, 'badges', badgesColumns, [], Badge, BadgesCompanion, alias);
  }
}
