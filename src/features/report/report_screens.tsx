import { lazyScreen } from '../../shared/routing/lazy_screen';

// The report and BI screens, fetched with their chunk on first show.

export const ReportPage = lazyScreen('ReportPage', () => import('./report_page').then((m) => m.ReportPage));
export const BiBoardPage = lazyScreen('BiBoardPage', () => {
  // The board draws charts: the chart library is fetched beside the board's own code, not after it.
  import('./bi_bar_canvas').catch(() => undefined);
  return import('./bi_board_page').then((m) => m.BiBoardPage);
});

/** The board's code and then the chart library, each run in a task of its own; settles once both are in. */
export async function preloadBiBoard(): Promise<void> {
  await import('./bi_board_page').catch(() => undefined);
  await import('./bi_bar_canvas').catch(() => undefined);
  await BiBoardPage.preload();
}
