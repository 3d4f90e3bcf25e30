import { defineRoute } from '../../framework/routes/defineRoute';

// A static page: the route builds it without a view model.
export const routes = [
  defineRoute('termsCondition', { view: () => import('./TermsCondition').then((m) => m.TermsCondition) }),
];
