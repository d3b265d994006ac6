import { PendingScreen } from '../../shared/ui/pending_screen';

export type TaxCenterTab = 0 | 1 | 2;

/** The monthly tax center; `initialTab` is the tab shown first. */
export function TaxCenterPage({ title, initialTab }: { title: string; initialTab: TaxCenterTab }) {
  return <PendingScreen title={title || '税务中心'} args={[['初始标签页', String(initialTab)]]} />;
}
