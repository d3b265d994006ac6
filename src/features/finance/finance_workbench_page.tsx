import { PendingScreen } from '../../shared/ui/pending_screen';

/** The workbench of one finance module. */
export function FinanceWorkbenchPage({ module, title }: { module: string; title: string }) {
  return <PendingScreen title={title || '财务工作台'} args={[['模块', module]]} />;
}
