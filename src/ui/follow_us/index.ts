import { defineRoute } from '../../framework/routes/defineRoute';

// A static page: the route builds it without a view model.
export const routes = [defineRoute('followUs', { view: () => import('./FollowUs').then((m) => m.FollowUs) })];
