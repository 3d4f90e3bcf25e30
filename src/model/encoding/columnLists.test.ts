import { describe, expect, test } from 'vitest';
import { Description, InfoContent, InteractionContent } from '../course_data';
import { CourseModel } from '../LoadDataModel';
import type { InfoContentRowFields, InteractionContentRowFields } from '../rows';
import {
  courseListColumns,
  infoListColumns,
  interactionListColumns,
  writeDescriptionLines,
  type InteractionListColumns,
} from './columnLists';

// Each trip goes reply JSON -> model -> stored columns -> row -> model, and
// answers the stored text and the field read back.
type Trip = () => [stored: string | null, back: unknown];
/** A model's data fields, its methods left out. */
type DataField<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

function exerciseRow(ic: InteractionContent): InteractionContentRowFields & InteractionListColumns {
  return {
    type: ic.type,
    questionText: ic.questionText,
    content: ic.content,
    contentType: ic.contentType,
    fibType: ic.fibType,
    correctExplanation: ic.correctExplanation,
    incorrectExplanation: ic.incorrectExplanation,
    answerIndex: ic.answerIndex,
    hint: ic.hint,
    expectedOutput: ic.expectedOutput,
    numberOfInput: ic.numbersOfInputs,
    ...interactionListColumns(ic),
  };
}

const exercise =
  (json: object, column: keyof InteractionListColumns, field: DataField<InteractionContent>): Trip =>
  () => {
    const row = exerciseRow(InteractionContent.fromJson(json));
    return [row[column], InteractionContent.fromDb(row)[field]];
  };

const icons =
  (list: string[]): Trip =>
  () => {
    const json = {
      id: 'c',
      icons: list,
      description: 'd',
      course_icon: 'i',
      sequence: 1,
      has_certificate: false,
      courses: [],
      course_icons_bg: list,
      video_thumbnail: 'v',
      video_url: 'u',
      certificate_placeholder: 'p',
      banner_image: 'b',
      banner_text: 't',
    };
    const model = CourseModel.fromJson(json);
    const columns = courseListColumns(model);
    const back = CourseModel.fromDB({
      ...model,
      courseId: model.id,
      ...columns,
      languageCode: null,
      highlightCode: null,
      bannerDesc: null,
    });
    expect(back.courseIconsBg).toEqual(back.icons);
    return [columns.icon, back.icons];
  };

const paragraphs =
  (list: string[]): Trip =>
  () => {
    const stored = writeDescriptionLines(Description.fromJson({ title: 't', description: list }).description);
    return [stored, Description.fromDB({ title: 't', description: stored }).description];
  };

const info =
  (json: object, column: 'highlightData' | 'listHighlightData' | 'hilightData', field: DataField<InfoContent>): Trip =>
  () => {
    const model = InfoContent.fromJson(json);
    const row: InfoContentRowFields = {
      type: model.type,
      displayOrder: model.displayOrder,
      url: model.url,
      code: model.code,
      data: model.data,
      thumbnailUrl: model.thumbnailPng,
      ...infoListColumns(model),
    };
    const back = InfoContent.fromDB(row)[field];
    return [row[column], Array.isArray(back) ? back.map((item) => item.toJson()) : back];
  };

const q1 = { question_type: 'IMG', info_text: 'a.png', extra: { kept: true } };
const q2 = { question_type: 'CODE', info_text: 'print(1)', highlight: [{ key_title: 'print' }] };

describe('stored list columns, reply to row to model', () => {
  test.each<[string, Trip, string | null, unknown]>([
    ['icons A, B', icons(['A', 'B']), 'A,B', ['A', 'B']],
    ['no icons', icons([]), '', ['']],
    ['an icon address with a comma', icons(['x,y']), 'x,y', ['x', 'y']],
    ['description A, B', paragraphs(['A', 'B']), 'A[~~]B', ['A', 'B']],
    ['an empty description', paragraphs([]), '', ['']],
    ['option A, B, C', exercise({ option: ['A', 'B', 'C'] }, 'option', 'option'), 'A[~~]B[~~]C', ['A', 'B', 'C']],
    ['option absent', exercise({}, 'option', 'option'), '', null],
    ['option empty', exercise({ option: [] }, 'option', 'option'), '', null],
    ['option with the one item Yes', exercise({ option: ['Yes'] }, 'option', 'option'), 'Yes', ['Yes']],
    ['option "" and B', exercise({ option: ['', 'B'] }, 'option', 'option'), '[~~]B', ['', 'B']],
    ['option with one character', exercise({ option: ['x'] }, 'option', 'option'), 'x', ['x']],
    ['tap option x', exercise({ tap_option: ['x'] }, 'tapOption', 'tapOption'), 'x', ['x']],
    ['tap option "null"', exercise({ tap_option: ['null'] }, 'tapOption', 'tapOption'), 'null', null],
    ['expected input absent', exercise({}, 'expectedInput', 'expectedInput'), '', ['']],
    ['expected input empty', exercise({ expected_input: [] }, 'expectedInput', 'expectedInput'), '', ['']],
    ['runtime input absent', exercise({}, 'expectedRuntimeInput', 'expectedRuntimeInput'), '', ['']],
    [
      'runtime input empty',
      exercise({ expected_runtime_input: [] }, 'expectedRuntimeInput', 'expectedRuntimeInput'),
      '',
      [''],
    ],
    ['keyboard options absent', exercise({}, 'keyboardOptions', 'keyboardOptions'), '', []],
    ['keyboard options empty', exercise({ keyboard_options: [] }, 'keyboardOptions', 'keyboardOptions'), '', []],
    [
      'keyboard options a, b',
      exercise({ keyboard_options: ['a', 'b'] }, 'keyboardOptions', 'keyboardOptions'),
      'a[~~]b',
      ['a', 'b'],
    ],
    ['answer list 0, 2', exercise({ answer_list: [0, 2] }, 'answerList', 'answerList'), '[0, 2]', [0, 2]],
    [
      'answer pairs copy the answer list',
      exercise({ answer_list: [0, 2] }, 'answerPairs', 'answerList'),
      '[0, 2]',
      [0, 2],
    ],
    ['answer list absent', exercise({}, 'answerList', 'answerList'), 'null', null],
    ['answer list empty', exercise({ answer_list: [] }, 'answerList', 'answerList'), '[]', []],
    ['multi answer 1, 0', exercise({ multi_answer: [1, 0] }, 'multiAnswer', 'multiAnswer'), '[1, 0]', [1, 0]],
    ['multi answer absent', exercise({}, 'multiAnswer', 'multiAnswer'), 'null', null],
    ['multi answer empty', exercise({ multi_answer: [] }, 'multiAnswer', 'multiAnswer'), '[]', []],
    ['lhs A, B', exercise({ lhs: ['A', 'B'] }, 'lhs', 'lhs'), '["A","B"]', ['A', 'B']],
    [
      'lhs with commas and quotes',
      exercise({ lhs: ['f(a, b)', 'say "hi"'] }, 'lhs', 'lhs'),
      '["f(a, b)","say \\"hi\\""]',
      ['f(a, b)', 'say "hi"'],
    ],
    ['lhs absent', exercise({}, 'lhs', 'lhs'), 'null', []],
    ['lhs empty', exercise({ lhs: [] }, 'lhs', 'lhs'), '[]', []],
    ['rhs x, y', exercise({ rhs: ['x', 'y'] }, 'rhs', 'rhs'), '["x","y"]', ['x', 'y']],
    ['pairs 0,1 and 1,0', exercise({ lhs_rhs: ['0,1', '1,0'] }, 'lhsRhs', 'lhsRhs'), '[0@1, 1@0]', ['0@1', ' 1@0']],
    ['pairs absent', exercise({}, 'lhsRhs', 'lhsRhs'), 'null', []],
    ['pairs empty', exercise({ lhs_rhs: [] }, 'lhsRhs', 'lhsRhs'), '[]', []],
    ['question absent', exercise({}, 'questionData', 'question'), 'null', null],
    [
      'option type from the first question part',
      exercise({ question: [q1, q2], option_type: 'X' }, 'optionType', 'optionType'),
      'IMG',
      'IMG',
    ],
    ['option type without question parts', exercise({ question: [] }, 'optionType', 'optionType'), '', ''],
    ['highlight absent', info({}, 'highlightData', 'highlight'), '', null],
    ['highlight empty', info({ highlight: [] }, 'highlightData', 'highlight'), '[]', []],
    ['list highlight absent', info({}, 'listHighlightData', 'listHighlight'), '', null],
    [
      'hilight with one span',
      info({ hilight: [{ key_title: 'k', url: 'u' }] }, 'hilightData', 'hilight'),
      '[{"key_title":"k","url":"u"}]',
      [{ key_title: 'k', highlight_type: null, image: null, data: null, url: 'u' }],
    ],
  ])('%s', (_name, trip, stored, back) => {
    const [storedText, readBack] = trip();
    expect(storedText).toBe(stored);
    expect(readBack).toEqual(back);
  });

  test('two question parts come back as two parts with the same values, unread keys stored', () => {
    const ic = InteractionContent.fromJson({ question: [q1, q2] });
    const row = exerciseRow(ic);
    expect(JSON.parse(row.questionData)).toEqual([q1, q2]);
    expect(InteractionContent.fromDb(row).question!.map((q) => q.toJson())).toEqual(
      ic.question!.map((q) => q.toJson()),
    );
  });
});

describe('reading stored exercise columns', () => {
  const nullRow = Object.fromEntries(
    Object.keys(exerciseRow(InteractionContent.fromJson({}))).map((key) => [key, null]),
  ) as unknown as InteractionContentRowFields;

  test('NULL columns give empty lists where the player needs a list, null elsewhere', () => {
    const ic = InteractionContent.fromDb(nullRow);
    expect([ic.lhs, ic.rhs, ic.lhsRhs, ic.expectedInput, ic.keyboardOptions, ic.expectedRuntimeInput]).toEqual([
      [],
      [],
      [],
      [],
      [],
      [],
    ]);
    expect([ic.option, ic.tapOption, ic.answerList, ic.multiAnswer, ic.question, ic.questionData]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  test.each<[string, Partial<InteractionContentRowFields>, RegExp]>([
    ['multi answer stored as the empty text', { multiAnswer: '' }, /multi_answer/],
    ['answer list holding texts', { answerList: '["0"]' }, /answer_list/],
    ['answer list with a fraction', { answerList: '[1.0]' }, /answer_list/],
    ['question data that is one object', { questionData: '{"question_type":"IMG"}' }, /question_data/],
    ['question data that is not JSON', { questionData: '[{' }, /question_data/],
    ['lhs that is not a JSON list of texts', { lhs: '[A, B]' }, /interaction_contents\.lhs/],
    ['rhs holding a number', { rhs: '[1]' }, /interaction_contents\.rhs/],
  ])('%s cannot be read back', (_name, change, column) => {
    expect(() => InteractionContent.fromDb({ ...nullRow, ...change })).toThrow(column);
  });
});
