/*
 * Checks that catalogue replies are read strictly and that courses and topics can be rebuilt from
 * table rows. The reply tests start from one shared fixture, change a single value at a known
 * path, and expect either a default or an error that points at that path. The row tests turn a
 * course read from the same fixture into a row and compare the rebuilt model with the original.
 * They also set required columns to NULL to see the rebuild refused.
 */
import { describe, expect, test } from 'vitest';
import { at, edit, fixture, REMOVE } from './fixtures/edit.fixture';
import { CourseModel, LoadDataModel, TopicModel } from './LoadDataModel';
import { courseListColumns } from './encoding/columnLists';
import type { CourseRowFields } from './rows';

/**
 * Shared by all tests here, so no test may write into it. The table tests work on the value that
 * `edit` returns.
 */
const catalogue = fixture('catalogue.json');
/**
 * Paths are arrays of keys and indexes that the cases extend: `[...topic, 'sequence']` is data, 0,
 * courses, 1, sequence, the second topic of the first course.
 */
const course = ['data', 0];
const topic = [...course, 'courses', 1];

describe('catalogue reply', () => {
  test('reads every course and topic of the fixture', () => {
    const reply = LoadDataModel.fromJson(catalogue);
    expect(reply.status).toBe(true);
    const [python] = reply.data;
    expect(python.enrolled).toBe(false);
    // `percentage` and `isCurrent` are not in the reply; these are the starting values of the
    // class.
    expect(python.topics.map((t) => [t.id, t.sequence, t.percentage, t.isCurrent])).toEqual([
      ['Introduction', 1, 0, false],
      ['Variables', 2, 0, false],
    ]);
    expect(python.topics[0].badges?.badgeColor).toBe('b.png');
    expect(python.topics[0].description?.[0].description).toEqual(['Variables', 'Loops']);
  });

  // Values that may be missing. REMOVE takes the key out while null leaves it in place, and both
  // have to lead to the listed fallback.
  test.each([
    ['banner_desc absent', [...course, 'banner_desc'], REMOVE, (c: CourseModel) => c.bannerDesc, null],
    ['language_code null', [...course, 'language_code'], null, (c: CourseModel) => c.languageCode, ''],
    ['highlight_code absent', [...course, 'highlight_code'], REMOVE, (c: CourseModel) => c.highlightCode, ''],
    ['badges absent', [...topic, 'badges'], REMOVE, (c: CourseModel) => c.topics[1].badges, null],
    ['an empty description', [...topic, 'description'], [], (c: CourseModel) => c.topics[1].description, []],
  ])('%s', (_name, path, value, pick, expected) => {
    expect(pick(LoadDataModel.fromJson(edit(catalogue, path, value)).data[0])).toEqual(expected);
  });

  // Values that must not be repaired or guessed: 1 does not pass for true, and one bad nested key
  // fails the reply as a whole.
  test.each([
    ['banner_text null', [...course, 'banner_text'], null],
    ['has_certificate as 1', [...course, 'has_certificate'], 1],
    ['an icon that is not text', [...course, 'icons', 1], 7],
    ['a topic without sequence', [...topic, 'sequence'], REMOVE],
    ['a badge without badge_grey', [...course, 'courses', 0, 'badges', 'badge_grey'], REMOVE],
    ['a description block without title', [...course, 'courses', 0, 'description', 0, 'title'], REMOVE],
    ['data as one object', ['data'], {}],
  ])('refuses the whole reply with %s', (_name, path, value) => {
    // Matching the edited path keeps a case from passing because some other key threw.
    expect(() => LoadDataModel.fromJson(edit(catalogue, path, value))).toThrow(at(path));
  });

  test('writes back only the documented keys', () => {
    const json = LoadDataModel.fromJson(catalogue).toJson() as { data: Record<string, unknown>[] };
    // toEqual on arrays is sensitive to order, so this fixes the order of the keys as well as
    // their names.
    expect(Object.keys(json.data[0])).toEqual(['id', 'icons', 'description', 'has_certificate', 'courses']);
    expect((json.data[0].courses as Record<string, unknown>[])[1]).toEqual({
      icon: 'https://cdn.test/vars.svg',
      id: 'Variables',
      description: [],
      sequence: 2,
      badges: null,
    });
  });
});

describe('course and topic from rows', () => {
  // Runs while the tests are being collected, so a fixture that cannot be read fails the file
  // before any row test starts.
  const python = LoadDataModel.fromJson(catalogue).data[0];
  // `icon` and `courseIconBg` are not listed because courseListColumns supplies them from the
  // course's lists. Its writing and the reading in fromDB are thus tested together.
  const row: CourseRowFields = {
    courseId: python.id,
    description: python.description,
    ...courseListColumns(python),
    courseIcon: python.courseIcon,
    videoThumbnail: python.videoThumbnail,
    videoUrl: python.videoUrl,
    certificatePlaceholder: python.certificatePlaceholder,
    bannerImage: python.bannerImage,
    bannerText: python.bannerText,
    languageCode: null,
    highlightCode: 'python',
    sequence: python.sequence,
    bannerDesc: null,
    hasCertificate: true,
    enrolled: true,
  };

  test('a stored course comes back with its lists, its enrolled flag and no topics', () => {
    const back = CourseModel.fromDB(row);
    // Differences from the original are spelled out: topics are dropped, a NULL language code
    // becomes '', and `enrolled` follows the row.
    expect(back).toEqual(
      new CourseModel({ ...python, topics: [], languageCode: '', bannerDesc: null, enrolled: true }),
    );
  });

  test.each(['description', 'icon', 'courseIcon', 'sequence', 'courseIconBg', 'bannerText'] as const)(
    'a course row with NULL %s cannot be rebuilt',
    (field) => {
      // One column is NULL at a time, so each case proves that column's own check.
      expect(() => CourseModel.fromDB({ ...row, [field]: null })).toThrow(/NULL/);
    },
  );

  test('a topic row keeps icon and sequence, reads NULL percentage as 0 and has no descriptions', () => {
    const topic = TopicModel.fromDB({
      courseId: 'Python',
      topicId: 'Loops',
      sequence: 3,
      icon: 'l.svg',
      percentage: null,
    });
    expect([topic.id, topic.icon, topic.sequence, topic.percentage, topic.description, topic.badges]).toEqual([
      'Loops',
      'l.svg',
      3,
      0,
      null,
      null,
    ]);
    expect(TopicModel.fromDB({ courseId: 'P', topicId: 't', sequence: 1, icon: 'i', percentage: 40 }).percentage).toBe(
      40,
    );
    // The message has to name the column, not merely report a NULL.
    expect(() => TopicModel.fromDB({ courseId: 'P', topicId: 't', sequence: null, icon: 'i', percentage: 0 })).toThrow(
      /topics\.sequence/,
    );
  });
});
