/*
 * Builds the home tab as one scrolling column. The header, assistant card and notice render at
 * once from the session and settings, while the sections below wait for a single read that gathers
 * cockpit, overview and recent vouchers. Each of those requests may fail alone; its part then
 * falls back or disappears, and an error block shows only when both sources of figures are gone.
 * Pulling down and the retry button run the same reload. Apart from all this, a timer started on
 * mount looks once for a newer build and may open the update dialog.
 */
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DatasetRounded from '@mui/icons-material/DatasetRounded';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import PostAddRounded from '@mui/icons-material/PostAddRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import UnfoldMoreRounded from '@mui/icons-material/UnfoldMoreRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { AppResponsiveGrid, useAppLayout } from '../../foundation/layout/app_layout';
import { useNavigator } from '../../foundation/navigator/navigator';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../foundation/theme/tokens';
import { appSettingsLoadableProvider } from '../../core/app_settings';
import { AppUpdate } from '../../core/app_update';
import { packageInfoProvider } from '../../core/package_info_provider';
import { sessionProvider } from '../../core/providers';
import type { SessionState } from '../../core/session/session_models';
import { RecordCard } from '../../shared/ui/record_card';
import { RecordDetailSheet } from '../../shared/ui/record_detail_sheet';
import type { AppIcon } from '../../shared/ui/app_icon';
import { ReadView } from '../../shared/data/read_view';
import { useRead } from '../../shared/data/use_read';
import { AppCard } from '../../shared/ui/app_card';
import { KpiTile } from '../../shared/ui/kpi_tile';
import { SectionTitle } from '../../shared/ui/section_title';
import { StateView } from '../../shared/ui/state_view';
import { visuallyHidden } from '../../shared/ui/visually_hidden';
import { showUpdateDialog } from '../../shared/ui/update_prompt';
import { financeModuleGroups, type ModuleGroup } from '../catalog/module_catalog';
import { AdminUsersPage, RolePermsPage, SystemAdminPage } from '../admin/admin_screens';
import { EntityDirectoryPage } from '../entity/entity_screens';
import { usePullToRefresh } from '../../shared/ui/pull_to_refresh';
import { catalogIconComponent } from '../../shared/ui/catalog_icon_view';
import { ToneBadge } from '../../shared/ui/tone_badge';
import { homeRepoProvider } from './home_repo';
import { greetingOf, initialOf, kpiTilesOf, todayText, type JsonObject } from './home_rules';
import { useOrgSwitchSheet } from './home_screens';

/** Delay before the silent check for a newer build. */
export const UPDATE_CHECK_DELAY_MS = 4000;

/**
 * Cuts one line of text with an ellipsis. It works only where the width is bounded, which is why
 * its users sit in a box with minWidth 0 or set maxWidth to 100%; a flex child would otherwise
 * grow to fit its text. The const assertion keeps the literal types that sx expects.
 */
const _ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * One tile of the quick grid, which leads to a router path.
 */
interface QuickEntry {
  readonly label: string;
  readonly icon: AppIcon;
  /**
   * Also the React key of the tile, so each path may occur only once in the table.
   */
  readonly path: string;
  /**
   * A tone name, turned into a foreground and background pair by AppColors.toneOf when the tile
   * renders.
   */
  readonly tone: string;
}

/**
 * Shown in this order, filling the grid row by row; with four tile columns, for example, the eight
 * entries make two full rows.
 */
const QUICK_ENTRIES: readonly QuickEntry[] = Object.freeze([
  { label: '凭证中心', icon: PostAddRounded, path: '/m/voucher', tone: 'blue' },
  { label: '总账', icon: ReceiptLongOutlined, path: '/m/ledger', tone: 'teal' },
  { label: '往来', icon: SwapHorizRounded, path: '/m/arap', tone: 'amber' },
  { label: '税务', icon: FactCheckOutlined, path: '/m/tax', tone: 'violet' },
  { label: '报表', icon: GridViewRounded, path: '/m/reports', tone: 'blue' },
  { label: '运单', icon: LocalShippingRounded, path: '/m/waybill_list', tone: 'mint' },
  { label: '司机', icon: BadgeOutlined, path: '/m/drivers', tone: 'teal' },
  { label: '经营分析', icon: InsightsRounded, path: '/m/bi_overview', tone: 'rose' },
]);

/**
 * One administration shortcut. Unlike a quick entry it holds no route: its page is built at the
 * tap and pushed on the app's own navigator. The label serves as the React key.
 */
interface AdminEntry {
  readonly label: string;
  readonly icon: AppIcon;
  readonly page: () => ReactNode;
}

const ADMIN_ENTRIES: readonly AdminEntry[] = Object.freeze([
  { label: '系统管理', icon: AdminPanelSettingsRounded, page: () => <SystemAdminPage embedded={false} /> },
  {
    label: '数据表',
    icon: DatasetRounded,
    page: () => <EntityDirectoryPage title="数据表" initialQuery="" scope="biz" />,
  },
  { label: '账号', icon: ManageAccountsRounded, page: () => <AdminUsersPage title="账号管理" /> },
  { label: '角色权限', icon: VerifiedUserRounded, page: () => <RolePermsPage /> },
]);

/**
 * Outcome of one read of the home figures. A failed request is recorded here as a missing value,
 * so the read as a whole still succeeds and the remaining sections can be drawn.
 */
interface HomeData {
  /**
   * Null when the request failed; the key figures then come from the overview.
   */
  readonly cockpit: JsonObject | null;
  readonly overview: JsonObject | null;
  /**
   * Empty both when there are no vouchers and when their request failed; the section is left out
   * in either case.
   */
  readonly recent: readonly JsonObject[];
  /**
   * Set only when cockpit and overview are both null. Missing vouchers alone leave it null.
   */
  readonly error: string | null;
}

/** Switches to another tab of the shell, as the tab bar does. */
function useGoTab(): (path: string) => void {
  // Replacing the history entry keeps tab changes out of the back stack, so going back does not
  // step through the tabs visited before. The callback stays the same function for as long as
  // navigate does.
  const navigate = useNavigate();
  return useCallback((path: string) => void navigate(path, { replace: true }), [navigate]);
}

/* ------------------------------------------------------------------ header */

function Avatar({ name }: { name: string }) {
  const x = useAppThemeX();
  // Hidden from assistive technology, since the greeting beside it already reads out the same
  // name.
  return (
    <Box
      aria-hidden
      sx={{
        width: 44,
        height: 44,
        flexShrink: 0,
        borderRadius: '14px',
        backgroundColor: alpha(x.c.primary, x.isDark ? 0.2 : 0.12),
        color: x.c.primary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: '19px',
        fontWeight: 700,
      }}
    >
      {initialOf(name, 'T')}
    </Box>
  );
}

/**
 * Shows the current organisation and ledger, and opens the switch sheet when tapped. It neither
 * waits for the sheet nor handles its result: new names arrive through the session prop, which the
 * home page reads from the session atom.
 */
function ContextBar({ session }: { session: SessionState }) {
  const x = useAppThemeX();
  const openSwitch = useOrgSwitchSheet();
  return (
    <AppCard bordered padding="12px 14px" onTap={() => void openSwitch()}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            flexShrink: 0,
            borderRadius: '11px',
            backgroundColor: alpha(x.c.primary, x.isDark ? 0.18 : 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ApartmentRounded sx={{ fontSize: 20, color: x.c.primary }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            sx={{ ..._ellipsis, fontSize: AppFontSize.body, fontWeight: 600, lineHeight: 1.4, color: x.ink }}
          >
            {session.orgName}
          </Box>
          <Box sx={{ ..._ellipsis, fontSize: AppFontSize.bodySmall, lineHeight: 1.4, color: x.ink3 }}>
            账套 · {session.ledgerName}
          </Box>
        </Box>
        <UnfoldMoreRounded sx={{ fontSize: 20, color: x.ink3, flexShrink: 0 }} />
      </Box>
    </AppCard>
  );
}

/**
 * Greets the user by name and time of day, with the date beneath and the organisation bar below.
 */
function Header({ session }: { session: SessionState }) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  // The username stands in when the display name is empty; the greeting and the avatar's initial
  // both use this one value.
  const name = session.displayName !== '' ? session.displayName : session.username;
  // Read once per render, so the greeting and the date describe the same instant. No timer drives
  // it: the header moves on to a new hour or day only when something renders it again.
  const now = new Date();
  // The two widest layouts named here get a 30px greeting, the others 24px.
  const wide = layout.windowSize === 'expanded' || layout.windowSize === 'large';
  return (
    <Box sx={{ padding: `16px ${layout.pagePadding}px 8px` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{
              ..._ellipsis,
              margin: 0,
              fontSize: `${wide ? 30 : 24}px`,
              fontWeight: 700,
              lineHeight: 1.25,
              letterSpacing: '-0.3px',
              color: x.ink,
            }}
          >
            {greetingOf(now.getHours())}，{name}
          </Typography>
          <Typography
            component="p"
            sx={{ margin: '4px 0 0', fontSize: AppFontSize.note, lineHeight: 1.4, color: x.ink3 }}
          >
            {todayText(now)}
          </Typography>
        </Box>
        <Avatar name={name} />
      </Box>
      <Box sx={{ height: 16 }} />
      <ContextBar session={session} />
    </Box>
  );
}

/* --------------------------------------------------------- assistant entry */

function AiEntryCard() {
  // Unlike a tab change, this navigation adds a history entry, so going back from the assistant
  // returns here. The card's colours are fixed and not taken from the theme, so it looks the same
  // in light and dark mode.
  const navigate = useNavigate();
  const layout = useAppLayout();
  return (
    <Box sx={{ padding: `16px ${layout.pagePadding}px 0` }}>
      <ButtonBase
        onClick={() => void navigate('/ai/assistant')}
        sx={{
          width: '100%',
          borderRadius: '18px',
          padding: '16px',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          textAlign: 'left',
          justifyContent: 'flex-start',
          color: '#FFFFFF',
          background: 'linear-gradient(135deg, #1D4ED8 0%, #0EA5E9 100%)',
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '12px',
            backgroundColor: 'rgba(255, 255, 255, 0.18)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AutoAwesomeRounded sx={{ fontSize: 22, color: '#FFFFFF' }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: AppFontSize.title, fontWeight: 700, lineHeight: 1.35 }}>AI 智能助手</Box>
          <Box
            sx={{
              marginTop: '2px',
              fontSize: AppFontSize.bodySmall,
              lineHeight: 1.45,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            问一句话，直接取运单、台账、收支与发票的真实数据
          </Box>
        </Box>
        <Box
          sx={{
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            borderRadius: '999px',
            backgroundColor: '#FFFFFF',
            color: '#1D4ED8',
            padding: '6px 8px 6px 12px',
            fontSize: AppFontSize.bodySmall,
            fontWeight: 600,
            whiteSpace: 'nowrap',
          }}
        >
          去问一问
          <ChevronRightRounded sx={{ fontSize: 16, color: '#1D4ED8' }} />
        </Box>
      </ButtonBase>
    </Box>
  );
}

/* ------------------------------------------------------------------ notice */

function NoticeBar({ text }: { text: string }) {
  // Expects text that is already trimmed and not empty, which the home page checks before
  // rendering it. Longer notices are clamped to three lines.
  const x = useAppThemeX();
  // One base colour serves the icon, the border at 35% and, in dark mode, the fill at 14%; only
  // the light fill is a colour of its own.
  const amber = '#D97706';
  return (
    <Box sx={{ padding: '4px 16px 8px' }}>
      <Box
        role="note"
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: '10px',
          padding: '10px 12px',
          borderRadius: '12px',
          border: `1px solid ${alpha(amber, 0.35)}`,
          backgroundColor: x.isDark ? alpha(amber, 0.14) : '#FEF3E2',
        }}
      >
        <CampaignRounded sx={{ fontSize: 20, color: amber, flexShrink: 0, marginTop: '1px' }} />
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: AppFontSize.note,
            lineHeight: 1.5,
            color: x.ink,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {text}
        </Box>
      </Box>
    </Box>
  );
}

/* ------------------------------------------------------------- key figures */

function KpiStrip({ cockpit, overview }: { cockpit: JsonObject | null; overview: JsonObject | null }) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  // The choice between the two sources falls here, not in the read: cockpit cards win, and the
  // overview is used only if they yield no tile. At most four tiles come back either way.
  const tiles = kpiTilesOf(cockpit, overview);
  // Reached when neither source yields a tile, whether its object is null or merely holds nothing
  // that can be shown. A hint takes the place of the grid, so the section does not collapse to
  // nothing.
  if (tiles.length === 0) {
    return (
      <Box sx={{ padding: `8px ${layout.pagePadding}px 0` }}>
        <AppCard bordered padding={16}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
            <InfoOutlined sx={{ fontSize: 20, color: x.ink3, flexShrink: 0 }} />
            <Box sx={{ fontSize: AppFontSize.note, lineHeight: 1.55, color: x.ink2 }}>
              本账套还没有可展示的经营指标，先在财务中心录入凭证或初始化期初。
            </Box>
          </Box>
        </AppCard>
      </Box>
    );
  }
  // The explicit roles let a screen reader announce the grid as a named list. The minmax(0, 1fr)
  // columns may shrink below their content, so a long value cannot widen its column. Tiles carry
  // no id and labels may repeat, hence the position as key.
  return (
    <Box
      role="list"
      aria-label="经营指标"
      sx={{
        padding: `8px ${layout.pagePadding}px 0`,
        display: 'grid',
        gridTemplateColumns: `repeat(${layout.kpiColumns}, minmax(0, 1fr))`,
        gap: `${layout.gutter}px`,
      }}
    >
      {tiles.map((t, i) => (
        <Box role="listitem" key={i} sx={{ minWidth: 0 }}>
          <KpiTile
            label={t.label}
            value={t.value}
            unit={t.unit}
            tone={t.tone}
            icon={t.withIcon ? InsightsRounded : undefined}
          />
        </Box>
      ))}
    </Box>
  );
}

/* -------------------------------------------------------------- quick grid */

function QuickItem({ entry }: { entry: QuickEntry }) {
  // Draws a tinted icon over a one-line label; the whole tile is the button, and its navigation
  // adds a history entry.
  const x = useAppThemeX();
  const navigate = useNavigate();
  // Light mode uses both colours of the pair. Dark mode ignores the background and tints with the
  // foreground at 16% instead, so the tile follows the dark surface.
  const pair = AppColors.toneOf(entry.tone);
  const Icon = entry.icon;
  return (
    <ButtonBase
      onClick={() => void navigate(entry.path)}
      sx={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '6px',
        padding: '8px 4px',
        borderRadius: '12px',
      }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          borderRadius: '13px',
          backgroundColor: x.isDark ? alpha(pair.fg, 0.16) : pair.bg,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 22, color: pair.fg }} />
      </Box>
      <Box
        sx={{
          ..._ellipsis,
          maxWidth: '100%',
          fontSize: AppFontSize.bodySmall,
          fontWeight: 500,
          lineHeight: 1.3,
          color: x.ink,
        }}
      >
        {entry.label}
      </Box>
    </ButtonBase>
  );
}

/**
 * Lays the quick entries out in one bordered card. The column count comes from the layout, so the
 * same table reflows on wider windows without a change here.
 */
function QuickGrid() {
  const layout = useAppLayout();
  return (
    <Box sx={{ padding: `0 ${layout.pagePadding}px` }}>
      <AppCard bordered padding="16px 0">
        <Box
          role="group"
          aria-label="常用功能"
          sx={{ display: 'grid', gridTemplateColumns: `repeat(${layout.tileColumns}, minmax(0, 1fr))` }}
        >
          {QUICK_ENTRIES.map((e) => (
            <QuickItem key={e.path} entry={e} />
          ))}
        </Box>
      </AppCard>
    </Box>
  );
}

/* ------------------------------------------------------- admin shortcuts */

function AdminShortcuts() {
  // The home page renders this only for a session with isAdmin set; the component itself makes no
  // such check, so another caller would have to bring its own.
  const x = useAppThemeX();
  const layout = useAppLayout();
  const nav = useNavigator();
  // Pushes a built page on the navigator rather than changing the route, unlike the quick entries
  // above. The push's result is not needed and is dropped.
  const go = (page: ReactNode) => void nav.push(page);
  return (
    <Box sx={{ padding: `0 ${layout.pagePadding}px` }}>
      <AppResponsiveGrid minTileWidth={74} maxColumns={8} spacing={layout.gutter}>
        {ADMIN_ENTRIES.map((e) => {
          const Icon = e.icon;
          return (
            <AppCard key={e.label} bordered padding="14px 8px" onTap={() => go(e.page())}>
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
                <Icon sx={{ fontSize: 24, color: x.c.primary }} />
                <Box
                  sx={{
                    ..._ellipsis,
                    maxWidth: '100%',
                    fontSize: AppFontSize.bodySmall,
                    fontWeight: 500,
                    color: x.ink,
                  }}
                >
                  {e.label}
                </Box>
              </Box>
            </AppCard>
          );
        })}
      </AppResponsiveGrid>
    </Box>
  );
}

/* -------------------------------------------------------- finance overview */

const FINANCE_CARD_HEIGHT = 132;

/**
 * Card for one module group: tone badge at the top, title and module count at the bottom. The
 * content box is 132 - 34 = 98px high, the 34 being 16px of padding twice plus 2px for the border,
 * so a change of the padding must be matched in that subtraction. The 34px badge leaves 64px for
 * the text and the space between.
 */
function FinanceGroupCard({ group, onTap }: { group: ModuleGroup; onTap: () => void }) {
  const x = useAppThemeX();
  return (
    <AppCard bordered padding={16} onTap={onTap}>
      <Box
        sx={{
          // The card's own height less its padding and border.
          height: FINANCE_CARD_HEIGHT - 34,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <ToneBadge
          tone={group.tone}
          icon={catalogIconComponent(group.icon)}
          size={34}
          iconSize={19}
          radius={10}
        />
        <Box sx={{ minWidth: 0 }}>
          <Box
            sx={{ ..._ellipsis, fontSize: AppFontSize.body, fontWeight: 600, lineHeight: 1.4, color: x.ink }}
          >
            {group.title}
          </Box>
          <Box sx={{ fontSize: AppFontSize.bodySmall, lineHeight: 1.4, color: x.ink3 }}>
            {group.modules.length} 个模块
          </Box>
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * Presents the finance module groups in one of two arrangements, picked by window size.
 */
function FinanceOverview() {
  const layout = useAppLayout();
  const goTab = useGoTab();
  // Built once and used by both arrangements below. Whichever card is tapped, the target is the
  // same finance tab, not the group itself.
  const cards = financeModuleGroups.map((g) => (
    <FinanceGroupCard key={g.title} group={g} onTap={() => goTab('/finance')} />
  ));
  // Compact windows get a sideways strip. The fixed 148px width with flexShrink 0 is what makes it
  // overflow and scroll; without it the cards would be squeezed into the window. The wrapper
  // reuses each card's key because it is now the list's direct child. Both scrollbar rules are
  // there to hide the bar across browser engines.
  if (layout.windowSize === 'compact') {
    return (
      <Box
        role="group"
        aria-label="财务中心"
        sx={{
          display: 'flex',
          gap: `${layout.gutter}px`,
          overflowX: 'auto',
          padding: `0 ${layout.pagePadding}px 4px`,
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {cards.map((card) => (
          <Box key={card.key} sx={{ width: 148, flexShrink: 0 }}>
            {card}
          </Box>
        ))}
      </Box>
    );
  }
  // Wider windows use the responsive grid, with at most four columns; here the cards are direct
  // children and their own keys suffice.
  return (
    <Box role="group" aria-label="财务中心" sx={{ padding: `0 ${layout.pagePadding}px` }}>
      <AppResponsiveGrid minTileWidth={168} maxColumns={4} spacing={layout.gutter}>
        {cards}
      </AppResponsiveGrid>
    </Box>
  );
}

/* --------------------------------------------------------- recent vouchers */

function RecentVouchers({ rows }: { rows: readonly JsonObject[] }) {
  // Lists the latest vouchers as record cards in as many columns as the layout allows. The caller
  // leaves the section out when there are no rows, so no empty state is drawn here.
  const layout = useAppLayout();
  const theme = useTheme();
  // The detail sheet is opened by a plain function call from an event handler, where hooks cannot
  // run. Theme and store are therefore read during render and handed over.
  const store = useStore();
  return (
    <Box
      sx={{
        padding: `0 ${layout.pagePadding}px`,
        display: 'grid',
        gridTemplateColumns: `repeat(${layout.listColumns}, minmax(0, 1fr))`,
        gap: `${layout.gutter}px`,
      }}
    >
      {rows.map((row, i) => (
        <Box key={i} sx={{ minWidth: 0 }}>
          <RecordCard
            record={row}
            onTap={() => void RecordDetailSheet.show({ theme, store }, row, '凭证详情')}
          />
        </Box>
      ))}
    </Box>
  );
}

/* -------------------------------------------------------------- the screen */

/** The 工作台 tab: greeting, context, assistant, notice, key figures, shortcuts and latest vouchers. */
export function HomePage() {
  const x = useAppThemeX();
  const theme = useTheme();
  const store = useStore();
  // Subscribes to the session, so a changed name, organisation or admin flag renders the page
  // again.
  const session = useAtomValue(sessionProvider);
  const settings = useAtomValue(appSettingsLoadableProvider);
  const goTab = useGoTab();
  const navigate = useNavigate();
  // Holds the theme of the latest render for the delayed update check. That effect depends on the
  // store alone; listing the theme as a dependency would restart the delay with each theme change,
  // and capturing it directly would open the dialog with the theme of the first render.
  const themeRef = useRef(theme);
  themeRef.current = theme;

  // The figures belong to the selected organisation and ledger: the read follows a switch.
  const read = useRead(
    async (signal): Promise<HomeData> => {
      // Looked up inside the read, so each run takes the repository that is current at that
      // moment.
      const repo = store.get(homeRepoProvider);
      // Turns a rejected request into null. Without it one failure would reject the whole
      // Promise.all and throw away the other two answers. The comma in the type parameter list
      // keeps the TSX parser from reading it as a tag.
      const quiet = <T,>(p: Promise<T>) => p.catch(() => null);
      // The requests run side by side, so the read takes as long as the slowest of them, not their
      // sum. All three share the read's signal and can be cancelled together.
      const [cockpit, overview, recent] = await Promise.all([
        quiet(repo.cockpit({ signal })),
        quiet(repo.overview({ signal })),
        quiet(repo.recentVouchers({ signal })),
      ]);
      // With a null cockpit but a loaded overview, error stays null and the overview supplies the
      // tiles. With both null the message is set, yet any vouchers that did arrive are still
      // passed on. Keeping the message in the data, not throwing it, leaves the shortcuts on
      // screen.
      return {
        cockpit,
        overview,
        recent: recent ?? [],
        error: cockpit === null && overview === null ? '经营数据暂时取不到，请检查网络或账套' : null,
      };
    },
    [store],
  );
  // Shared by the pull gesture and the retry button, so both repeat the complete read.
  const load = read.reload;

  // Schedules one update check per mount, or again should the store change. The steps after the
  // delay are asynchronous and can outlast the page, which is what the flag and the abort
  // controller are for.
  useEffect(() => {
    // Aborting reaches only the request; this flag also stops code that resumes after an await
    // once the page has gone.
    let live = true;
    const abort = new AbortController();
    const timer = setTimeout(() => {
      void (async () => {
        // Tested when the timer fires, not when it is set, because the session may have ended
        // during the delay.
        if (!live || !store.get(sessionProvider).loggedIn) return;
        let info;
        try {
          info = await store.get(packageInfoProvider);
        } catch {
          // Without the installed build's details there is nothing to compare against, so the
          // check ends quietly.
          return;
        }
        const repo = store.get(homeRepoProvider);
        const update = await repo.latestUpdate({ signal: abort.signal });
        // The update centre already offers this build: no second offer on top of it.
        if (!live || !update || AppUpdate.centerShown()) return;
        // Compares the installed build with the offered one; an update that is not newer by this
        // test opens nothing.
        if (AppUpdate.hasUpdate(info, update)) {
          // The base address comes from the same repository that supplied the update, so the two
          // belong together.
          await showUpdateDialog(repo.baseUrl, info, update, { theme: themeRef.current });
        }
      })();
    }, UPDATE_CHECK_DELAY_MS);
    // Clearing the timer covers a page that leaves before the delay is over; the flag and the
    // abort cover one that leaves while the check is under way.
    return () => {
      live = false;
      clearTimeout(timer);
      abort.abort();
    };
  }, [store]);

  const pull = usePullToRefresh(load);
  // Until the settings have loaded, or if loading failed, there is no notice. Trimming makes a
  // notice of blanks count as none, so no empty bar appears.
  const notice = settings.state === 'hasData' ? (settings.data.get('app_notice') ?? '').trim() : '';

  // The pull handlers go on the element that scrolls. Header, assistant card and notice stand
  // outside ReadView and so stay visible while the figures load or fail. The visually hidden h1
  // gives the page its title for assistive technology, since the visible greeting is an h2.
  return (
    <Box
      {...pull.handlers}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', backgroundColor: x.pageBg }}
    >
      {pull.indicator}
      <Typography component="h1" sx={visuallyHidden}>
        工作台
      </Typography>
      <Header session={session} />
      <AiEntryCard />
      {notice !== '' ? <NoticeBar text={notice} /> : null}
      <ReadView read={read} failedTitle="部分数据未取到" skeleton={{ itemCount: 4, itemHeight: 78 }}>
        {(data) => (
          <>
            <KpiStrip cockpit={data.cockpit} overview={data.overview} />
            <SectionTitle title="常用" actionLabel="全部功能" onAction={() => goTab('/business')} />
            <QuickGrid />
            {session.isAdmin ? (
              <>
                <SectionTitle title="管理" actionLabel="系统管理" onAction={() => goTab('/admin')} />
                <AdminShortcuts />
              </>
            ) : null}
            <SectionTitle title="财务中心" actionLabel="进入" onAction={() => goTab('/finance')} />
            <FinanceOverview />
            {data.recent.length > 0 ? (
              <>
                <SectionTitle
                  title="最近凭证"
                  actionLabel="查看全部"
                  onAction={() => void navigate('/m/voucher')}
                />
                <RecentVouchers rows={data.recent} />
              </>
            ) : null}
            {data.error !== null ? (
              <Box sx={{ marginTop: '16px' }}>
                <StateView
                  title="部分数据未取到"
                  message={data.error}
                  icon={CloudOffRounded}
                  tone="rose"
                  actionLabel="重试"
                  onAction={() => void load()}
                />
              </Box>
            ) : null}
            <Box sx={{ height: 40 }} />
          </>
        )}
      </ReadView>
    </Box>
  );
}
