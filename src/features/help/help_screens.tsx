/*
 * Defers loading the help page's module by importing it dynamically inside a lazy screen.
 */
import { lazyScreen } from '../../shared/routing/lazy_screen';

export const HelpPage = lazyScreen('HelpPage', () => import('./help_page').then((m) => m.HelpPage));
