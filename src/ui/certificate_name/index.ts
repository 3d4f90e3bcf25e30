import { defineRoute } from '../../framework/routes/defineRoute';
import { CertificateNameViewModel } from './CertificateNameViewModel';

export const routes = [
  defineRoute('certificateName', {
    viewModel: (args) => new CertificateNameViewModel(args.courseId, args.topicId, args.isFinalCourse, args.date),
    view: () => import('./CertificateName').then((m) => m.CertificateName),
  }),
];
