// The catalogue reply, and the course and topic models that the screens also
// rebuild from table rows so they work with one type whatever the source.

import { readListReply } from './CommonModel';
import { ListReplyModel } from './ListReplyModel';
import { Badges, Description } from './DescriptionModel';
import { readCommaList } from './encoding/columnLists';
import { notNull, type CourseRowFields, type TopicRowFields } from './rows';
import { asText, readObject } from './strict/StrictReader';

/**
 * Built from the reply or from a row, then updated in place: `percentage` and `isCurrent` are
 * mutable, and neither is a constructor argument or part of toJson.
 */
export class TopicModel {
  /** Whole percent of the topic's subtopics completed; the topic map recomputes it. */
  percentage = 0;
  /** Set by the topic map on the topic the learner is in. */
  isCurrent = false;

  /**
   * A null `description` means the topic came from a row; from a reply it is an array, empty when
   * the topic has no blocks. Null `badges` is less telling, since a reply may also omit them.
   */
  constructor(
    readonly icon: string,
    readonly id: string,
    readonly description: Description[] | null,
    readonly sequence: number,
    readonly badges: Badges | null,
  ) {}

  static fromJson(value: unknown, path = '$'): TopicModel {
    return readObject(
      value,
      path,
      (r) =>
        new TopicModel(
          r.text('icon'),
          r.text('id'),
          r.list('description', Description.fromJson),
          r.int('sequence'),
          r.optional('badges', Badges.fromJson),
        ),
    );
  }

  /** Descriptions and badges stay null: the screens read them from their own tables. */
  static fromDB(row: TopicRowFields): TopicModel {
    // `icon` and `sequence` are required in the reply too, so a NULL in either column throws an
    // error naming it instead of producing a topic that breaks the declared types.
    const topic = new TopicModel(
      notNull(row.icon, 'topics.icon'),
      row.topicId,
      null,
      notNull(row.sequence, 'topics.sequence'),
      null,
    );
    // Set after construction because it is not a constructor argument. NULL counts as 0, while a
    // stored 40 stays 40.
    topic.percentage = row.percentage ?? 0;
    return topic;
  }

  toJson(): Record<string, unknown> {
    return {
      icon: this.icon,
      id: this.id,
      description: this.description ? this.description.map((d) => d.toJson()) : null,
      sequence: this.sequence,
      badges: this.badges ? this.badges.toJson() : null,
    };
  }
}

/**
 * Only `bannerDesc` may be null. The other texts are required or, for `languageCode` and
 * `highlightCode`, fall back to ''.
 */
export interface CourseFields {
  id: string;
  icons: string[];
  description: string;
  courseIcon: string;
  sequence: number;
  hasCertificate: boolean;
  /**
   * Read from the reply key "courses" and written back under it, although the items are topics.
   */
  topics: TopicModel[];
  courseIconsBg: string[];
  videoThumbnail: string;
  videoUrl: string;
  certificatePlaceholder: string;
  bannerImage: string;
  bannerText: string;
  bannerDesc: string | null;
  languageCode: string;
  highlightCode: string;
  /** The course's content is in the database; never true for a model read from JSON. */
  enrolled: boolean;
}

/**
 * Gives the class its readonly property types. Object.assign in the constructor does the filling,
 * so the arrays passed in are shared, not copied.
 */
export interface CourseModel extends Readonly<CourseFields> {}

export class CourseModel {
  constructor(fields: CourseFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, path = '$'): CourseModel {
    // The required readers make a catalogue with one incomplete course fail as a whole.
    // "has_certificate" must be a real boolean: 1 is refused.
    return readObject(
      value,
      path,
      (r) =>
        new CourseModel({
          id: r.text('id'),
          icons: r.list('icons', asText),
          description: r.text('description'),
          courseIcon: r.text('course_icon'),
          sequence: r.int('sequence'),
          hasCertificate: r.bool('has_certificate'),
          topics: r.list('courses', TopicModel.fromJson),
          courseIconsBg: r.list('course_icons_bg', asText),
          videoThumbnail: r.text('video_thumbnail'),
          videoUrl: r.text('video_url'),
          certificatePlaceholder: r.text('certificate_placeholder'),
          bannerImage: r.text('banner_image'),
          bannerText: r.text('banner_text'),
          bannerDesc: r.optText('banner_desc'),
          languageCode: r.optText('language_code') ?? '',
          highlightCode: r.optText('highlight_code') ?? '',
          enrolled: false,
        }),
    );
  }

  /** A course from its row; topics are left empty. */
  static fromDB(row: CourseRowFields): CourseModel {
    // Columns fall into two groups. NULL in a required one, such as `sequence` or `bannerText`,
    // throws with the column's name; NULL in `hasCertificate` or `enrolled` becomes false and in
    // the two code columns ''. `bannerDesc` passes through. The split follows fromJson, except
    // that "has_certificate" is required there.
    return new CourseModel({
      id: row.courseId,
      icons: readCommaList(row.icon, 'courses.icon'),
      description: notNull(row.description, 'courses.description'),
      courseIcon: notNull(row.courseIcon, 'courses.course_icon'),
      sequence: notNull(row.sequence, 'courses.sequence'),
      hasCertificate: row.hasCertificate ?? false,
      topics: [],
      courseIconsBg: readCommaList(row.courseIconBg, 'courses.course_icon_bg'),
      videoThumbnail: notNull(row.videoThumbnail, 'courses.video_thumbnail'),
      videoUrl: notNull(row.videoUrl, 'courses.video_url'),
      certificatePlaceholder: notNull(row.certificatePlaceholder, 'courses.certificate_placeholder'),
      bannerImage: notNull(row.bannerImage, 'courses.banner_image'),
      bannerText: notNull(row.bannerText, 'courses.banner_text'),
      bannerDesc: row.bannerDesc,
      languageCode: row.languageCode ?? '',
      highlightCode: row.highlightCode ?? '',
      enrolled: row.enrolled ?? false,
    });
  }

  /**
   * Writes a small subset: images, video, banner and code fields are left out, as are `sequence`
   * and `enrolled`. fromJson requires several of those keys, so this output is not meant to be
   * read back by it.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      icons: [...this.icons],
      description: this.description,
      has_certificate: this.hasCertificate,
      courses: this.topics.map((t) => t.toJson()),
    };
  }
}

/** The reply of the catalogue call. */
export class LoadDataModel extends ListReplyModel<CourseModel> {
  /**
   * readListReply returns the pair of envelope and list in the order the inherited constructor
   * takes them, so the pair can be spread straight into it. Changing either order breaks this
   * call.
   */
  static override fromJson(input: unknown): LoadDataModel {
    return new LoadDataModel(...readListReply(input, CourseModel.fromJson));
  }
}
