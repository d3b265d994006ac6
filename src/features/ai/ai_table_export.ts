/*
 * Gives a component a function that saves a table as CSV, opens the file and reports the outcome
 * in a toast. The function returns at once; the work runs on its own and catches its failures.
 */
import { useStore } from 'jotai';
import { errorText } from '../../core/net/error_text';
import { deviceServicesProvider } from '../../core/providers';
import { useScreenLife } from '../../shared/data/use_screen_life';
import { toastError, toastOk, toastWarn } from '../../shared/ui/toast';
import type { AiTableData } from './ai_models';
import { csvBytes, tableFileName } from './ai_table_export_rules';

const CSV = 'text/csv';

/** A result table as a CSV file in the temporary directory, opened with the default app (a browser downloads it). */
export function useAiTableExport(): (table: AiTableData) => void {
  const store = useStore();
  const life = useScreenLife();
  return (table) => {
    void (async () => {
      try {
        const files = store.get(deviceServicesProvider).sharedFiles;
        const path = await files.save(
          'temporary',
          tableFileName(table.title, Date.now()),
          csvBytes(table),
          CSV,
        );
        const opened = await files.open(path, CSV);
        // Leaving the screen does not stop the export, it only silences the toasts.
        if (!life.alive()) return;
        // '/temporary/AI_1.csv' is shown as 'AI_1.csv'; a path without a slash stays whole, since
        // -1 + 1 is 0.
        if (opened) toastOk(`已导出：${path.slice(path.lastIndexOf('/') + 1)}`);
        else toastWarn(`文件已生成，但没有可打开 CSV 的应用：${path}`);
      } catch (e) {
        if (life.alive()) toastError(`导出失败：${errorText(e)}`);
      }
    })();
  };
}
