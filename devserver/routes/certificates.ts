// Certificates made on request (PDF and PNG under /files/) and the list of earned ones.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { AuthError, type EmulatorUser } from '../authClient';
import { describeCharacters } from '../certificateFonts';
import { certificatePdf, certificatePng } from '../certificates';
import { envelope } from '../http';
import type { CertificateItem } from '../state';
import { caller, owner, refuse, reply200, storeFile, type ApiContext } from './context';
import { MAX_CERTIFICATE_NAME } from '../limits';
import { BadRequest, bodyOf, limitedName, text } from './request';

/**
 * Makes a certificate as a PDF and a PNG, keeps both through `storeFile` and answers with their
 * URLs. The two POST routes share `issue`, which reads the body, settles who is calling, checks
 * the course and topic, and only then draws. A signed-in learner's certificate for a whole course
 * is also entered in `state.certificates`, and the GET route lists those entries to their owner.
 * Guests, samples and topic certificates leave no entry there.
 */
export function certificateRoutes(context: ApiContext): FastifyPluginAsync {
  const { catalog, state, settings } = context;

  async function issue(request: FastifyRequest, reply: FastifyReply, courseId: string, topicId: string) {
    const body = bodyOf(request);
    const today = text(body, 'today', { nullable: true });
    // A preview carries the nickname, an earned certificate the certificate name: the longer limit holds.
    const name = limitedName(text(body, 'name', { nullable: true }), 'name', MAX_CERTIFICATE_NAME);
    const userId = text(body, 'userId');
    const sample = body.sample;
    if (typeof sample !== 'boolean') throw new BadRequest('"sample" must be true or false');
    let user: EmulatorUser | null;
    try {
      user = await caller(context, request);
    } catch (error) {
      if (error instanceof AuthError) return refuse(reply, 401, 'Your sign-in is not valid; please sign in again');
      throw error;
    }
    // A guest may have certificates made, but only as "Guest"; a signed-in learner only as themself.
    if (!user && userId !== 'Guest') return refuse(reply, 401, 'Please sign in');
    // A valid token with "Guest" in the body ends here too, since the id must equal the account's
    // own.
    if (user && user.localId !== userId) return refuse(reply, 403, 'This certificate belongs to another user');
    const course = catalog.course(courseId);
    if (!course) return refuse(reply, 404, 'No such course');
    // The course-only route passes an empty `topicId`, which stands for the whole course and skips
    // the topic checks.
    if (topicId) {
      if (!course.topics.some((topic) => topic.id === topicId)) return refuse(reply, 404, 'No such topic');
      if (!course.has_certificate)
        return reply200(reply, envelope(0, 'This course awards badges, not certificates', {}));
    }
    const content = { name, courseId, topicId, date: today, sample };
    const pdf = await certificatePdf(content);
    const picture = certificatePng(content);
    // The two drawings report their missing characters separately; the set names each one once, so
    // "a, b" and "b, c" give "a, b, c".
    const missing = [...new Set([...pdf.missing, ...picture.missing])];
    // The log names what no font could draw, so that a font can be added for it.
    if (missing.length > 0) console.warn(`certificate: no font holds ${describeCharacters(missing)}; drawn as boxes`);
    // Storing waits until both drawings are done, so a failure in either one leaves no lone file
    // behind.
    const pdfUrl = storeFile(context, pdf.bytes, 'application/pdf', '.pdf');
    const imageUrl = storeFile(context, picture.bytes, 'image/png', '.png');
    if (user && !sample && !topicId) {
      // The list is keyed by course: a second certificate for the same course replaces the first
      // entry instead of adding another.
      const list = state.certificates.get(user.localId) ?? new Map<string, CertificateItem>();
      list.set(courseId, { id: courseId, imageUrl, pdfUrl, final_test_date: today });
      state.certificates.set(user.localId, list);
    }
    return reply200(reply, envelope(1, '', { pdfUrl, imageUrl }));
  }

  return async (app) => {
    app.post<{ Params: { courseId: string } }>(`${settings.prefixes.certificates}:courseId`, async (request, reply) =>
      issue(request, reply, request.params.courseId, ''),
    );
    app.post<{ Params: { courseId: string; topicId: string } }>(
      `${settings.prefixes.certificates}:courseId/:topicId`,
      async (request, reply) => issue(request, reply, request.params.courseId, request.params.topicId),
    );

    app.get<{ Params: { uid: string } }>('/users/:uid/certificates', async (request, reply) => {
      const user = await owner(context, request, reply, request.params.uid);
      // `owner` has already sent the 401 or 403, so the handler hands back the reply and must not
      // send again.
      if (!user) return reply;
      return reply200(reply, envelope(1, '', [...(state.certificates.get(user.localId)?.values() ?? [])]));
    });
  };
}
