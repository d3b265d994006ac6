/*
 * Shows the page a navigation catalog position leads to when it is opened as a detail page. The
 * domain key and two indexes are resolved once into a ModuleDetail, and everything below reads
 * from that object. Taps on sub-pages and operations share one handler, openChild, which tries the
 * path itself first, then the module's table, then its report, and last a plain sub-feature page.
 * The live data block appears only for a module with neither table nor report, and its load
 * function also serves the pull gesture and the reload after a child page. Hooks run before the
 * early return for an unknown position, and that order has to stay.
 */
import { useStore } from 'jotai';
import AddRounded from '@mui/icons-material/AddRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PrintRounded from '@mui/icons-material/PrintRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import { Box, ButtonBase, Chip, Typography, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { AppPageWidth, useAppLayout } from '../../foundation/layout/app_layout';
import { useNavigator, usePageClose } from '../../foundation/navigator/navigator';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import type { JsonMap } from '../../core/net/json';
import type { Read } from '../../shared/data/use_read';
import { ApiDataView } from '../../shared/ui/data_view';
import { RecordDetailSheet } from '../../shared/ui/record_detail_sheet';
import type { AppIcon } from '../../shared/ui/app_icon';
import { AppCard } from '../../shared/ui/app_card';
import { PageHead } from '../../shared/ui/page_head';
import { SectionTitle } from '../../shared/ui/section_title';
import { ReadView } from '../../shared/data/read_view';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { allModules, type ModuleSpec } from '../catalog/module_catalog';
import { useModuleLive } from '../catalog/module_live_repo';
import { entityForPath } from '../entity/entity_bindings';
import { usePullToRefresh } from '../../shared/ui/pull_to_refresh';
import { reportForPath, type ReportSpec } from '../report/report_definitions';
import { catalogIconComponent } from '../../shared/ui/catalog_icon_view';
import { EntityListPage } from '../entity/entity_screens';
import { ReportPage } from '../report/report_screens';
import { pageForPath } from './page_for_path';
import { domainByKey } from './nav_catalog';
import { tonePair } from '../../shared/ui/tone_pair';
import { ToneBadge } from '../../shared/ui/tone_badge';
import type { NavModule } from '../catalog/nav_types';
import { SubFeaturePage } from './sub_feature_page';
import { AppFontSize } from '../../foundation/theme/tokens';
import { lineClamp } from '../../foundation/theme/text_style';
import { fillRow } from '../../shared/ui/looks';

/** What a catalog position leads to, settled once when the page opens. */
export interface ModuleDetail {
  /**
   * Null only when the position matched nothing; the page then shows its "not found" text and uses
   * no other field.
   */
  readonly module: NavModule | null;
  /**
   * Null when no flat-catalog module with an apiPath shares the module's exact path, even though
   * the module itself was found.
   */
  readonly spec: ModuleSpec | null;
  readonly groupTone: string;
  /**
   * When set, the live data block is hidden, and a child path without a screen of its own opens
   * this table's list.
   */
  readonly tableKey: string | null;
  /**
   * Also hides the live data block, but a child path falls back to it only when tableKey is empty.
   */
  readonly report: ReportSpec | null;
}

/** The first flat-catalog module with live data whose web path is exactly this path. */
export function _specForPath(path: string): ModuleSpec | null {
  // The comparison is on the whole string, so "/tax" does not match "/tax/". A module with the
  // right path but no apiPath is passed over and the search goes on.
  return allModules().find((m) => m.webPath === path && m.apiPath != null) ?? null;
}

/** The module at a position among the domain's groups that hold modules, with its table, report and live data. */
export function _resolve(domainKey: string, groupIndex: number, moduleIndex: number): ModuleDetail {
  // groupIndex counts only groups that hold modules. With group sizes 2, 0 and 3, index 1 means
  // the third group. An unknown domain gives an empty list, so any index is then out of range.
  const groups = (domainByKey(domainKey)?.groups ?? []).filter((g) => g.modules.length > 0);
  const group = groupIndex >= 0 && groupIndex < groups.length ? groups[groupIndex] : undefined;
  const module =
    group && moduleIndex >= 0 && moduleIndex < group.modules.length ? group.modules[moduleIndex] : undefined;
  // The range tests alone do not catch a fractional index: 0.5 passes them but reads undefined
  // from the array. Testing the values here covers that case too, so callers get either a full
  // match or this one empty result.
  if (!group || !module) return { module: null, spec: null, groupTone: 'blue', tableKey: null, report: null };
  return {
    module,
    spec: _specForPath(module.path),
    groupTone: group.tone,
    tableKey: entityForPath(module.path),
    report: reportForPath(module.path),
  };
}

/** The icon of an operation kind. */
export function _opIcon(kind: string): AppIcon {
  // Kinds are compared exactly, so an unlisted kind or one in different case, such as "Add", gets
  // the tuning icon instead of an error.
  switch (kind) {
    case 'add':
      return AddRounded;
    case 'edit':
      return EditRounded;
    case 'delete':
      return DeleteOutlineRounded;
    case 'import':
      return UploadFileRounded;
    case 'export':
      return DownloadRounded;
    case 'print':
      return PrintRounded;
    case 'approve':
      return ChecklistRounded;
    default:
      return TuneRounded;
  }
}

/** A module of the navigation catalog by position: header, live data, sub-pages and operations. */
export function ModuleDetailPage({
  domainKey,
  groupIndex,
  moduleIndex,
}: {
  domainKey: string;
  groupIndex: number;
  moduleIndex: number;
}) {
  // The initializer runs when the component mounts. New props on a mounted page do not resolve
  // again, so showing another position needs a fresh mount, for example through a different key.
  const [detail] = useState(() => _resolve(domainKey, groupIndex, moduleIndex));
  const nav = useNavigator();
  const theme = useTheme();
  const store = useStore();
  const layout = useAppLayout();
  // Called even when spec is null, because hooks must run in the same order on every render and
  // the early return for a missing module comes later.
  const { live, load } = useModuleLive(detail.spec);
  // The pull ends at once; the data block shows its own progress.
  const pull = usePullToRefresh(async () => void load());

  const module = detail.module;
  if (!module) {
    return (
      <PageScaffold title="功能不存在">
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography>没有找到这个功能</Typography>
        </Box>
      </PageScaffold>
    );
  }

  const openReport = async (spec: ReportSpec, label: string) => {
    await nav.push(<ReportPage spec={spec} title={label} />);
  };

  const openChild = async (label: string, path: string) => {
    // The child's own path decides first; the module's table and report are fallbacks for paths
    // that have no screen.
    const page = pageForPath(path, label);
    if (page) {
      // The wait matters: load runs only after the push promise settles, so the data block is read
      // again after the child page and not while it is opening.
      await nav.push(page);
      // Nothing when the screen has been left meanwhile.
      void load();
    } else if (detail.tableKey) {
      // The child's label becomes the list title, but its path is dropped: the list opens
      // unfiltered and without starting a new record, whatever operation was tapped.
      await nav.push(
        <EntityListPage entity={detail.tableKey} title={label} filters={{}} autoCreate={false} />,
      );
      void load();
    } else if (detail.report) {
      // Here the module's report is shown under the child's label. Unlike the two branches above,
      // no reload follows.
      await openReport(detail.report, label);
    } else {
      // The last resort gets only texts and a tone, so it works for a path that nothing else
      // recognises.
      void nav.push(<SubFeaturePage title={label} moduleTitle={module.title} tone={detail.groupTone} />);
    }
  };

  const openRecord = async (record: JsonMap) => {
    // The sheet is opened by a plain call from an event handler, where hooks cannot run. Theme and
    // store are therefore read during render and passed in.
    await RecordDetailSheet.show({ theme, store }, record, module.title);
  };

  // Keeping the test in a const also lets TypeScript treat live as non-null wherever showData is
  // true, so DataBlock can take it without a cast. Moving the null check elsewhere would lose
  // that.
  const showData = detail.tableKey == null && detail.report == null && live != null;
  return (
    <Box
      {...pull.handlers}
      sx={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        bgcolor: 'background.default',
      }}
    >
      {pull.indicator}
      <Header module={module} tone={detail.groupTone} />
      <AppPageWidth>
        {showData && (
          <>
            <SectionTitle title="业务数据" actionLabel="刷新" onAction={() => void load()} />
            <DataBlock live={live} title={module.title} onRecord={(r) => void openRecord(r)} />
          </>
        )}
        <SectionTitle
          title="子功能"
          actionLabel={module.subs.length > 0 ? `${module.subs.length} 项` : null}
        />
        <Box sx={{ px: `${layout.pagePadding}px` }}>
          <SubsBlock module={module} onOpen={(label, path) => void openChild(label, path)} />
        </Box>
        {module.ops.length > 0 && (
          <>
            <SectionTitle title="其他操作" />
            <Box sx={{ px: `${layout.pagePadding}px` }}>
              <OpsBlock
                module={module}
                tone={detail.groupTone}
                onOpen={(label, path) => void openChild(label, path)}
              />
            </Box>
          </>
        )}
        <Box sx={{ height: 40 }} />
      </AppPageWidth>
    </Box>
  );
}

function Header({ module, tone }: { module: NavModule; tone: string }) {
  const x = useAppThemeX();
  const close = usePageClose();
  // The close function can be absent, and the back button then does nothing instead of throwing.
  return (
    <PageHead look="card" title={module.title} onBack={() => close?.()}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: '10px', px: '8px' }}>
        <ToneBadge tone={tone} icon={catalogIconComponent(module.icon)} size={44} iconSize={24} />
        {module.subtitle !== '' && (
          <Typography
            sx={{
              ...fillRow,
              fontSize: AppFontSize.detail,
              lineHeight: 1.45,
              color: x.ink2,
              ...lineClamp(2),
            }}
          >
            {module.subtitle}
          </Typography>
        )}
      </Box>
    </PageHead>
  );
}

function DataBlock({
  live,
  title,
  onRecord,
}: {
  live: Read<unknown>;
  title: string;
  onRecord: (r: JsonMap) => void;
}) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  // A failure here is most often a path that needs conditions first: it says so, without 重试.
  if (live.status === 'failed') {
    // The heading is the same for every failure; the actual cause is in live.error below it, cut
    // to three lines. Loading again stays possible through the section's 刷新 action or the pull
    // gesture.
    return (
      <Box sx={{ px: `${layout.pagePadding}px` }}>
        <AppCard bordered>
          <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
            <InfoOutlined sx={{ fontSize: 22, color: x.ink3, mt: '1px' }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: AppFontSize.body, fontWeight: 600, color: x.ink }}>
                这个接口需要先选条件
              </Typography>
              <Typography
                sx={{
                  mt: '4px',
                  fontSize: AppFontSize.note,
                  color: x.ink2,
                  ...lineClamp(3),
                  wordBreak: 'break-word',
                }}
              >
                {live.error}
              </Typography>
            </Box>
          </Box>
        </AppCard>
      </Box>
    );
  }
  // Only reads that have not failed get here, because the branch above has already returned for
  // the failed status.
  return (
    <ReadView read={live} failedTitle="这个接口需要先选条件" skeleton={{ itemCount: 4, itemHeight: 78 }}>
      {(data) => (
        <Box sx={{ px: `${layout.pagePadding}px` }}>
          <ApiDataView data={data} emptyText={`「${title}」当前没有数据`} onRecordTap={onRecord} />
        </Box>
      )}
    </ReadView>
  );
}

function SubsBlock({ module, onOpen }: { module: NavModule; onOpen: (label: string, path: string) => void }) {
  const x = useAppThemeX();
  // The section title stays on screen for a module without sub-pages, so this card explains the
  // gap instead of leaving it blank.
  if (module.subs.length === 0) {
    return (
      <AppCard bordered>
        <Typography sx={{ fontSize: AppFontSize.detail, color: x.ink2 }}>
          这个模块没有独立子页，操作都在上方的数据区完成。
        </Typography>
      </AppCard>
    );
  }
  // minmax(0, 1fr) lets a column shrink below the natural width of its text, so a long label wraps
  // and is clamped to two lines instead of widening the grid. The index in each key keeps keys
  // distinct when two entries share a path.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '8px' }}>
      {module.subs.map((s, i) => (
        <ButtonBase
          key={`${i}:${s.path}`}
          onClick={() => onOpen(s.label, s.path)}
          sx={{
            height: 58,
            px: '12px',
            gap: '6px',
            justifyContent: 'space-between',
            textAlign: 'left',
            borderRadius: '14px',
            border: `1px solid ${x.hairline}`,
            bgcolor: x.isDark ? x.cardBg : '#FFFFFF',
            color: x.ink,
          }}
        >
          <Box
            component="span"
            sx={{
              ...fillRow,
              fontSize: AppFontSize.detail,
              fontWeight: 500,
              lineHeight: 1.35,
              ...lineClamp(2),
            }}
          >
            {s.label}
          </Box>
          <ChevronRightRounded aria-hidden sx={{ fontSize: 18, color: x.ink3, flexShrink: 0 }} />
        </ButtonBase>
      ))}
    </Box>
  );
}

function OpsBlock({
  module,
  tone,
  onOpen,
}: {
  module: NavModule;
  tone: string;
  onOpen: (label: string, path: string) => void;
}) {
  const x = useAppThemeX();
  // One tone supplies both colours. Dark mode tints the chip with the foreground at 14 percent,
  // rising to 22 on hover or keyboard focus; light mode goes from the pair's background to the
  // foreground at 16 percent.
  const pair = tonePair(tone);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {module.ops.map((op, i) => {
        // The capital letter is required: JSX reads a lower-case tag as an HTML element. The kind
        // affects only the icon and its data attribute, while the tap goes by label and path.
        const Icon = _opIcon(op.kind);
        return (
          <Chip
            key={`${i}:${op.path}`}
            icon={<Icon data-kind={op.kind} />}
            label={op.label}
            onClick={() => onOpen(op.label, op.path)}
            sx={{
              bgcolor: x.isDark ? alpha(pair.foreground, 0.14) : pair.background,
              border: `1px solid ${x.hairline}`,
              color: x.ink,
              fontWeight: 500,
              '& .MuiChip-icon': { color: pair.foreground },
              '&:hover, &:focus-visible': {
                bgcolor: x.isDark ? alpha(pair.foreground, 0.22) : alpha(pair.foreground, 0.16),
              },
            }}
          />
        );
      })}
    </Box>
  );
}
