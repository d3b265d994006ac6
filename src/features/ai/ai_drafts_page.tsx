/*
 * Renders the draft box view at full height inside a titled page scaffold, handing it the HTTP
 * repository and the list column count of the current app layout, both read through hooks on each
 * render.
 */
import { Box } from '@mui/material';
import { useAppLayout } from '../../foundation/layout/app_layout';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { AiDraftBoxView } from './ai_draft_box';
import { useHttpAiRepository } from './ai_repo';

/** The assistant's draft box. */
export function AiDraftsPage() {
  const repo = useHttpAiRepository();
  const layout = useAppLayout();
  return (
    <PageScaffold title="AI 草稿箱">
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <AiDraftBoxView repo={repo} columns={layout.listColumns} />
      </Box>
    </PageScaffold>
  );
}
