/*
 * Lists a fixed group of tables as tiles and opens the tapped one in the general list page. The
 * group decides which tables appear and in what order; the shared catalog, joined by table key,
 * adds caption, count and writability. A null catalog has not arrived yet, an empty one stands for
 * a failed load, and a filled one gives the details. Retry and pull both write to the same catalog
 * atom, and the new figures come back through the value atom.
 */
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import { Box } from '@mui/material';
import { useAtomValue, useSetAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { useState } from 'react';
import { useAppLayout } from '../../foundation/layout/app_layout';
import { useNavigator } from '../../foundation/navigator/navigator';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppSearchField } from '../../shared/ui/app_search_field';
import { SkeletonList } from '../../shared/ui/skeleton_list';
import { StateView } from '../../shared/ui/state_view';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { EntityListPage } from './entity_list_page/entity_list_page';
import { entityCatalogProvider, entityCatalogValueProvider, type EntitySummary } from './entity_repo';
import { usePullToRefresh } from '../../shared/ui/pull_to_refresh';
import type { TableGroup, TableRef } from './table_groups';
import { TableTile } from './table_tile';

/**
 * Turns a pending or failed load into a plain state object, so the page can ask whether a load is
 * running without suspending or throwing.
 */
const catalogState = loadable(entityCatalogProvider);

/** The group's tables whose label or key contains the trimmed search text (case kept), in group order. */
export function visibleTables(group: TableGroup, query: string): TableRef[] {
  const q = query.trim();
  // Hands out a copy, so a caller that changes the result leaves the group's own array alone.
  if (q === '') return [...group.tables];
  return group.tables.filter((t) => t.label.includes(q) || t.table.includes(q));
}

/** A fixed family of tables behind one navigation entry, with counts from the shared table catalog. */
export function MultiTablePage({ group, title }: { group: TableGroup; title: string }) {
  const catalog = useAtomValue(entityCatalogValueProvider);
  // Consulted only while the catalog is unknown: a reload over a filled catalog leaves the tiles
  // on screen until the new figures arrive.
  const reloading = useAtomValue(catalogState).state === 'loading';
  const refreshCatalog = useSetAtom(entityCatalogProvider);
  const nav = useNavigator();
  const layout = useAppLayout();
  const x = useAppThemeX();
  const [query, setQuery] = useState('');
  // Ends at once; the counts change when the new catalog arrives.
  const pull = usePullToRefresh(async () => refreshCatalog());

  // Empty while the catalog is null. If two entries shared a key, the later one would win.
  const byKey = new Map<string, EntitySummary>((catalog ?? []).map((t) => [t.key, t]));
  const shown = visibleTables(group, query);
  const open = (t: TableRef) => void nav.push(<EntityListPage entity={t.table} title={t.label} />);
  // The shared catalog turns a failed load into an empty list; a group never names tables of an
  // empty catalog, so an empty one means the counts are unknown rather than every table missing.
  const unknown = catalog !== null && catalog.length === 0;

  let tiles;
  // Must come before the tiles: without entries, each table would look missing. A retry after a
  // failed load brings the skeleton back too.
  if (catalog === null || (unknown && reloading)) {
    // One placeholder per table up to six, so a group of 4 gets 4 and a group of 8 gets 6.
    tiles = <SkeletonList itemCount={Math.min(group.tables.length, 6)} itemHeight={66} />;
  } else if (shown.length === 0) {
    tiles = <StateView title="没有匹配的表" icon={InboxRounded} tone="blue" />;
  } else {
    tiles = (
      <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {shown.map((t) => {
          // Undefined when the catalog has no such key. The unknown case is tested before this
          // entry when the caption is chosen, because an empty catalog would otherwise report each
          // table as missing. The count tests the entry and not its total, so a table with 0 rows
          // shows 0.
          const entry = byKey.get(t.table);
          let caption: string | null;
          if (unknown) caption = null;
          else if (entry) caption = entry.writable ? '可新增和维护' : '仅查看';
          else caption = '没有这张表';
          return (
            <Box role="listitem" key={`${t.table}:${t.label}`}>
              <TableTile
                label={t.label}
                caption={caption}
                captionIsError={!unknown && !entry}
                count={entry ? entry.total : null}
                writable={entry?.writable ?? false}
                onTap={() => open(t)}
              />
            </Box>
          );
        })}
      </Box>
    );
  }

  return (
    <PageScaffold title={title}>
      <Box {...pull.handlers} sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        {pull.indicator}
        <Box sx={{ padding: `8px ${layout.pagePadding}px 32px` }}>
          {group.tables.length > 3 ? (
            <Box
              sx={{
                marginBottom: '12px',
                '& .MuiOutlinedInput-root': { backgroundColor: x.cardBg },
              }}
            >
              <AppSearchField value={query} hint="找表，如「方案」「分录」" onChanged={setQuery} />
            </Box>
          ) : null}
          {unknown && !reloading ? (
            <StateView
              title="数据表清单没取到"
              message="暂时拿不到各表的记录数，表仍可打开。"
              actionLabel="重试"
              onAction={() => refreshCatalog()}
              icon={CloudOffRounded}
              tone="rose"
            />
          ) : null}
          {tiles}
        </Box>
      </Box>
    </PageScaffold>
  );
}
