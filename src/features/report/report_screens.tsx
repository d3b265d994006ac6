import { lazyScreen } from '../../shared/routing/lazy_screen';

// The report and BI screens, fetched with their chunk on first show.

export const ReportPage = lazyScreen('ReportPage', () => import('./report_page').then((m) => m.ReportPage));
export const BiBoardPage = lazyScreen('BiBoardPage', () =>
  import('./bi_board_page').then((m) => m.BiBoardPage),
);
