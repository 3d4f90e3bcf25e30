// The stand-in's own progress store behind a REST client, for tests of the uploads: the records
// kept as the stand-in keeps them (the furthest, or exactly the last body), without a server.

import { ApiState, type ProgressStorage } from '../../devserver/state';
import { APIProvider } from '../utils/helpers/APIProvider';

/**
 * The parts share one store: a call made through `api` changes `state` and adds to `requests`, so
 * a test can upload through the first and check the other two.
 */
export interface ProgressServer {
  api: APIProvider;
  state: ApiState;
  /**
   * Method and decoded path, oldest first, as in "GET /users/u1/courses/Python"; requests answered
   * with a 404 or a refusal are listed too.
   */
  requests: string[];
  /** The record of one topic ("" for the final test), as the next read would give it. */
  record(uid: string, courseId: string, topicId: string): Record<string, unknown> | undefined;
}

/**
 * Hands `APIProvider` a `fetch` that answers from a fresh `ApiState`, so each call gives an
 * independent server and the base URLs are never contacted.
 */
export function progressServer(storage: ProgressStorage = 'furthest'): ProgressServer {
  const state = new ApiState();
  state.progressStorage = storage;
  const requests: string[] = [];
  const reply = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });
  const api = new APIProvider({
    apiBaseUrl: 'http://127.0.0.1:1/',
    compilerBaseUrl: 'http://127.0.0.1:2/',
    auth: { currentUser: null, getIdToken: async () => '' },
    fetch: async (url, init) => {
      const method = init?.method ?? 'GET';
      const path = decodeURIComponent(new URL(url).pathname);
      requests.push(`${method} ${path}`);
      const match = /^\/users\/([^/]+)\/courses\/([^/]+)$/.exec(path);
      if (!match) return new Response('', { status: 404 });
      const [, uid, courseId] = match;
      // Checked before the method, so reads and uploads are both refused. The refusal is an HTTP
      // 200 without "data"; only `statusCode` 0 tells it from a success.
      if (state.refusedCourses.has(courseId)) return reply({ statusCode: 0, message: 'Course not found' });
      if (method === 'GET') {
        const progress = state.courseProgress(uid, courseId);
        return reply({
          statusCode: 1,
          message: '',
          data: {
            id: courseId,
            topics: progress ? [...progress.topics.values()] : [],
            final_test_status: progress?.finalTestStatus ?? { status: 0, score: 0 },
            final_test_date: progress?.finalTestDate ?? null,
          },
        });
      }
      // Whatever is not a GET is taken as an upload. An empty `topic_id` marks the final test,
      // stored under the learner and course of the path; a topic's body is passed on whole.
      const body = JSON.parse(String(init?.body)) as Parameters<ApiState['putTopicProgress']>[0];
      if (body.topic_id === '') state.putFinalTest(uid, courseId, body.final_test_status, body.final_test_date);
      else state.putTopicProgress(body);
      return reply({ statusCode: 1, message: 'Progress saved' });
    },
  });
  return {
    api,
    state,
    requests,
    // Reads `state` directly, so looking at a record adds nothing to `requests`.
    record(uid, courseId, topicId) {
      const progress = state.courseProgress(uid, courseId);
      if (!progress) return undefined;
      if (topicId === '')
        return { final_test_status: progress.finalTestStatus, final_test_date: progress.finalTestDate };
      return progress.topics.get(topicId) as unknown as Record<string, unknown> | undefined;
    },
  };
}
