// Quiz replies of any size for tests: question k has its right answer at option k % 3.

import { QuizModel } from '../model/QuizModel';

/**
 * Four questions get the answer indexes 0, 1, 2, 0. The first option keeps spaces around its text,
 * so a comparison with 'first' needs trimming. Score and passing mark do not change with the
 * number of questions.
 */
export function quizReply(questions: number, timeToComplete = 60, statusCode = 1, message = '') {
  return {
    statusCode,
    message,
    data: {
      id: 'q',
      tag: 'quiz',
      uri_key: 'q',
      each_question_score: 10,
      passing_score: 70,
      time_to_complete: timeToComplete,
      quiz_content: Array.from({ length: questions }, (_, k) => ({
        type: 'MCQSS',
        question: [{ question_type: 'TXT', info_text: `Question ${k + 1}` }],
        option: [' first ', 'second', 'third'],
        answer_index: k % 3,
        correct_explanation: `right ${k + 1}`,
        incorrect_explanation: `wrong ${k + 1}`,
      })),
    },
  };
}

/**
 * Goes through fromJson, so tests get the model as parsed from a reply with statusCode 1 and an
 * empty message.
 */
export function quizModel(questions: number, timeToComplete = 60): QuizModel {
  return QuizModel.fromJson(quizReply(questions, timeToComplete));
}
