import { lazyView } from '../../framework/routes/lazyView';

/** Home's first tab; home's loader preloads it. */
export const HomeScreen = lazyView(() => import('./HomeScreen').then((m) => m.HomeScreen));
