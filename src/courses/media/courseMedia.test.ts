import { describe, expect, test } from 'vitest';
import { BadgesCompanion } from '../../database/badges/Badges';
import { CoursesCompanion } from '../../database/course/Courses';
import { InfoContentsCompanion } from '../../database/info_content/InfoContents';
import { InteractionContentsCompanion } from '../../database/interaction_content/InteractionContents';
import type { MyDatabase } from '../../database/MyDatabase';
import { ScreensCompanion } from '../../database/screen/Screens';
import { SubtopicsCompanion } from '../../database/subtopic/Subtopics';
import { openTestDatabase } from '../../database/database.fixture';
import { TopicsCompanion } from '../../database/topic/Topics';
import { FakeMediaStore } from '../../platform/mediaStore.fake';
import { mediaByCourse, removeAllMedia, syncMedia } from './courseMedia';

const m = (name: string) => `http://127.0.0.1:8787/media/${name}`;

/**
 * Gives 7 distinct addresses: two icons, background, thumbnail, topic icon, grey badge and badge
 * animation. The course icon repeats the first entry of the icon list and counts once; the intro
 * video, the empty string, 'null' and the null badge add nothing.
 */
async function catalogue(db: MyDatabase, courseId: string): Promise<void> {
  await db.into(db.courses).insert(
    new CoursesCompanion({
      courseId,
      icon: `${m(`${courseId}-icon.png`)},${m(`${courseId}-icon-2.png`)}`,
      courseIcon: m(`${courseId}-icon.png`),
      courseIconBg: m('bg.png'),
      videoThumbnail: m(`${courseId}-thumb.png`),
      videoUrl: m(`${courseId}-intro.webm`),
      certificatePlaceholder: '',
      bannerImage: 'null',
    }),
  );
  await db.into(db.topics).insert(new TopicsCompanion({ courseId, topicId: 'T', icon: m(`${courseId}-topic.png`) }));
  await db.into(db.badges).insert(
    new BadgesCompanion({
      courseId,
      topicId: 'T',
      badgeGrey: m('grey.png'),
      badgeColor: null,
      badgeLottie: m('b.json'),
    }),
  );
}

/**
 * Returns JSON text, the form a highlight column stores.
 */
const spans = (image: string) => JSON.stringify([{ key_title: 'k', highlight_type: 'TXTLPOPUP', image, data: 'd' }]);

async function content(db: MyDatabase, courseId: string): Promise<void> {
  // The course id is part of the lesson id because contents reach their course through screen and
  // subtopic ids alone; a lesson id shared by two courses would credit its media to both.
  const lesson = `${courseId}-l1`;
  await db.into(db.subtopics).insert(
    new SubtopicsCompanion({
      courseId,
      topicId: 'T',
      subtopicId: lesson,
      subtopicName: 'One',
      subtopicSequence: 1,
      lottieFile: m('lesson.json'),
      icon: '',
    }),
  );
  await db
    .into(db.screens)
    .insertAll([
      new ScreensCompanion({ subtopicId: lesson, screenId: `${lesson}-s1` }),
      new ScreensCompanion({ subtopicId: lesson, screenId: `${lesson}-s2` }),
    ]);
  // Five addresses come out of these seven rows: diagram, loop, clip thumbnail and the two popups.
  // The nested spans are parsed back first so that the list holds a real array, not a string
  // inside JSON.
  await db.into(db.infoContents).insertAll(
    [
      { type: 'IMG', url: m('diagram.png') },
      { type: 'GIF', url: m('loop.gif') },
      { type: 'IMG', url: 'null' },
      { type: 'VIDEO', url: m('clip.webm'), thumbnailUrl: m('clip-thumb.png') },
      { type: 'MULTIHIGHLIGHTTEXT', url: '', highlightData: spans(m('popup.png')) },
      {
        type: 'TXTPBULLETS',
        listHighlightData: JSON.stringify([{ data: 'x', highlight: JSON.parse(spans(m('list-popup.png'))) }]),
      },
      // unreadable stored JSON takes nothing and stops nothing
      { type: 'MULTIHIGHLIGHTTEXT', highlightData: '[{' },
    ].map((fields) => new InfoContentsCompanion({ screenId: `${lesson}-s1`, ...fields })),
  );
  // The second part holds a valid web address, so only its TXT type keeps it out of the result.
  await db.into(db.interactionContents).insert(
    new InteractionContentsCompanion({
      screenId: `${lesson}-s2`,
      questionData: JSON.stringify([
        { question_type: 'IMG', info_text: m('question.png') },
        { question_type: 'TXT', info_text: 'https://example.org/not-a-picture' },
      ]),
    }),
  );
}

describe('media of the stored rows', () => {
  test('every picture and animation a course uses, its video left out, by course', async () => {
    const db = openTestDatabase();
    await catalogue(db, 'A');
    await catalogue(db, 'B');
    await content(db, 'A');
    const byCourse = await mediaByCourse(db);
    expect([...byCourse.get('A')!].sort()).toEqual(
      [
        'A-icon.png',
        'A-icon-2.png',
        'A-thumb.png',
        'A-topic.png',
        'b.json',
        'bg.png',
        'clip-thumb.png',
        'diagram.png',
        'grey.png',
        'lesson.json',
        'list-popup.png',
        'loop.gif',
        'popup.png',
        'question.png',
      ]
        .map(m)
        .sort(),
    );
    // the catalogue alone: pictures of the course, its topics and badges
    expect(byCourse.get('B')!.size).toBe(7);
  });
});

describe('syncMedia', () => {
  test('fetches what is missing a few at a time, keeps going past failures and tries them again next time', async () => {
    const db = openTestDatabase();
    await catalogue(db, 'A');
    await content(db, 'A');
    const store = new FakeMediaStore();
    store.failing.add(m('diagram.png'));
    const progress: [number, number][] = [];
    const first = await syncMedia(db, store, {
      concurrency: 3,
      onProgress: (done, total) => progress.push([done, total]),
    });
    // 14 addresses are wanted; the one failure leaves 13 stored.
    expect(first).toEqual({ stored: 13, failed: 1, removed: 0 });
    expect(store.mostAtOnce).toBe(3);
    // Progress counts finished fetches whether or not they succeeded, so it still reaches the
    // total.
    expect(progress.at(-1)).toEqual([14, 14]);
    store.failing.clear();
    // Emptied so that the list below shows the second sync's fetches alone.
    store.fetched.length = 0;
    expect(await syncMedia(db, store)).toEqual({ stored: 1, failed: 0, removed: 0 });
    expect(store.fetched).toEqual([m('diagram.png')]);
  });

  test('removes the copies no stored row uses any more; a logout removes all', async () => {
    const db = openTestDatabase();
    await catalogue(db, 'A');
    await content(db, 'A');
    const store = new FakeMediaStore();
    await syncMedia(db, store);
    await db.delete(db.infoContents).go();
    // The five addresses used only by info contents go; the question picture stays because its
    // exercise row still exists.
    expect((await syncMedia(db, store)).removed).toBe(5);
    expect(store.stored.has(m('diagram.png'))).toBe(false);
    expect(store.stored.has(m('question.png'))).toBe(true);
    await removeAllMedia(store);
    expect(store.stored.size).toBe(0);
  });
});
