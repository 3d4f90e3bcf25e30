// The catalogue and each course's content, with the courses and topics the switches add.
import type { FastifyPluginAsync } from 'fastify';
import { withMedia, type TopicFile } from '../catalog';
import { envelope } from '../http';
import { catalogueCourses, extraTopicsFor, mediaUrl, refuse, reply200, type ApiContext } from './context';

export function catalogueRoutes(context: ApiContext): FastifyPluginAsync {
  const { catalog, settings } = context;
  return async (app) => {
    app.get('/courses/', async (_request, reply) => {
      const extraTopics: Record<string, TopicFile[]> = {};
      for (const course of catalog.courses) extraTopics[course.id] = extraTopicsFor(context, course);
      // Correct only while catalogueCourses lists the catalogue's own courses first: with 3 of its
      // own and 5 in all, the last 2 remain.
      const extras = catalogueCourses(context).slice(catalog.courses.length);
      return reply200(reply, envelope(1, '', withMedia(catalog.catalogue(extras, extraTopics), mediaUrl(context))));
    });

    // The prefix is joined to the parameter as it stands, so a separating slash has to be part of
    // the setting.
    app.get<{ Params: { courseId: string } }>(`${settings.prefixes.getCourses}:courseId`, async (request, reply) => {
      // Searches the combined list, so a course added by a switch can be opened too.
      const course = catalogueCourses(context).find((item) => item.id === request.params.courseId);
      if (!course) return refuse(reply, 404, 'No such course');
      // The switch state is read on each request; a course without an entry gets 0 extra lessons.
      return reply200(
        reply,
        envelope(
          1,
          '',
          withMedia(
            catalog.content(course, extraTopicsFor(context, course), context.state.extraLessons[course.id] ?? 0),
            mediaUrl(context),
          ),
        ),
      );
    });
  };
}
