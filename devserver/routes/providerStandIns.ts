// Stand-ins of the providers' sign-in scripts under /__providers/, for journeys that route the
// providers' own script addresses here: Google Identity Services (and its userinfo endpoint), the
// Facebook SDK and Sign in with Apple JS, each with its account popup.
import type { FastifyPluginAsync } from 'fastify';
import { popupPage } from '../providers/common';
import { appleScript } from '../providers/apple';
import { facebookScript } from '../providers/facebook';
import { googleScript } from '../providers/google';
import { refuse, type ApiContext } from './context';

/**
 * Serves sign-in scripts, account popups and a userinfo reply for three providers through one
 * route. The provider and file in the path are tried in turn as a script, a popup and Google's
 * userinfo, and anything else gets 404. The scripts receive the base URL of this route, so that
 * they can refer back to it.
 */
const scripts: Record<string, (base: string) => string> = {
  'google/client.js': googleScript,
  'facebook/sdk.js': facebookScript,
  'apple/appleid.auth.js': appleScript,
};

/**
 * Decodes the middle part of a dotted token: for "a.b.c" that is "b". A token without a dot gives
 * an empty text, which fails to parse and ends as null. The signature is not looked at.
 */
function claims(token: string): Record<string, unknown> | null {
  try {
    return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<string, unknown>;
  } catch {
    return null;
  }
}

export function providerStandInRoutes(context: ApiContext): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Params: { provider: string; file: string } }>('/__providers/:provider/:file', async (request, reply) => {
      const { provider, file } = request.params;
      const base = `${context.publicUrl()}__providers/`;
      // The joined key holds a slash, so an inherited name such as "constructor" cannot match by
      // accident.
      const script = scripts[`${provider}/${file}`];
      if (script) return reply.type('text/javascript; charset=utf-8').send(script(base));
      if (file === 'popup' && ['google', 'facebook', 'apple'].includes(provider)) {
        const clientId = String((request.query as Record<string, string | string[] | undefined>).client_id ?? '');
        return reply.type('text/html; charset=utf-8').send(popupPage(provider, clientId));
      }
      if (provider === 'google' && file === 'userinfo') {
        // A missing or differently formed header gives an empty token, which `claims` turns into
        // null and so into the 401 below.
        const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
        const found = claims(token);
        if (!found || typeof found.sub !== 'string') return refuse(reply, 401, 'Invalid Credentials');
        // Only the boolean true counts as verified; the text "true" or a missing claim gives
        // false.
        return { sub: found.sub, email: found.email, email_verified: found.email_verified === true };
      }
      return refuse(reply, 404, 'Not found');
    });
  };
}
