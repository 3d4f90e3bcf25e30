import { lazyView } from '../../framework/routes/lazyView';

/** A lesson picture full screen, loaded at the first tap on one. */
export const ImageDetail = lazyView(() => import('./ImageDetail').then((m) => m.ImageDetail));
