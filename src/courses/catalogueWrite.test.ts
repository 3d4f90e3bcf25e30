/*
 * Proves the catalogue write is atomic by failing it at each of its statements in turn. The
 * database is first filled with an old course, lesson progress, a final test and a local activity
 * row, and its dump is the reference. Each round arms the engine one statement later and compares
 * a new dump with that reference, until a round gets through and its result is checked.
 */
import { expect, test } from 'vitest';
import { openTestDatabase } from '../database/database.fixture';
import { readReply } from '../model';
import { LoadDataModel } from '../model/LoadDataModel';
import { dump, faultyEngine } from './course.fixture';
import { sortedCourses, writeCatalogue } from './catalogueWrite';

const item = (id: string, sequence: number, topicIds: string[]) => ({
  id,
  icons: ['i.png'],
  description: id,
  course_icon: 'c.png',
  sequence,
  has_certificate: false,
  courses: topicIds.map((topicId, i) => ({
    id: topicId,
    icon: 't.png',
    is_pro: false,
    sequence: i + 1,
    description: [{ title: 'T', description: ['x'] }],
    badges: { badge_grey: 'g', badge_color: 'c', badge_lottie: 'l' },
  })),
  course_icons_bg: ['a', 'b'],
  video_thumbnail: '',
  video_url: '',
  certificate_placeholder: '',
  banner_image: '',
  banner_text: '',
  banner_desc: null,
});

test('a failure at any statement of the catalogue write leaves the database as it was', async () => {
  const { engine, failAt } = await faultyEngine();
  const db = openTestDatabase(engine);
  const read = (items: unknown[]) =>
    sortedCourses(readReply(JSON.stringify({ statusCode: 1, data: items }), LoadDataModel.fromJson).data);
  await writeCatalogue(db, read([item('Old', 1, ['A', 'B'])]));
  await db.into(db.subtopics).insert({
    courseId: 'Old',
    topicId: 'A',
    subtopicId: 's',
    subtopicName: 'S',
    subtopicSequence: 1,
    completed: true,
  });
  await db.into(db.finalTest).insert({ userId: 'u1', courseId: 'Old', testCompleted: true });
  await db.into(db.localActivity).insert({ userId: 'Guest', type: 'rating' });
  const before = await dump(db);

  const next = read([item('Python', 2, ['P1', 'P2']), item('C', 1, ['C1'])]);
  let k = 1;
  for (; ; k++) {
    failAt(k);
    const outcome = await writeCatalogue(db, next).then(
      () => 'written',
      () => 'failed',
    );
    // Disarmed before the dump, whose own selects would otherwise be counted and could be the ones
    // to fail.
    failAt(null);
    if (outcome === 'written') break;
    expect(await dump(db), `failure at statement ${k}`).toBe(before);
  }
  // Guards against an injection that never fires: the loop would then end at k = 1 with nothing
  // tested. Above 15 means at least 15 separate failures were compared.
  expect(k).toBeGreaterThan(15);
  expect(await db.courseDao.getAllCourse()).toEqual([
    expect.objectContaining({ courseId: 'C' }),
    expect.objectContaining({ courseId: 'Python' }),
  ]);
  // The catalogue write empties the lesson rows without refilling them, while the local activity
  // survives it.
  expect(await db.select(db.subtopics).count()).toBe(0);
  expect(await db.select(db.localActivity).count()).toBe(1);
});
