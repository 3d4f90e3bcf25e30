/*
 * Declares the certificate and certificate list routes, whose view models and views are imported
 * when first asked for. The certificate's arguments are passed to its constructor by position, so
 * their order here must match it.
 */
import { defineRoute } from '../../framework/routes/defineRoute';

export const routes = [
  defineRoute('certificate', {
    viewModel: () =>
      import('./CertificateViewModel').then(
        ({ CertificateViewModel }) =>
          (args) =>
            new CertificateViewModel(args.courseId, args.topicId, args.isFinalCourse, args.date, args.isPreview),
      ),
    view: () => import('./Certificate').then((m) => m.Certificate),
  }),
  defineRoute('certificateList', {
    viewModel: () =>
      import('./CertificateListViewModel').then(
        ({ CertificateListViewModel }) =>
          () =>
            new CertificateListViewModel(),
      ),
    view: () => import('./CertificateList').then((m) => m.CertificateList),
  }),
];
