/*
 * Lists the server's backup files and makes a new one from a floating button. The list comes
 * through useRead into ReadView, and pulling it down reloads that same read. A new backup runs
 * under the busy key 'create', which disables the button and changes its text. When it succeeds,
 * its reply becomes a toast and then the list is read again; when it fails, the list stays as it
 * was.
 */
import BackupRounded from '@mui/icons-material/BackupRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { Box, CircularProgress, Fab, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { errorText } from '../../core/net/error_text';
import { isJsonMap, readList, readText, type JsonMap } from '../../core/net/json';
import { ReadView } from '../../shared/data/read_view';
import { useBusyKeys } from '../../shared/data/use_busy_keys';
import { useRead } from '../../shared/data/use_read';
import { AppCard } from '../../shared/ui/app_card';
import { PageScaffold, usePageEndRoom } from '../../shared/ui/page_scaffold';
import { toast, toastError } from '../../shared/ui/toast';
import { PullList } from '../../shared/ui/pull_list';
import { systemRepoProvider } from './system_repo';
import { oneLine } from '../../shared/ui/looks';

/** The backup rows of a reply: its map items, in server order. */
export function backupRowsOf(data: JsonMap): readonly JsonMap[] {
  return readList(data.rows).filter(isJsonMap);
}

/** The toast after a backup: the file's name and size as the server gives them. */
export function backupDoneText(reply: JsonMap): string {
  // Only a missing or null size turns into 0: an empty reply gives a size of 0 MB, while 3.2 is
  // shown as 3.2 MB.
  const size = reply.size_mb == null ? '0' : readText(reply.size_mb);
  return `已备份：${readText(reply.name)}（${size} MB）`;
}

/** The backup files the server holds, and a new one made on the server. */
export function BackupPage({ title }: { title: string }) {
  const endRoom = usePageEndRoom();
  const repo = useAtomValue(systemRepoProvider);
  // The reply is reduced to rows inside the read, so read.data is already the filtered list. A
  // reply holding nothing but junk items therefore has length 0 and gets the empty view.
  const read = useRead(async (signal) => backupRowsOf(await repo.backups(signal)), [repo]);
  const busy = useBusyKeys();
  const creating = busy.has('create');

  const create = async () => {
    // Stays null when the request fails or is aborted, which is how the code after busy.run tells
    // success from the other endings.
    let reply: JsonMap | null = null;
    await busy.run('create', async (signal) => {
      try {
        // The signal is not handed to createBackup, so an abort only keeps the reply or the error
        // from being used here.
        const r = await repo.createBackup();
        if (!signal.aborted) reply = r;
      } catch (e) {
        if (!signal.aborted) toastError(errorText(e));
      }
    });
    if (reply == null) return;
    // The toast first: the reload that follows shows the skeleton for a moment.
    toast(backupDoneText(reply));
    // Reached only after a successful backup, so a failure costs no second read of the list.
    await read.reload();
  };

  // The row key joins name and index, so files with equal or missing names still get distinct
  // keys.
  return (
    <PageScaffold
      title={title}
      fab={
        <Fab
          variant="extended"
          color="primary"
          disabled={creating}
          onClick={() => void create()}
          sx={{ gap: '8px', '&.Mui-disabled': { bgcolor: 'primary.main', color: '#fff', opacity: 0.85 } }}
        >
          {creating ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : <BackupRounded />}
          {creating ? '备份中…' : '立即备份'}
        </Fab>
      }
    >
      <ReadView
        read={read}
        failedTitle="备份列表没取到"
        failedIcon={CloudOffRounded}
        skeleton={{ itemCount: 5, itemHeight: 78 }}
        empty={
          read.data && read.data.length === 0
            ? {
                title: '还没有备份文件',
                message: '点右下角立即生成一份。备份在服务器端完成，不经过手机上传。',
                icon: InboxRounded,
              }
            : null
        }
      >
        {(rows) => (
          <PullList bottom={endRoom} label={title} onRefresh={read.reload}>
            {rows.map((row, i) => (
              <BackupRow key={`${readText(row.name)}-${i}`} row={row} />
            ))}
          </PullList>
        )}
      </ReadView>
    </PageScaffold>
  );
}

/**
 * A row uses a dash as its fallback for the size, where the toast uses 0.
 */
function BackupRow({ row }: { row: JsonMap }) {
  const x = useAppThemeX();
  return (
    <AppCard bordered padding="12px 16px">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <SaveRounded sx={{ color: 'primary.main', fontSize: 22 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: '14.5px', fontWeight: 600, color: x.ink, ...oneLine }}>
            {readText(row.name, '（未命名）')}
          </Typography>
          <Typography sx={{ fontSize: '12px', color: x.ink3, marginTop: '2px' }}>
            {readText(row.time, '—')}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: '12.5px', color: x.ink2, flexShrink: 0 }}>
          {`${readText(row.size_mb, '—')} MB`}
        </Typography>
      </Box>
    </AppCard>
  );
}
