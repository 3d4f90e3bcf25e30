// The controls of tests and journeys under /__dev/: switches, added courses, topics and lessons, how
// progress is stored and which courses it is refused for, the last one-time code, the ratings
// received, and a reset of everything.
import type { FastifyPluginAsync } from 'fastify';
import type { FaultSpec } from '../faults';
import { MAX_EXTRA, MAX_FAULTS } from '../limits';
import { refuse, type ApiContext } from './context';
import { BadRequest, bodyOf, emailKey, integer, type Body } from './request';

/**
 * Changes and reads the server's in-memory state for tests: fault switches, added content,
 * progress handling, codes, ratings and a full reset. The POST routes first pass a content-type
 * hook, then check their body and write straight to the shared `state` or `faults`, where the
 * other routes find the new values on their next request. A field left out of a body keeps its
 * present setting, and the reply shows the settings now in force. `count` bounds the added
 * amounts, as the catalogue helpers build one item for each number up to them.
 */
function count(body: Body, key: string): number {
  const value = integer(body, key);
  if (value < 0 || value > MAX_EXTRA) throw new BadRequest(`"${key}" must be from 0 to ${MAX_EXTRA}`);
  return value;
}

export function devControlRoutes(context: ApiContext): FastifyPluginAsync {
  const { state, faults, auth } = context;
  return async (app) => {
    // A JSON content type forces a CORS preflight, so a page of another origin cannot work the
    // controls with a plain form post.
    app.addHook('preHandler', async (request, reply) => {
      // GET and DELETE pass without a content type; a form post cannot use DELETE, and the GET
      // routes here only read.
      if (request.method !== 'POST') return;
      if (!String(request.headers['content-type'] ?? '').startsWith('application/json')) {
        // Returning the sent reply from the hook ends the request, so the route's handler does not
        // run.
        return refuse(reply, 415, 'Send the controls as JSON');
      }
    });
    app.post('/__dev/faults', async (request) => {
      // The cast checks nothing. Whatever `faults.add` throws about the switch is turned into a
      // 400 with the same message below.
      const spec = bodyOf(request) as unknown as FaultSpec;
      if (faults.size >= MAX_FAULTS) throw new BadRequest(`At most ${MAX_FAULTS} switches at once`);
      try {
        return { id: faults.add(spec) };
      } catch (error) {
        throw new BadRequest(error instanceof Error ? error.message : String(error));
      }
    });
    app.delete('/__dev/faults', async () => {
      faults.clear();
      return {};
    });
    app.delete<{ Params: { id: string } }>('/__dev/faults/:id', async (request) => {
      faults.remove(Number(request.params.id));
      return {};
    });
    app.post('/__dev/extra', async (request) => {
      const body = bodyOf(request);
      if (body.courses !== undefined) state.extraCourses = count(body, 'courses');
      if (body.lessons !== undefined) {
        const lessons = body.lessons as Record<string, unknown>;
        if (!lessons || typeof lessons !== 'object' || Array.isArray(lessons))
          throw new BadRequest('"lessons" must be an object');
        // Merged course by course: with 2 stored for one course, sending 3 for another keeps the
        // 2. `count` takes the course id as the key, so its error message names the course at
        // fault.
        for (const courseId of Object.keys(lessons)) state.extraLessons[courseId] = count(lessons, courseId);
        if (Object.keys(state.extraLessons).length > MAX_EXTRA)
          throw new BadRequest(`Lessons may be added to at most ${MAX_EXTRA} courses`);
      }
      if (body.topics !== undefined) {
        const topics = body.topics as Record<string, unknown>;
        if (!topics || typeof topics !== 'object' || Array.isArray(topics))
          throw new BadRequest('"topics" must be an object');
        for (const courseId of Object.keys(topics)) state.extraTopics[courseId] = count(topics, courseId);
        if (Object.keys(state.extraTopics).length > MAX_EXTRA)
          throw new BadRequest(`Topics may be added to at most ${MAX_EXTRA} courses`);
      }
      return { courses: state.extraCourses, topics: state.extraTopics, lessons: state.extraLessons };
    });
    app.post('/__dev/progress', async (request) => {
      const body = bodyOf(request);
      if (body.storage !== undefined) {
        if (body.storage !== 'furthest' && body.storage !== 'last')
          throw new BadRequest('"storage" must be "furthest" or "last"');
        state.progressStorage = body.storage;
      }
      if (body.refuse !== undefined) {
        const refuse = body.refuse;
        if (!Array.isArray(refuse) || refuse.length > MAX_EXTRA || refuse.some((id) => typeof id !== 'string'))
          throw new BadRequest(`"refuse" must be a list of at most ${MAX_EXTRA} course ids`);
        // The list replaces the former set whole, so an empty list lifts every refusal and a
        // repeated id counts once. Both progress routes look the course up here and answer "Course
        // not found" for it.
        state.refusedCourses = new Set(refuse as string[]);
      }
      return { storage: state.progressStorage, refuse: [...state.refusedCourses] };
    });
    app.get<{ Querystring: { email?: string } }>('/__dev/otp', async (request) => ({
      otp: state.lastOtp(emailKey(request.query.email ?? '')),
    }));
    app.get('/__dev/ratings', async () => ({ ratings: state.ratings }));
    app.post('/__dev/reset', async () => {
      // The in-memory state and the switches are cleared before the call to the emulator, so they
      // are already gone if that call fails.
      state.reset();
      faults.clear();
      await auth.deleteAllAccounts();
      return {};
    });
  };
}
