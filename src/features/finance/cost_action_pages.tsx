import { PendingScreen } from '../../shared/ui/pending_screen';

// The cost collection, calculation and close screens of a period "YYYY-MM"; without one they
// start with the current month.

type CostPageProps = { period?: string | null };

const args = (period: string | null | undefined) => [['期间', period ?? '本月']] as const;

export function CostCollectPage({ period = null }: CostPageProps) {
  return <PendingScreen title="成本归集" args={args(period)} />;
}

export function CostCalcPage({ period = null }: CostPageProps) {
  return <PendingScreen title="成本计算" args={args(period)} />;
}

export function CostClosePage({ period = null }: CostPageProps) {
  return <PendingScreen title="成本月结" args={args(period)} />;
}
