import { PendingScreen } from '../../shared/ui/pending_screen';

/** The assistant's draft box. */
export function AiDraftsPage() {
  return <PendingScreen title="AI 草稿箱" />;
}
