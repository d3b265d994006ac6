/*
 * Loads the tables of one scope through a single read and shows them under two tabs with a search
 * box. The tab counts come from the whole loaded list, while the tiles below are that list
 * narrowed first by the search text and then by the tab. Tapping a tile pushes the list page for
 * its table. In the 'biz' scope a header button pushes this same page again with the scope 'all'.
 */
import InboxRounded from '@mui/icons-material/InboxRounded';
import StorageRounded from '@mui/icons-material/StorageRounded';
import { Box, IconButton, Tab, Tabs, Tooltip } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useAppLayout } from '../../foundation/layout/app_layout';
import { useNavigator } from '../../foundation/navigator/navigator';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppSearchField } from '../../shared/ui/app_search_field';
import { ReadView } from '../../shared/data/read_view';
import { useRead } from '../../shared/data/use_read';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { EntityListPage } from './entity_list_page/entity_list_page';
import { entityRepoProvider, type EntitySummary } from './entity_repo';
import { TableTile } from './table_tile';

/** Tables whose label or key contains the search text, ignoring case; all of them for no text. */
export function filterDirectory(items: readonly EntitySummary[], q: string): EntitySummary[] {
  // Trimmed and lowercased once, so " Ab " becomes "ab" and finds a key such as "cab_log".
  const needle = q.trim().toLowerCase();
  // A copy, so a caller that sorts or changes the result does not touch the list it passed in.
  if (needle === '') return [...items];
  return items.filter((t) => t.label.toLowerCase().includes(needle) || t.key.toLowerCase().includes(needle));
}

/** The catalog of the server's tables, split into the maintainable and the read-only ones. */
export function EntityDirectoryPage({
  title,
  initialQuery = '',
  scope = 'biz',
}: {
  title: string;
  initialQuery?: string;
  scope?: string;
}) {
  const repo = useAtomValue(entityRepoProvider);
  const nav = useNavigator();
  const layout = useAppLayout();
  const x = useAppThemeX();
  const [q, setQ] = useState(initialQuery);
  const [tab, setTab] = useState(0);
  // A new repo or scope reads again. The search text and the tab are left out because both are
  // applied here to rows already loaded.
  const read = useRead((signal) => repo.entities({ scope, signal }), [repo, scope]);
  const items = read.data ?? [];

  // Counted before the search is applied: with 5 tables, 3 of them writable, the tabs say 3 and 2
  // whatever is typed.
  const writableCount = items.filter((t) => t.writable).length;
  const readonlyCount = items.length - writableCount;
  const filtered = filterDirectory(items, q);
  const shown = filtered.filter((t) => (tab === 0 ? t.writable : !t.writable));

  // The result of the pushed page is dropped, so coming back does not start a new read from here.
  const open = (t: EntitySummary) => void nav.push(<EntityListPage entity={t.key} title={t.label} />);
  // The pushed page has a scope other than 'biz', so it shows no such button itself and the pages
  // cannot stack up this way.
  const openInternal = () =>
    void nav.push(<EntityDirectoryPage title="内部表" initialQuery="" scope="all" />);

  // Emptiness is judged on the rows of the current tab, so a search whose matches are all in the
  // other tab still shows the "no match" text.
  const body = (
    <ReadView
      read={read}
      failedTitle="数据集清单没取到"
      skeleton={{ itemCount: 6, itemHeight: 78 }}
      empty={
        shown.length === 0
          ? { title: q.trim() !== '' ? `没有匹配「${q}」的数据集` : '这里还没有数据集', icon: InboxRounded }
          : null
      }
    >
      {() => (
        <Box
          role="list"
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: '8px',
            padding: `4px ${layout.pagePadding}px 32px`,
          }}
        >
          {shown.map((t) => (
            <Box role="listitem" key={t.key}>
              <TableTile
                label={t.label}
                caption={t.internal ? t.key : t.writable ? '可新增和维护' : '仅查看'}
                count={t.total}
                writable={t.writable}
                onTap={() => open(t)}
              />
            </Box>
          ))}
        </Box>
      )}
    </ReadView>
  );

  return (
    <PageScaffold
      title={title}
      actions={
        scope === 'biz' ? (
          <Tooltip title="内部表（排查用）">
            <IconButton aria-label="内部表（排查用）" onClick={openInternal}>
              <StorageRounded />
            </IconButton>
          </Tooltip>
        ) : null
      }
    >
      <Box sx={{ position: 'sticky', top: 0, zIndex: 1, backgroundColor: x.pageBg }}>
        <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth">
          <Tab label={`可维护 ${writableCount}`} />
          <Tab label={`只读单据 ${readonlyCount}`} />
        </Tabs>
        <Box sx={{ padding: `12px ${layout.pagePadding}px 8px` }}>
          <AppSearchField value={q} hint="搜索数据集名称" onChanged={setQ} />
        </Box>
      </Box>
      <Box role="tabpanel" aria-label={tab === 0 ? '可维护' : '只读单据'}>
        {body}
      </Box>
    </PageScaffold>
  );
}
