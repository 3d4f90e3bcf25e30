// A course's final test and a quiz topic's questions.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { withMedia, type QuizData } from '../catalog';
import { envelope } from '../http';
import { mediaUrl, refuse, reply200, type ApiContext } from './context';

/**
 * Sends the questions of a course's final test or of a quiz topic, with the media base URL applied
 * through `withMedia`. Both routes only look up the quiz; `quizReply` turns a found one into a
 * reply and undefined into 404. An unknown course and a course without a test therefore look the
 * same to the caller.
 */
export function quizRoutes(context: ApiContext): FastifyPluginAsync {
  const { catalog } = context;
  const quizReply = (quiz: QuizData | undefined, reply: FastifyReply) =>
    quiz
      ? reply200(reply, envelope(1, '', withMedia(quiz, mediaUrl(context))))
      : refuse(reply, 404, 'This test does not exist');

  return async (app) => {
    app.get<{ Params: { courseId: string } }>('/courses/:courseId/finalQuiz', async (request, reply) =>
      quizReply(catalog.course(request.params.courseId)?.final_quiz as QuizData | undefined, reply),
    );

    app.get<{ Params: { courseId: string; topicId: string } }>(
      '/courses/:courseId/subCourses/:topicId/quiz',
      async (request, reply) => {
        const topic = catalog.topic(request.params.courseId, request.params.topicId);
        // Any topic not marked as a quiz counts as having none, even if it carries quiz data.
        return quizReply(topic?.is_quiz === true ? (topic.quiz as QuizData | undefined) : undefined, reply);
      },
    );
  };
}
