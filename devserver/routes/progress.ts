// A learner's progress in a course: topic uploads and the final test.
import type { FastifyPluginAsync } from 'fastify';
import { envelope } from '../http';
import { owner, reply200, type ApiContext } from './context';
import { BadRequest, bodyOf, integer, status, text } from './request';

/**
 * Reads and saves one learner's progress in one course, for that learner only. Both routes first
 * pass `owner`, then the set of refused courses that the test controls fill, and only then touch
 * the stored progress. A PUT carries either a topic's progress or the final test result in the
 * same record shape, and the topic id decides which of the two is stored.
 */
export function progressRoutes(context: ApiContext): FastifyPluginAsync {
  const { state } = context;
  return async (app) => {
    app.get<{ Params: { uid: string; courseId: string } }>('/users/:uid/courses/:courseId', async (request, reply) => {
      const user = await owner(context, request, reply, request.params.uid);
      if (!user) return reply;
      if (state.refusedCourses.has(request.params.courseId)) return reply200(reply, envelope(0, 'Course not found'));
      const progress = state.courseProgress(user.localId, request.params.courseId);
      // Spreading into a new array lets the sort leave the stored map alone. Topics saved in the
      // order 3, 1, 2 are sent as 1, 2, 3, and a course never started gives an empty list.
      const topics = progress ? [...progress.topics.values()].sort((a, b) => a.topic_sequence - b.topic_sequence) : [];
      return reply200(
        reply,
        envelope(1, '', {
          id: request.params.courseId,
          topics,
          final_test_status: progress?.finalTestStatus ?? { status: 0, score: 0 },
          final_test_date: progress?.finalTestDate ?? null,
        }),
      );
    });

    app.put<{ Params: { uid: string; courseId: string } }>('/users/:uid/courses/:courseId', async (request, reply) => {
      const user = await owner(context, request, reply, request.params.uid);
      if (!user) return reply;
      // Checked before the body is read, so a refused course gives this answer even for a
      // malformed record.
      if (state.refusedCourses.has(request.params.courseId)) return reply200(reply, envelope(0, 'Course not found'));
      const body = bodyOf(request);
      // Texts and numbers read from empty database columns may arrive as null; they are kept as
      // "" and 0 so that the record reads back with its exact types.
      const record = {
        uid: text(body, 'uid'),
        course_id: text(body, 'course_id'),
        topic_id: text(body, 'topic_id', { nullable: true }),
        topic_sequence: integer(body, 'topic_sequence', { nullable: true }),
        current_subtopic_id: text(body, 'current_subtopic_id', { nullable: true }),
        current_subtopic_uri: text(body, 'current_subtopic_uri', { nullable: true }),
        current_subtopic_sequence: integer(body, 'current_subtopic_sequence', { nullable: true }),
        topic_completed: integer(body, 'topic_completed'),
        course_pursuing: integer(body, 'course_pursuing'),
        topic_quiz_date: text(body, 'topic_quiz_date', { nullable: true }),
        topic_quiz_status: status(body, 'topic_quiz_status'),
        final_test_date: text(body, 'final_test_date', { nullable: true }),
        final_test_status: status(body, 'final_test_status'),
      };
      // The ids in the body must agree with the signed-in user and the path, because the record is
      // stored under the body's ids.
      if (record.uid !== user.localId) throw new BadRequest('"uid" must be the signed-in user');
      if (record.course_id !== request.params.courseId)
        throw new BadRequest('"course_id" must be the course of the path');
      // A null or missing topic id was read as "" above, so it also means a final test. Only the
      // status and date of the test are then passed on; the topic fields are dropped.
      if (record.topic_id === '') {
        state.putFinalTest(user.localId, record.course_id, record.final_test_status, record.final_test_date);
      } else {
        state.putTopicProgress(record);
      }
      return reply200(reply, envelope(1, 'Progress saved'));
    });
  };
}
