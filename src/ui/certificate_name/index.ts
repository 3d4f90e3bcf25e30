/*
 * Declares the certificateName route: its view model and view are each imported on demand, and the
 * route arguments go to the constructor.
 */
import { defineRoute } from '../../framework/routes/defineRoute';

export const routes = [
  defineRoute('certificateName', {
    viewModel: () =>
      import('./CertificateNameViewModel').then(
        ({ CertificateNameViewModel }) =>
          (args) =>
            new CertificateNameViewModel(args.courseId, args.topicId, args.isFinalCourse, args.date),
      ),
    view: () => import('./CertificateName').then((m) => m.CertificateName),
  }),
];
