// Registration and the user record (nickname and certificate name).
import type { FastifyPluginAsync } from 'fastify';
import { AuthError } from '../authClient';
import { envelope } from '../http';
import { MAX_CERTIFICATE_NAME, MAX_NICKNAME } from '../limits';
import type { UserRecord } from '../state';
import { owner, placeholderUser, reply200, userFromEmulator, userRecord, type ApiContext } from './context';
import { BadRequest, EMAIL, bodyOf, limitedName, text } from './request';

/**
 * Registers accounts with the auth emulator and keeps the matching user records in `state`.
 * Registration checks the input, looks for an existing account, signs up and then stores a record
 * built from the emulator's account. Reading and updating both require the owner and go through
 * `userRecord`, which refreshes the emulator's fields and keeps the stored profile. In
 * registration replies the envelope holds 1 for success, 2 for an e-mail already taken and 0 for
 * other refusals.
 */
export function userRoutes(context: ApiContext): FastifyPluginAsync {
  const { auth, state, settings } = context;
  return async (app) => {
    app.post('/users', async (request, reply) => {
      const body = bodyOf(request);
      const email = text(body, 'email').trim();
      const password = text(body, 'password');
      const version = text(body, 'version', { nullable: true });
      const client = text(body, 'client', { nullable: true });
      // Refusals below carry this blank record, so `userData` has the same fields as on success.
      const placeholder = { userData: placeholderUser() };
      if (!EMAIL.test(email)) return reply200(reply, envelope(0, 'Please enter a valid e-mail address', placeholder));
      if (password.length < 8)
        return reply200(reply, envelope(0, 'The password needs at least 8 characters', placeholder));
      const methods = await auth.signInMethods(email);
      // The existing account's record is not sent back: the caller is not signed in.
      if (methods.length > 0) {
        return reply200(reply, envelope(2, `This e-mail is already registered with ${methods[0]}`, placeholder));
      }
      let created: { localId: string };
      try {
        created = await auth.signUp(email, password);
      } catch (error) {
        // Another request may register the same e-mail between the lookup above and this call. The
        // emulator's refusal then gives the same code 2 as the lookup does.
        if (error instanceof AuthError && error.code.startsWith('EMAIL_EXISTS')) {
          return reply200(reply, envelope(2, 'This e-mail is already registered with password', placeholder));
        }
        if (error instanceof AuthError)
          return reply200(reply, envelope(0, `The account could not be created (${error.code})`, placeholder));
        throw error;
      }
      // If the lookup finds nothing, the id from the sign-up and the e-mail are enough: the record
      // then gets no providers, an unverified e-mail and a token time at the start of 1970.
      const account = (await auth.findByEmail(email)) ?? { localId: created.localId, email };
      const record = { ...userFromEmulator(account), client, version };
      state.putUser(record);
      return reply200(reply, envelope(1, 'Your account has been created', { userData: record }));
    });

    app.get<{ Params: { uid: string } }>(`${settings.prefixes.getUserDetail}:uid`, async (request, reply) => {
      const user = await owner(context, request, reply, request.params.uid);
      if (!user) return reply;
      return reply200(reply, envelope(1, '', { userData: userRecord(context, user) }));
    });

    app.put<{ Params: { uid: string } }>(`${settings.prefixes.updateUserDetail}:uid`, async (request, reply) => {
      const user = await owner(context, request, reply, request.params.uid);
      if (!user) return reply;
      const body = bodyOf(request);
      const changes: Partial<UserRecord> = {};
      for (const key of ['nick_name', 'certificate_name'] as const) {
        // A field left out stays as it is, but null is not "left out": `text` refuses it with 400.
        if (body[key] === undefined) continue;
        const value = limitedName(text(body, key), key, key === 'nick_name' ? MAX_NICKNAME : MAX_CERTIFICATE_NAME);
        // Names are trimmed first, so one of spaces alone is refused here. Nothing is saved until
        // the loop ends, so a valid nickname is not stored when the certificate name beside it is
        // empty.
        if (!value)
          return reply200(reply, envelope(0, key === 'nick_name' ? 'Please enter a nickname' : 'Please enter a name'));
        changes[key] = value;
      }
      if (Object.keys(changes).length === 0)
        throw new BadRequest('Nothing to update: send "nick_name" or "certificate_name"');
      // The changes are spread last, so they win over the stored values; `userRecord` supplies the
      // rest, even for a user with no record yet.
      state.putUser({ ...userRecord(context, user), ...changes });
      return reply200(reply, envelope(1, 'Your profile has been updated'));
    });
  };
}
