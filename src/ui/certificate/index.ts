import { defineRoute } from '../../framework/routes/defineRoute';
import { CertificateListViewModel } from './CertificateListViewModel';
import { CertificateViewModel } from './CertificateViewModel';

export const routes = [
  defineRoute('certificate', {
    viewModel: (args) =>
      new CertificateViewModel(args.courseId, args.topicId, args.isFinalCourse, args.date, args.isPreview),
    view: () => import('./Certificate').then((m) => m.Certificate),
  }),
  defineRoute('certificateList', {
    viewModel: () => new CertificateListViewModel(),
    view: () => import('./CertificateList').then((m) => m.CertificateList),
  }),
];
