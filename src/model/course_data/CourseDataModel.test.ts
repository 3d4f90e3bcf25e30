import { describe, expect, test } from 'vitest';
import { Badges, CourseDataModel, Description, ScreenModel, SubTopicModel } from './index';
import { infoListColumns } from '../encoding/columnLists';
import { at, edit, fixture, REMOVE } from '../fixtures/edit.fixture';
import type { InfoContentRowFields } from '../rows';

const course = fixture('course.json');
const topic = ['data', 0];
const subtopic = [...topic, 'topics', 0];
const screen = [...subtopic, 'screens', 0];
const info = (i: number) => [...screen, 'infoContent', i];
const exercise = [...screen, 'interaction_content'];

const read = (text: string) => CourseDataModel.fromJson(text);
const firstScreen = (reply: CourseDataModel) => reply.courseTopics[0].topics[0].screens![0];

describe('course content reply', () => {
  test('reads the fixture down to the exercise', () => {
    const [variables] = read(course).courseTopics;
    expect([variables.sequence, variables.id, variables.isQuiz, variables.testTime]).toEqual([
      2,
      'Variables',
      true,
      300,
    ]);
    expect(variables.badges).toEqual(new Badges('b.json', null, null));
    const s1 = variables.topics[0].screens![0];
    expect(s1.infoContent!.map((c) => c.type)).toEqual(['MULTIHIGHLIGHTTEXT', 'TXTPBULLETS', 'CODE']);
    expect(s1.interactionContent!.question![0].highlight![0]).toMatchObject({
      keyTitle: 'one',
      highlightType: null,
      image: null,
      data: null,
      url: null,
      startIndex: null,
      endIndex: null,
    });
  });

  test.each([
    ['comming_soon as text', [...topic, 'comming_soon'], 'soon'],
    ['a dropped colour key that is not text', [...topic, 'color'], 3],
    ['a topic without sequence', [...topic, 'sequence'], REMOVE],
    ['a topic without description', [...topic, 'description'], REMOVE],
    ['is_quiz as 1', [...topic, 'is_quiz'], 1],
    ['code that is neither text nor null', [...info(2), 'code'], { lines: 1 }],
    ['a question part whose hightlight is not a list', [...exercise, 'question', 0, 'hightlight'], 'x'],
    ['a question part whose hilight is not a list', [...exercise, 'question', 0, 'hilight'], {}],
    ['an option that is not text', [...exercise, 'option', 0], 0],
    ['answer_index with a fraction', [...exercise, 'answer_index'], 1.5],
  ])('refuses the whole reply with %s', (_name, path, value) => {
    expect(() => read(edit(course, path, value))).toThrow(at(path));
  });

  test('a topic without icon, is_quiz and test_time reads "", false and 0', () => {
    let text = course;
    for (const key of ['icon', 'is_quiz', 'test_time']) text = edit(text, [...topic, key], REMOVE);
    const t = read(text).courseTopics[0];
    expect([t.icon, t.isQuiz, t.testTime]).toEqual(['', false, 0]);
  });

  test('a lesson without screens and a list entry without highlight read as empty', () => {
    expect(read(edit(course, [...subtopic, 'screens'], REMOVE)).courseTopics[0].topics[0].screens).toEqual([]);
    const bullets = firstScreen(read(edit(course, [...info(1), 'list_highlight', 0, 'highlight'], REMOVE)))
      .infoContent![1];
    expect(bullets.listHighlight![0].highlight).toEqual([]);
  });

  test('an empty screens list reads as an empty list', () => {
    expect(read(edit(course, [...subtopic, 'screens'], [])).courseTopics[0].topics[0].screens).toEqual([]);
  });

  test('nested lists keep their JSON text as sent, unread keys and number text included', () => {
    const [text, bullets, code] = firstScreen(read(course)).infoContent!;
    expect(text.highlightData).toBe('[{"key_title":"variable","highlight_type":"bold","note":1.50}]');
    expect([text.listHighlightData, text.hilightData, text.listHighlight, text.hilight]).toEqual(['', '', null, null]);
    expect([bullets.highlight, bullets.highlightData]).toEqual([[], '[]']);
    expect(bullets.listHighlightData).toBe('[{"data":"x = 1","highlight":[]}]');
    expect([code.code, code.thumbnailPng]).toEqual(['print(x)', '']);
  });

  test('an exercise without question has question null and question text "null"', () => {
    const ic = firstScreen(read(edit(course, [...exercise, 'question'], null))).interactionContent!;
    expect([ic.question, ic.questionData]).toEqual([null, 'null']);
    const kept = firstScreen(read(course)).interactionContent!;
    expect(JSON.parse(kept.questionData!)).toEqual([
      { question_type: 'HEADING', info_text: 'Pick one', highlight: [{ key_title: 'one' }] },
    ]);
  });

  test('writes back the documented keys only', () => {
    const json = read(course).toJson() as { data: Record<string, unknown>[] };
    expect(Object.keys(json)).toEqual(['data']);
    expect(Object.keys(json.data[0])).toEqual(['sequence', 'id', 'badges', 'topics', 'description']);
    const sub = (json.data[0].topics as Record<string, unknown>[])[0];
    expect(Object.keys(sub)).toEqual([
      'sequence',
      'name',
      'uri_key',
      'tag',
      'time_to_complete',
      'id',
      'icon',
      'lottieFile',
      'screens',
    ]);
    const screen = (sub.screens as Record<string, unknown>[])[1];
    expect(screen).toEqual({
      uri_key: null,
      sequence: 2,
      infoContent: null,
      type: 'INFO',
      id: 's2',
      interaction_content: null,
    });
  });
});

describe('content models from rows', () => {
  const s1 = firstScreen(read(course));
  const infoRow = (c: (typeof s1.infoContent & object)[number]): InfoContentRowFields => ({
    type: c.type,
    displayOrder: c.displayOrder,
    url: c.url,
    code: c.code,
    data: c.data,
    ...infoListColumns(c),
    thumbnailUrl: c.thumbnailPng,
  });
  const screenRow = { screenId: 's1', screenSequence: 1, type: 'INFO', uriKey: 's1' };

  test('a screen without info content is null from JSON but an empty list from rows', () => {
    const s2 = read(course).courseTopics[0].topics[0].screens![1];
    expect(s2.infoContent).toBeNull();
    const back = ScreenModel.fromDB({ screenId: 's2', screenSequence: 2, type: 'INFO', uriKey: null }, [], null);
    expect([back.infoContent, back.interactionContent, back.id, back.sequence]).toEqual([[], null, 's2', 2]);
  });

  test('info content rows come back in the given order with the same nested lists', () => {
    const rows = s1.infoContent!.map(infoRow);
    const back = ScreenModel.fromDB(screenRow, [rows[2], rows[0], rows[1]]);
    expect(back.infoContent!.map((c) => c.type)).toEqual(['CODE', 'MULTIHIGHLIGHTTEXT', 'TXTPBULLETS']);
    for (const [i, original] of [
      [1, 0],
      [2, 1],
    ] as const) {
      const again = back.infoContent![i];
      expect(again.toJson()).toEqual(s1.infoContent![original].toJson());
      expect([again.highlightData, again.listHighlightData, again.hilightData]).toEqual([null, null, null]);
    }
  });

  test('a stored JSON column that is not an array of objects cannot be read back', () => {
    const row = infoRow(s1.infoContent![0]);
    for (const bad of ['null', '{"a":1}', '[1]', '[{"key_title":1}]', '[{']) {
      expect(() => ScreenModel.fromDB(screenRow, [{ ...row, highlightData: bad }])).toThrow(
        /info_contents\.highlight_data/,
      );
    }
  });

  test('subtopic, description and badge rows', () => {
    const sub = SubTopicModel.fromDB({
      subtopicId: 'test_topic_Variables',
      subtopicName: 'Test',
      subtopicSequence: 4,
      tag: '',
      uriKey: '',
      timeToComplete: 300,
      screenCount: 0,
      completed: true,
      learning: false,
      topicType: 'Test',
      lottieFile: null,
      icon: null,
      completeDate: '01/02/2026',
    });
    expect(sub).toMatchObject({
      id: 'test_topic_Variables',
      name: 'Test',
      sequence: 4,
      topicType: 'Test',
      completed: true,
      screens: null,
    });
    expect(sub.toJson().screens).toBeNull();
    expect(Description.fromDB({ title: 'About', description: 'Names[~~]Values' })).toEqual(
      new Description(['Names', 'Values'], 'About'),
    );
    expect(() => Description.fromDB({ title: null, description: 'x' })).toThrow(/descriptions\.title/);
    expect(() => Description.fromDB({ title: 't', description: null })).toThrow(/descriptions\.description/);
    expect(Badges.fromDb({ badgeLottie: 'l', badgeColor: null, badgeGrey: 'g' })).toEqual(new Badges('l', null, 'g'));
  });
});
