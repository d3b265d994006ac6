/*
 * Shows a page of invoice check batches and lets the user start another one. The list comes from
 * the general entity repository, while the start goes through the operations repository. The two
 * meet in _sync, which hands the read's reload to sendThenReload so that a new batch can appear in
 * the list. The busy key 'sync' ties the button's label, spinner and disabled state to the running
 * request.
 */
import SyncRounded from '@mui/icons-material/SyncRounded';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useAppThemeX } from '../../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../../foundation/theme/tokens';
import { type JsonMap, readText } from '../../../../core/net/json';
import { ReadView } from '../../../../shared/data/read_view';
import { useBusyKeys } from '../../../../shared/data/use_busy_keys';
import { useRead } from '../../../../shared/data/use_read';
import { AppCard } from '../../../../shared/ui/app_card';
import { PageScaffold } from '../../../../shared/ui/page_scaffold';
import { entityRepoProvider } from '../../../entity/entity_repo';
import { _textOr, batchLine, batchPill, syncToast } from '../action_workbench_rules';
import { opsActionRepoProvider } from '../ops_action_repo';
import { WorkbenchBody, sendThenReload } from '../../workbench_parts';
import { RefreshAction } from '../../../../shared/ui/refresh_action';
import { CardGrid, CardHead, ListCard, Muted } from './action_workbench_parts';

/** The invoice check batches, and the button that registers a new one. */
export function InvoiceSyncPage() {
  const entities = useAtomValue(entityRepoProvider);
  const repo = useAtomValue(opsActionRepoProvider);
  const busy = useBusyKeys();
  const x = useAppThemeX();
  // Must be the same key that _sync runs under; with another spelling the button would stay
  // enabled and show no spinner during the request.
  const syncing = busy.has('sync');

  // The repository is the sole dependency, so registering a batch does not by itself cause a new
  // read; that is why _sync passes the reload along.
  const read = useRead((signal) => entities.page('invoice_sync_batches', 50, { signal }), [entities]);
  const _load = read.reload;

  // The request is wrapped in a function, so sendThenReload decides when it starts. The abort
  // signal goes to sendThenReload and not into invoiceSync itself.
  const _sync = () => {
    void busy.run('sync', async (signal) => {
      await sendThenReload(signal, () => repo.invoiceSync(), syncToast, _load);
    });
  };

  // Serves only to choose the empty state; the cards are drawn from the page that ReadView hands
  // over. It is also an empty array before any data has arrived, so its length alone does not tell
  // a loading list from an empty one.
  const rows = read.data?.rows ?? [];
  return (
    <PageScaffold title="发票同步" actions={<RefreshAction onTap={() => void _load()} />}>
      <WorkbenchBody label="发票同步" onRefresh={() => void _load()}>
        {/* Usable while the list loads or after it failed: the first run needs no list. */}
        <AppCard bordered>
          <Typography component="h2" sx={{ margin: 0, fontSize: AppFontSize.body, fontWeight: 700 }}>
            本机核对，不接税局接口
          </Typography>
          <Typography sx={{ marginTop: '6px', fontSize: AppFontSize.note, lineHeight: 1.6, color: x.ink2 }}>
            点一次就登记一个批次，把本地发票总数与待认证张数记下来。真正需要人工处理的是「供应商开票比对」和「客户发票比对」里的差异。
          </Typography>
          <Button
            variant="contained"
            disableElevation
            fullWidth
            disabled={syncing}
            onClick={_sync}
            startIcon={
              syncing ? (
                <CircularProgress size={14} thickness={6.3} sx={{ color: '#FFFFFF' }} aria-hidden />
              ) : (
                <SyncRounded />
              )
            }
            sx={{ marginTop: '12px' }}
          >
            {syncing ? '核对中' : '发起一次核对'}
          </Button>
        </AppCard>
        <Box sx={{ height: 12 }} />
        <ReadView
          read={read}
          failedTitle="加载失败"
          empty={
            rows.length === 0 ? { title: '还没有同步批次', message: '点上面的按钮发起第一次核对' } : null
          }
        >
          {(page) => (
            <CardGrid label="同步批次">
              {page.rows.map((batch, i) => (
                <BatchCard key={`${readText(batch.batch_no)}-${i}`} batch={batch} />
              ))}
            </CardGrid>
          )}
        </ReadView>
      </WorkbenchBody>
    </PageScaffold>
  );
}

/**
 * Draws one batch. The title, with 未编号 as its fallback, serves both as the card's name and as its
 * heading, so the two cannot differ.
 */
function BatchCard({ batch }: { batch: JsonMap }) {
  const x = useAppThemeX();
  const title = _textOr(batch.batch_no, '未编号');
  // Compared with the empty string below, so a batch without a message gets no blank line with a
  // margin of its own.
  const message = readText(batch.message);
  return (
    <ListCard name={title}>
      <CardHead title={title} pill={batchPill(batch.status)} tone="mint" />
      <Box sx={{ marginTop: '4px' }}>
        <Muted>{readText(batch.created_at)}</Muted>
      </Box>
      <Typography sx={{ marginTop: '4px', fontSize: AppFontSize.note, color: x.ink2 }}>
        {batchLine(batch)}
      </Typography>
      {message !== '' && (
        <Box sx={{ marginTop: '4px' }}>
          <Muted>{message}</Muted>
        </Box>
      )}
    </ListCard>
  );
}
