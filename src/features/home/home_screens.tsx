import { lazyScreen } from '../../shared/routing/lazy_screen';

export const HomePage = lazyScreen('HomePage', () => import('./home_page').then((m) => m.HomePage));
