import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import { Box } from '@mui/material';
import { useAtomValue } from 'jotai';
import type { DependencyList, ReactNode } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import type { JsonMap } from '../../core/net/json';
import { ReadView } from '../../shared/data/read_view';
import { useRead } from '../../shared/data/use_read';
import { StateView } from '../../shared/ui/state_view';
import { StatusPill } from '../../shared/ui/status_pill';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { RefreshAction } from '../../shared/ui/refresh_action';
import { opsRepoProvider, type OpsRepo } from './ops_repo';

/** One read-only operations page: reads its view with `load` and hands the data map to `builder`. */
export function OpsLoader({
  load,
  deps = [],
  builder,
  title,
}: {
  load: (repo: OpsRepo, signal: AbortSignal) => Promise<JsonMap>;
  /** What `load` reads besides the repository (a record's id). */
  deps?: DependencyList;
  builder: (data: JsonMap) => ReactNode;
  title: string;
}) {
  const repo = useAtomValue(opsRepoProvider);
  const read = useRead((signal) => load(repo, signal), [repo, ...deps]);
  return (
    <PageScaffold title={title} actions={<RefreshAction onTap={() => void read.reload()} />}>
      <ReadView read={read} failedTitle="数据没取到" failedIcon={CloudOffRounded} skeleton={{ itemCount: 5 }}>
        {(data) => (
          <PullList label={title} onRefresh={read.reload}>
            {builder(data ?? {})}
          </PullList>
        )}
      </ReadView>
    </PageScaffold>
  );
}

export function OpsRow({
  label,
  value,
  tone = null,
}: {
  label: string;
  value: string;
  tone?: string | null;
}) {
  const x = useAppThemeX();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', py: '6px' }}>
      <Box sx={{ flex: 4, minWidth: 0, color: x.ink2, fontSize: 15, lineHeight: 1.45 }}>{label}</Box>
      <Box sx={{ flex: 3, minWidth: 0, textAlign: 'right' }}>
        {tone ? (
          <StatusPill text={value} tone={tone} />
        ) : (
          <Box component="span" sx={{ fontWeight: 600, color: x.ink, fontSize: 15 }}>
            {value}
          </Box>
        )}
      </Box>
    </Box>
  );
}

export function OpsEmpty({ title, message = null }: { title: string; message?: string | null }) {
  return <StateView title={title} message={message} icon={InboxRounded} tone="blue" />;
}

// Shared with the settings editor of another feature.
export { OpsFootnote } from '../../shared/ui/ops_footnote';
import { PullList } from '../../shared/ui/pull_list';

/** A thin divider between rows of one card. */
export function OpsDivider() {
  const x = useAppThemeX();
  return <Box sx={{ height: '1px', bgcolor: x.hairline }} />;
}
