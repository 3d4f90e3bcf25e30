import { lazyView } from '../../framework/routes/lazyView';

/** Home's profile tab, loaded when first shown. */
export const Profile = lazyView(() => import('./Profile').then((m) => m.Profile));
