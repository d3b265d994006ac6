/*
 * Shows the server database's figures as tiles and its biggest tables as cards with proportional
 * bars. DbMonitorPage loads the raw reply and hands it to Figures, which derives the tiles, the
 * table list and the bars on each render; TableCard then draws one table. The order of top_tables
 * matters, because the first entry sets the scale for the bars of the others. The refresh action
 * and the pull gesture both reload the same read.
 */
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DatasetRounded from '@mui/icons-material/DatasetRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import ListRounded from '@mui/icons-material/ListRounded';
import StorageRounded from '@mui/icons-material/StorageRounded';
import TableRowsRounded from '@mui/icons-material/TableRowsRounded';
import { Box, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { AppResponsiveGrid } from '../../foundation/layout/app_layout';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { type JsonMap, readNumberInt, readText } from '../../core/net/json';
import { ReadView } from '../../shared/data/read_view';
import { useRead } from '../../shared/data/use_read';
import { AppCard } from '../../shared/ui/app_card';
import { Fmt } from '../../shared/ui/fmt';
import type { AppIcon } from '../../shared/ui/app_icon';
import { KpiTile } from '../../shared/ui/kpi_tile';
import { SectionTitle } from '../../shared/ui/section_title';
import { RefreshAction } from '../../shared/ui/refresh_action';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { PullList } from '../../shared/ui/pull_list';
import { barsOf, figureText, rowsOf, showsTableKey, tableName, topTablesOf } from './db_monitor_rules';
import { systemRepoProvider } from './system_repo';
import { oneLine } from '../../shared/ui/looks';

/** The server database's key figures and its biggest tables. */
export function DbMonitorPage({ title }: { title: string }) {
  const repo = useAtomValue(systemRepoProvider);
  // The reply is kept as a raw map and no empty view is given to ReadView, so a reply without
  // figures still reaches Figures, which shows zeros and the line for no tables.
  const read = useRead((signal) => repo.dbFigures(signal), [repo]);
  return (
    <PageScaffold title={title} actions={<RefreshAction onTap={() => void read.reload()} />}>
      <ReadView
        read={read}
        failedTitle="监控数据没取到"
        failedIcon={CloudOffRounded}
        skeleton={{ itemCount: 6, itemHeight: 78 }}
      >
        {(data) => (
          <PullList bottom={96} label={title} onRefresh={read.reload}>
            <Figures data={data} />
          </PullList>
        )}
      </ReadView>
    </PageScaffold>
  );
}

function Figures({ data }: { data: JsonMap }) {
  const x = useAppThemeX();
  const top = topTablesOf(data);
  // bars runs parallel to top: bars[i] belongs to top[i]. Sorting or filtering one without the
  // other would put bars on the wrong tables. Rows of 4000, 2000 and 9000 give 1, 0.5 and 1, since
  // 9000 / 4000 is cut to 1.
  const bars = barsOf(top);
  // Each tuple is label, value, unit and icon. The label is also the React key, so labels must
  // stay unique. The two MB sizes are shown as the server gives them, so 48.6 keeps its fraction,
  // while the counts are read as integers, so a table_count of 12.7 shows 12.
  const tiles: readonly [string, string, string, AppIcon][] = [
    ['库文件', figureText(data, 'size_mb'), 'MB', StorageRounded],
    ['数据行', Fmt.count(readNumberInt(data.total_rows)), '行', TableRowsRounded],
    ['表总数', String(readNumberInt(data.table_count)), '张', ListRounded],
    ['有数据表', String(readNumberInt(data.non_empty_tables)), '张', DatasetRounded],
    ['空闲空间', figureText(data, 'free_mb'), 'MB', CleaningServicesRounded],
    ['24h 操作', String(readNumberInt(data.log_24h)), '次', HistoryRounded],
  ];
  // In the footer a missing check time becomes a dash, while missing page figures become 0. Card
  // keys add the index to the table key, so repeated or unnamed tables do not collide.
  return (
    <>
      <AppResponsiveGrid minTileWidth={150} maxColumns={4}>
        {tiles.map(([label, value, unit, icon]) => (
          <KpiTile key={label} label={label} value={value} unit={unit} tone="blue" icon={icon} />
        ))}
      </AppResponsiveGrid>
      <Box sx={{ marginBottom: '8px' }}>
        <SectionTitle title="最大的表" padding={0} />
      </Box>
      {top.length === 0 ? (
        <Typography sx={{ fontSize: '12.5px', color: x.ink3 }}>没有非空表</Typography>
      ) : (
        top.map((entry, i) => <TableCard key={`${readText(entry.table)}-${i}`} entry={entry} bar={bars[i]} />)
      )}
      <Typography sx={{ fontSize: '12px', color: x.ink3, marginTop: '8px' }}>
        {`统计时间 ${data.checked_at == null ? '—' : readText(data.checked_at)} · 页大小 ${readNumberInt(data.page_size)} 字节 · 空闲页 ${readNumberInt(data.freelist_pages)} 张`}
      </Typography>
    </>
  );
}

/**
 * Expects bar within 0..1, as barsOf returns it. The meter announces the rounded percentage while
 * the fill uses the exact one: a bar of 1/3 is announced as 33 but drawn slightly wider.
 */
function TableCard({ entry, bar }: { entry: JsonMap; bar: number }) {
  const x = useAppThemeX();
  // alpha needs a real colour value, so the primary colour is taken from the theme here; a palette
  // path such as 'primary.main' works in sx but not as its argument.
  const primary = useTheme().palette.primary.main;
  // The name is used twice, as the heading and inside the meter's accessible label, so a screen
  // reader can tell one table's bar from another's.
  const name = tableName(entry);
  return (
    <AppCard bordered padding="12px 16px">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: '14.5px', fontWeight: 700, color: x.ink, ...oneLine }}>
            {name}
          </Typography>
          {showsTableKey(entry) && (
            <Typography sx={{ fontSize: '12px', color: x.ink3, ...oneLine }}>
              {readText(entry.table)}
            </Typography>
          )}
        </Box>
        <Typography sx={{ fontSize: '14px', fontWeight: 600, color: x.ink, flexShrink: 0 }}>
          {Fmt.count(rowsOf(entry))}
          <Box component="span" sx={{ fontSize: '12px', color: x.ink3, marginLeft: '2px' }}>
            行
          </Box>
        </Typography>
      </Box>
      <Box
        role="meter"
        aria-label={`${name}的行数占比`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(bar * 100)}
        sx={{ marginTop: '8px', height: 4, borderRadius: '3px', bgcolor: x.subtleBg, overflow: 'hidden' }}
      >
        <Box
          sx={{ width: `${bar * 100}%`, height: '100%', borderRadius: '3px', bgcolor: alpha(primary, 0.7) }}
        />
      </Box>
    </AppCard>
  );
}
