import { PendingScreen } from '../../shared/ui/pending_screen';

/** The tax compliance check, of `month` when given. */
export function TaxRiskPage({ title, month }: { title: string; month?: string }) {
  return <PendingScreen title={title || '税务合规'} args={[['月份', month ?? '未指定']]} />;
}
