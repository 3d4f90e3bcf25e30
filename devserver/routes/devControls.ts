// The controls of tests and journeys under /__dev/: switches, added courses and topics, the last
// one-time code, the ratings received, and a reset of everything.
import type { FastifyPluginAsync } from 'fastify';
import type { FaultSpec } from '../faults';
import { refuse, type ApiContext } from './context';
import { bodyOf, emailKey, integer } from './request';

export function devControlRoutes(context: ApiContext): FastifyPluginAsync {
  const { state, faults, auth } = context;
  return async (app) => {
    // A JSON content type forces a CORS preflight, so a page of another origin cannot work the
    // controls with a plain form post.
    app.addHook('preHandler', async (request, reply) => {
      if (request.method !== 'POST') return;
      if (!String(request.headers['content-type'] ?? '').startsWith('application/json')) {
        return refuse(reply, 415, 'Send the controls as JSON');
      }
    });
    app.post('/__dev/faults', async (request) => ({ id: faults.add(bodyOf(request) as unknown as FaultSpec) }));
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
      if (body.courses !== undefined) state.extraCourses = integer(body, 'courses');
      if (body.topics !== undefined) {
        const topics = body.topics as Record<string, unknown>;
        for (const courseId of Object.keys(topics)) state.extraTopics[courseId] = integer(topics, courseId);
      }
      return { courses: state.extraCourses, topics: state.extraTopics };
    });
    app.get<{ Querystring: { email?: string } }>('/__dev/otp', async (request) => ({
      otp: state.lastOtp(emailKey(request.query.email ?? '')),
    }));
    app.get('/__dev/ratings', async () => ({ ratings: state.ratings }));
    app.post('/__dev/reset', async () => {
      state.reset();
      faults.clear();
      await auth.deleteAllAccounts();
      return {};
    });
  };
}
