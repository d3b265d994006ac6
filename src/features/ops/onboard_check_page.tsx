import { PendingScreen } from '../../shared/ui/pending_screen';

/** The bookkeeping readiness checklist. */
export function OnboardCheckPage({ title }: { title: string }) {
  return <PendingScreen title={title || '建账检查'} />;
}
