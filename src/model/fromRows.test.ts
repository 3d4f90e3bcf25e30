// Models written through the real tables and rebuilt from the rows SQLite gives back.
import { describe, expect, test } from 'vitest';
import { openTestDatabase } from '../database/database.fixture';
import { CourseDataModel, ScreenModel } from './course_data';
import { courseListColumns, infoListColumns, interactionListColumns } from './encoding/columnLists';
import { fixture } from './fixtures/edit.fixture';
import { CourseModel, LoadDataModel } from './LoadDataModel';
import { SearchModel } from './SearchDataModel';

describe('models rebuilt from stored rows', () => {
  test('a catalogue course and its search hits', async () => {
    const db = openTestDatabase();
    const python = LoadDataModel.fromJson(fixture('catalogue.json')).data[0];
    await db.into(db.courses).insert({
      courseId: python.id,
      description: python.description,
      ...courseListColumns(python),
      courseIcon: python.courseIcon,
      videoThumbnail: python.videoThumbnail,
      videoUrl: python.videoUrl,
      certificatePlaceholder: python.certificatePlaceholder,
      bannerImage: python.bannerImage,
      bannerText: python.bannerText,
      languageCode: python.languageCode,
      highlightCode: python.highlightCode,
      sequence: python.sequence,
      bannerDesc: python.bannerDesc,
      hasCertificate: python.hasCertificate,
      enrolled: true,
    });
    await db.into(db.topics).insert({ courseId: python.id, topicId: 'Loops', sequence: 3, icon: 'l.svg' });
    const [row] = await db.select(db.courses).get();
    expect(CourseModel.fromDB(row)).toEqual(new CourseModel({ ...python, topics: [], enrolled: true }));
    const [topic] = await db.select(db.topics).get();
    expect([SearchModel.fromDbCourse(row), SearchModel.fromDbTopic(topic)]).toEqual([
      new SearchModel('Python', 'https://cdn.test/py.svg', 'course', 'Python'),
      new SearchModel('Loops', 'l.svg', 'topic', 'Python'),
    ]);
  });

  test('a screen with its info contents and exercise', async () => {
    const db = openTestDatabase();
    const screen = CourseDataModel.fromJson(fixture('course.json')).courseTopics[0].topics[0].screens![0];
    const ic = screen.interactionContent!;
    await db.into(db.screens).insert({
      subtopicId: 'var-1',
      screenId: screen.id!,
      screenSequence: screen.sequence,
      type: screen.type,
      uriKey: screen.uriKey,
    });
    for (const c of screen.infoContent!) {
      await db.into(db.infoContents).insert({
        screenId: screen.id!,
        type: c.type,
        displayOrder: c.displayOrder,
        url: c.url,
        code: c.code,
        data: c.data,
        ...infoListColumns(c),
        thumbnailUrl: c.thumbnailPng,
      });
    }
    await db.into(db.interactionContents).insert({
      screenId: screen.id!,
      type: ic.type,
      answerIndex: ic.answerIndex,
      correctExplanation: ic.correctExplanation,
      incorrectExplanation: ic.incorrectExplanation,
      ...interactionListColumns(ic),
    });
    const [screenRow] = await db.select(db.screens).where({ subtopicId: 'var-1' }).get();
    const infoRows = await db.select(db.infoContents).where({ screenId: screen.id! }).get();
    const [exerciseRow] = await db.select(db.interactionContents).where({ screenId: screen.id! }).get();
    const back = ScreenModel.fromDB(screenRow, infoRows, exerciseRow);
    expect(back.toJson()).toEqual({
      ...screen.toJson(),
      // the option type comes from the first question part; the pair columns are never null from rows
      interaction_content: { ...ic.toJson(), option_type: 'HEADING', lhs: [], rhs: [], lhs_rhs: [] },
    });
    expect(back.interactionContent!.expectedInput).toEqual(['']);
  });
});
