import { PendingScreen } from '../../shared/ui/pending_screen';

export type ExpenseStatus = 'submitted' | 'approved' | 'paid' | '';

/** The expense-claim workbench, filtered to `status` at first (all for an empty one). */
export function ExpenseWorkbenchPage({ status }: { status: ExpenseStatus }) {
  return <PendingScreen title="费用报销" args={[['状态', status === '' ? '全部' : status]]} />;
}
