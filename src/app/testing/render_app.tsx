import type { FakeTransport } from '../../core/net/testing/fake_transport';
import {
  renderRouter,
  screenServices,
  type ElsewhereOptions,
  type RenderedScreen,
  type ScreenOptions,
} from '../../shared/testing/render_screen';
import { createAppRouter, type AppRouter } from '../router';

type AppOptions = Omit<ScreenOptions, 'route'>;

export type RenderedApp<T extends FakeTransport | null = FakeTransport> = Omit<
  RenderedScreen<T>,
  'router'
> & {
  router: AppRouter;
};

/**
 * Renders the whole app at `path`: the screen harness's services and frame around the app's own
 * router, login redirect and tab shell. The session is not booted; a test boots or signs in itself.
 */
export function renderApp(path: string, opts: AppOptions & ElsewhereOptions): RenderedApp<null>;
export function renderApp(path: string, opts?: AppOptions): RenderedApp;
export function renderApp(path: string, opts: AppOptions = {}): RenderedApp<FakeTransport | null> {
  return renderRouter(createAppRouter(path), opts, screenServices(opts));
}
