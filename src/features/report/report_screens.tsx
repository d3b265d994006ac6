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
  await BiBoardPage.preload();
  await import('./bi_bar_canvas').catch(() => undefined);
}

/** The chart library's first run, on a chart nobody sees. */
export async function warmBiCharts(): Promise<void> {
  const { warmChartLibrary } = await import('./bi_board_page');
  await warmChartLibrary().catch(() => undefined);
}
