// Password reset: a one-time code sent to the e-mail, its check, and the one change it allows.
import type { FastifyPluginAsync } from 'fastify';
import { envelope } from '../http';
import { refuse, reply200, type ApiContext } from './context';
import { EMAIL, bodyOf, emailKey, text } from './request';

/**
 * Takes a learner through a password reset in three calls: POST issues a code, PUT checks it, and
 * PATCH sets the new password. The steps are tied together by `state`, under the e-mail as
 * `emailKey` writes it, so all three must use that form. PATCH works only while `state` allows a
 * change for that e-mail, and each permission serves one attempt.
 */
export function passwordResetRoutes(context: ApiContext): FastifyPluginAsync {
  const { auth, state } = context;
  return async (app) => {
    app.post('/users/otp', async (request, reply) => {
      const email = emailKey(text(bodyOf(request), 'email'));
      // An address of the wrong shape gets the same answer as an unknown one, without a call to
      // the emulator.
      const account = EMAIL.test(email) ? await auth.findByEmail(email) : undefined;
      if (!account) return reply200(reply, envelope(0, 'No account uses this e-mail'));
      const methods = (account.providerUserInfo ?? []).map((info) => info.providerId);
      // An account with only "google.com" among its providers has no password to reset, and the
      // reply names that provider.
      if (!methods.includes('password')) {
        return reply200(
          reply,
          envelope(0, `This account signs in with ${methods[0] ?? 'another method'} and has no password`),
        );
      }
      // Asked before issuing, so a refused request makes no new code.
      if (!state.mayIssueOtp(email))
        return refuse(reply, 429, 'Too many codes were sent to this e-mail; please try again later');
      state.issueOtp(email);
      return reply200(reply, envelope(1, 'A code has been sent to your e-mail'));
    });

    app.put('/users/otp', async (request, reply) => {
      const body = bodyOf(request);
      const email = emailKey(text(body, 'email'));
      const code = text(body, 'otp').trim();
      const outcome = state.checkOtp(email, code, request.ip);
      if (outcome === 'throttled') return refuse(reply, 429, 'Too many tries; please try again later');
      // "throttled" has returned above with 429, so the table needs only the remaining outcomes;
      // these go out as HTTP 200, with 1 in the envelope for "ok" and 0 for the rest.
      const messages = {
        ok: 'The code is verified',
        wrong: 'The code is not correct',
        locked: 'Too many wrong codes; please try again later',
        expired: 'The code has expired; please ask for a new code',
        none: 'Please ask for a code first',
      };
      return reply200(reply, envelope(outcome === 'ok' ? 1 : 0, messages[outcome]));
    });

    app.patch('/users/password', async (request, reply) => {
      const body = bodyOf(request);
      const email = emailKey(text(body, 'email'));
      const password = text(body, 'password');
      if (!state.mayChangePassword(email))
        return reply200(reply, envelope(0, 'Please verify the code sent to your e-mail first'));
      // Spaces at the ends do not count: "  abcdef  " has ten characters but measures 6 and is
      // refused. The check stands before the permission is used up, so the learner can try again
      // with a longer password.
      if (password.trim().length < 8) return reply200(reply, envelope(0, 'The password needs at least 8 characters'));
      // Used up before the emulator calls, so two changes sent together cannot both pass.
      state.passwordChanged(email);
      const account = await auth.findByEmail(email);
      if (!account) return reply200(reply, envelope(0, 'No account uses this e-mail'));
      // The password is set as typed, with any outer spaces kept.
      await auth.setPassword(account.localId, password);
      return reply200(reply, envelope(1, 'Your password has been changed. Please log in with the new password.'));
    });
  };
}
