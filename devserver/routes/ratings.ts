// Star ratings with their feedback text, from guests and signed-in learners.
import type { FastifyPluginAsync } from 'fastify';
import { envelope } from '../http';
import { owner, reply200, type ApiContext } from './context';
import { MAX_FEEDBACK } from '../limits';
import { BadRequest, bodyOf, text } from './request';

/**
 * Checks a rating and adds it to `state`, where the test controls can list it. A guest's rating is
 * taken without a sign-in, while one that names a user must come from that user.
 */
export function ratingRoutes(context: ApiContext): FastifyPluginAsync {
  const { state } = context;
  return async (app) => {
    app.post('/users/ratings', async (request, reply) => {
      const body = bodyOf(request);
      const rating = body.rating;
      // Whole stars only: 1 and 5 pass, while 0, 2.5, 6 and the text "5" are refused.
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
        throw new BadRequest('"rating" must be a number of stars from 1 to 5');
      }
      const feedback = text(body, 'feedback', { nullable: true, max: MAX_FEEDBACK });
      const email = text(body, 'email', { nullable: true });
      const userId = text(body, 'user_id', { nullable: true });
      // A null, missing or empty id means a guest, and any token sent along is then not looked at.
      if (userId) {
        const user = await owner(context, request, reply, userId);
        if (!user) return reply;
      }
      state.addRating({ rating, feedback, email, user_id: userId, at: state.now() });
      return reply200(reply, envelope(1, 'Thank you for your feedback'));
    });
  };
}
