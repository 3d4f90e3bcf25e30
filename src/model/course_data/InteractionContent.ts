import {
  readAnswerList,
  readExpectedInput,
  readKeyboardOptions,
  readMultiAnswer,
  readOption,
  readPairList,
  readQuestionData,
  readTapOption,
  readTextListJson,
  writeJsonValue,
} from '../encoding/columnLists';
import type { InteractionContentRowFields } from '../rows';
import { asInteger, asText, readObject } from '../strict/StrictReader';
import { copyList, listToJson } from './jsonLists';
import { Question } from './Question';

export interface InteractionContentFields {
  incorrectExplanation: string | null;
  correctExplanation: string | null;
  question: Question[] | null;
  /** JSON text of the reply's "question" ("null" when absent); null when built from a row. */
  questionData: string | null;
  option: string[] | null;
  answerIndex: number | null;
  type: string | null;
  fibType: string | null;
  tapOption: string[] | null;
  content: string | null;
  answerList: number[] | null;
  contentType: string | null;
  questionText: string | null;
  lhs: string[] | null;
  rhs: string[] | null;
  lhsRhs: string[] | null;
  optionType: string | null;
  multiAnswer: number[] | null;
  hint: string | null;
  expectedOutput: string | null;
  expectedInput: string[] | null;
  keyboardOptions: string[] | null;
  expectedRuntimeInput: string[] | null;
  numbersOfInputs: number | null;
}

export interface InteractionContent extends Readonly<InteractionContentFields> {}

/** A screen's exercise, or one question of a quiz. */
export class InteractionContent {
  constructor(fields: InteractionContentFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, path = '$'): InteractionContent {
    return readObject(value, path, (r) => {
      const texts = (key: string) => r.optList(key, asText);
      const integers = (key: string) => r.optList(key, asInteger);
      return new InteractionContent({
        incorrectExplanation: r.optText('incorrect_explanation'),
        correctExplanation: r.optText('correct_explanation'),
        question: r.optList('question', Question.fromJson),
        questionData: writeJsonValue(r.raw('question'), 'null'),
        option: texts('option'),
        answerIndex: r.optInt('answer_index'),
        type: r.optText('type'),
        fibType: r.optText('fib_type'),
        tapOption: texts('tap_option'),
        content: r.optText('content'),
        answerList: integers('answer_list'),
        contentType: r.optText('content_type'),
        questionText: r.optText('question_text'),
        lhs: texts('lhs'),
        rhs: texts('rhs'),
        lhsRhs: texts('lhs_rhs'),
        optionType: r.optText('option_type'),
        multiAnswer: integers('multi_answer'),
        hint: r.optText('hint'),
        expectedOutput: r.optText('expected_output'),
        expectedInput: texts('expected_input'),
        keyboardOptions: texts('keyboard_options'),
        expectedRuntimeInput: texts('expected_runtime_input'),
        numbersOfInputs: r.optInt('numbers_of_inputs'),
      });
    });
  }

  static fromDb(row: InteractionContentRowFields): InteractionContent {
    return new InteractionContent({
      incorrectExplanation: row.incorrectExplanation,
      correctExplanation: row.correctExplanation,
      question: readQuestionData(row.questionData, Question.fromJson),
      questionData: null,
      option: readOption(row.option),
      answerIndex: row.answerIndex,
      type: row.type,
      fibType: row.fibType,
      tapOption: readTapOption(row.tapOption),
      content: row.content,
      answerList: readAnswerList(row.answerList),
      contentType: row.contentType,
      questionText: row.questionText,
      lhs: readTextListJson(row.lhs, 'interaction_contents.lhs'),
      rhs: readTextListJson(row.rhs, 'interaction_contents.rhs'),
      lhsRhs: readPairList(row.lhsRhs),
      optionType: row.optionType,
      multiAnswer: readMultiAnswer(row.multiAnswer),
      hint: row.hint,
      expectedOutput: row.expectedOutput,
      expectedInput: readExpectedInput(row.expectedInput),
      keyboardOptions: readKeyboardOptions(row.keyboardOptions),
      expectedRuntimeInput: readExpectedInput(row.expectedRuntimeInput),
      numbersOfInputs: row.numberOfInput,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      incorrect_explanation: this.incorrectExplanation,
      correct_explanation: this.correctExplanation,
      question: listToJson(this.question),
      option: copyList(this.option),
      answer_index: this.answerIndex,
      type: this.type,
      fib_type: this.fibType,
      tap_option: copyList(this.tapOption),
      content: this.content,
      answer_list: copyList(this.answerList),
      content_type: this.contentType,
      question_text: this.questionText,
      lhs: copyList(this.lhs),
      rhs: copyList(this.rhs),
      lhs_rhs: copyList(this.lhsRhs),
      option_type: this.optionType,
      multi_answer: copyList(this.multiAnswer),
    };
  }
}
