/*
 * Shows a pending screen in place of the salary workbench.
 */
import { PendingScreen } from '../../shared/ui/pending_screen';

/** The salary workbench. */
export function SalaryWorkbenchPage() {
  return <PendingScreen title="工资管理" />;
}
