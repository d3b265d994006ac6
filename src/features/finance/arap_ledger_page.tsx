import { PendingScreen } from '../../shared/ui/pending_screen';

export type ArapSide = 'ar' | 'ap';

/** Receivables and payables; `type` is the side shown first. */
export function ArapLedgerPage({ title, type }: { title: string; type: ArapSide }) {
  return <PendingScreen title={title || '往来管理'} args={[['方向', type === 'ap' ? '应付' : '应收']]} />;
}
