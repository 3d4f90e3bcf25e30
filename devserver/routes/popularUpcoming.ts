// The search tab's popular courses and the courses still to come.
import type { FastifyPluginAsync } from 'fastify';
import { withMedia } from '../catalog';
import { envelope } from '../http';
import { mediaUrl, reply200, type ApiContext } from './context';

/**
 * Answers with the catalogue's popular and upcoming lists, open to callers without a sign-in. The
 * media base URL is worked out anew for each request and handed to `withMedia` with the list.
 */
export function popularUpcomingRoutes(context: ApiContext): FastifyPluginAsync {
  const { catalog } = context;
  return async (app) => {
    app.get('/popular-courses', async (_request, reply) =>
      reply200(reply, envelope(1, '', withMedia(catalog.popular, mediaUrl(context)))),
    );
    app.get('/upcoming-courses', async (_request, reply) =>
      reply200(reply, envelope(1, '', withMedia(catalog.upcoming, mediaUrl(context)))),
    );
  };
}
