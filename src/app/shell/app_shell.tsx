/*
 * Draws the frame around the app's tabs and keeps the page stack of each tab alive while another
 * is shown. The layout decides between a bottom bar and a side rail; both report a tap through the
 * same callback. A tap on the current tab first empties that tab's stack, and in either case the
 * index goes to the owner, who passes the new one back in. A tab is mounted at its first visit and
 * from then on only hidden, so its pages and their state survive a switch.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import Apps from '@mui/icons-material/Apps';
import AppsOutlined from '@mui/icons-material/AppsOutlined';
import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutline';
import {
  BottomNavigation,
  BottomNavigationAction,
  Box,
  ButtonBase,
  Tooltip,
  Typography,
} from '@mui/material';
import { Suspense, useRef, useState, type ReactNode } from 'react';
import { useAppLayout } from '../../foundation/layout/app_layout';
import { NavigatorHost, type NavigatorApi } from '../../foundation/navigator/navigator';
import { SuspendedReveal } from '../../shared/routing/lazy_screen';
import { PageWidth } from '../../shared/ui/page_scaffold';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { appTabs } from './tabs';

/**
 * Outlined and filled icon for each tab, looked up by the tab's `index`. The order has to match
 * `appTabs`: a tab added there without a pair here fails when its icon is read.
 */
const tabIcons: ReadonlyArray<[ReactNode, ReactNode]> = [
  [<DashboardOutlined key="o" />, <Dashboard key="f" />],
  [<AppsOutlined key="o" />, <Apps key="f" />],
  [<AccountBalanceWalletOutlined key="o" />, <AccountBalanceWallet key="f" />],
  [<AdminPanelSettingsOutlined key="o" />, <AdminPanelSettings key="f" />],
  [<PersonOutline key="o" />, <Person key="f" />],
];

/**
 * Insets of notches and system bars. The 0px fallback keeps the padding valid where the platform
 * defines no such variable.
 */
const safe = {
  top: 'env(safe-area-inset-top, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
};

export interface AppNavigationShellProps {
  currentIndex: number;
  /**
   * Also called for the tab already shown; `AppShell` relies on that to return it to its first
   * page.
   */
  onSelect: (index: number) => void;
  children: ReactNode;
}

/**
 * The logo square is decoration and hidden from screen readers; the name beside it needs the
 * extended rail's width.
 */
function BrandMark({ extended }: { extended: boolean }) {
  const x = useAppThemeX();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        py: 2,
        px: extended ? 2.5 : 0,
        justifyContent: extended ? 'flex-start' : 'center',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          background: 'linear-gradient(135deg, #3B6EF5 0%, #1E40AF 100%)',
        }}
      >
        <AccountBalanceRounded sx={{ color: '#fff', fontSize: 20 }} />
      </Box>
      {extended && <Typography sx={{ fontWeight: 800, fontSize: 18, color: x.ink }}>Nuvaro</Typography>}
    </Box>
  );
}

/**
 * The side navigation, 208 px wide with labels or 76 px with icons alone. It holds no state: the
 * highlighted item follows `currentIndex`, so a tap changes nothing here until the owner passes a
 * new index.
 */
function NavRail({
  currentIndex,
  onSelect,
  extended,
}: {
  currentIndex: number;
  onSelect: (i: number) => void;
  extended: boolean;
}) {
  const x = useAppThemeX();
  return (
    <Box
      component="nav"
      aria-label="主导航"
      sx={{
        width: extended ? 208 : 76,
        flexShrink: 0,
        bgcolor: x.cardBg,
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
      }}
    >
      <BrandMark extended={extended} />
      {/* destinations sit towards the top */}
      <Box sx={{ flex: '0 1 12%' }} />
      <Box
        role="tablist"
        aria-orientation="vertical"
        sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, px: 1 }}
      >
        {appTabs.map((t) => {
          const selected = t.index === currentIndex;
          // The `aria-label` names the button in the narrow rail too, where no text is drawn. The
          // icon, weight and colours all follow `selected`, the same value screen readers get.
          const item = (
            <ButtonBase
              key={t.index}
              role="tab"
              aria-selected={selected}
              aria-label={t.label}
              onClick={() => onSelect(t.index)}
              sx={{
                borderRadius: '14px',
                height: 48,
                justifyContent: extended ? 'flex-start' : 'center',
                px: extended ? 2 : 0,
                gap: 1.5,
                color: selected ? x.c.primary : x.ink2,
                bgcolor: selected ? (x.isDark ? 'rgba(91, 141, 255, 0.16)' : '#EAF0FF') : 'transparent',
              }}
            >
              {tabIcons[t.index][selected ? 1 : 0]}
              {extended && (
                <Typography sx={{ fontWeight: selected ? 700 : 500, fontSize: 15 }}>{t.label}</Typography>
              )}
            </ButtonBase>
          );
          // Without visible labels the name moves into a tooltip. The tooltip is then the
          // outermost element of the list, so it needs the key itself; the one on the button
          // serves the extended case.
          return extended ? (
            item
          ) : (
            <Tooltip key={t.index} title={t.label} placement="right">
              {item}
            </Tooltip>
          );
        })}
      </Box>
    </Box>
  );
}

/** The frame around the five tabs: bottom bar on narrow windows, rail on wide ones. */
export function AppNavigationShell({ currentIndex, onSelect, children }: AppNavigationShellProps) {
  const layout = useAppLayout();
  const x = useAppThemeX();
  // Built once for both layouts, so the width rule of `PageWidth` applies to the pages and not to
  // the bar or rail.
  const content = <PageWidth>{children}</PageWidth>;
  // The left inset goes on the outer box, ahead of the rail, and the right and bottom ones on the
  // content, so each edge is padded once. `minWidth: 0` lets the content shrink below its natural
  // width; otherwise a wide table could push the row past the window.
  if (layout.useRail) {
    return (
      <Box sx={{ display: 'flex', height: '100%', bgcolor: x.pageBg, pt: safe.top, pl: safe.left }}>
        <NavRail currentIndex={currentIndex} onSelect={onSelect} extended={layout.extendedRail} />
        <Box sx={{ width: '1px', bgcolor: x.hairline, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0, height: '100%', pr: safe.right, pb: safe.bottom }}>{content}</Box>
      </Box>
    );
  }
  // The bottom inset is padding inside the bar, so the bar's background reaches the screen edge
  // while its buttons stay above the system area. `minHeight: 0` keeps tall content from pushing
  // the bar out of the window.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: x.pageBg }}>
      <Box sx={{ flex: 1, minHeight: 0, pt: safe.top, pl: safe.left, pr: safe.right }}>{content}</Box>
      <Box
        component="nav"
        aria-label="主导航"
        sx={{
          borderTop: `0.5px solid ${x.hairline}`,
          pb: safe.bottom,
          pl: safe.left,
          pr: safe.right,
          bgcolor: x.cardBg,
        }}
      >
        <BottomNavigation
          showLabels
          value={currentIndex}
          onChange={(_e, i: number) => onSelect(i)}
          sx={{ bgcolor: 'transparent' }}
        >
          {appTabs.map((t) => (
            <BottomNavigationAction
              key={t.index}
              label={t.label}
              value={t.index}
              icon={tabIcons[t.index][t.index === currentIndex ? 1 : 0]}
            />
          ))}
        </BottomNavigation>
      </Box>
    </Box>
  );
}

/**
 * The shown tab is controlled from outside: `onGo` asks for a change and `currentIndex` brings it
 * back. The order of `branches` has to match `appTabs`, since labels are looked up by position.
 */
export interface AppShellProps {
  /** The tab shown. */
  currentIndex: number;
  /** Goes to the tab's path. */
  onGo: (index: number) => void;
  /** The first page of each tab. */
  branches: readonly ReactNode[];
  /** Wraps the tab content (the floating assistant). */
  wrap?: (content: ReactNode) => ReactNode;
}

/** The five branches, each with its own page stack kept while the user switches tabs. */
export function AppShell({ currentIndex, onGo, branches, wrap }: AppShellProps) {
  // One holder per tab for the navigator's handle, null until that tab has mounted. The array of
  // the first render is kept for good, so the number and order of `branches` must not change while
  // the shell is mounted.
  const navs = useRef<Array<{ current: NavigatorApi | null }>>(branches.map(() => ({ current: null })));
  // Starts with the tab shown first, so the others cost nothing at start-up.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([currentIndex]));
  // Set during render, so React renders again with the new tab included before anything is
  // painted; an effect would show an empty frame first. The check stops the repetition, and a new
  // set is needed because React ignores a state update with the same object.
  if (!visited.has(currentIndex)) setVisited(new Set([...visited, currentIndex]));

  const onSelect = (i: number) => {
    // Tapping the tab already shown returns it to its first page.
    if (i === currentIndex) navs.current[i]?.current?.popToFirst();
    // Runs for a reselected tab as well, so the owner hears of every tap and must accept the index
    // it already has.
    onGo(i);
  };

  // Visited tabs lie on top of one another and all but the current one are set to `display: none`.
  // For example, starting on tab 0 and going to tab 2 mounts those two, and tab 1 stays null.
  // `hidden` alone would not do, since a `display` style overrides it. Each tab has its own
  // Suspense, so a page still loading leaves the navigation and the other tabs standing. `active`
  // tells a navigator whether its tab is the one shown.
  const content = (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {branches.map((page, i) =>
        visited.has(i) ? (
          <Box
            key={i}
            role="tabpanel"
            aria-label={appTabs[i].label}
            hidden={i !== currentIndex}
            sx={{ position: 'absolute', inset: 0, display: i === currentIndex ? 'block' : 'none' }}
          >
            <NavigatorHost active={i === currentIndex} apiRef={navs.current[i]}>
              <SuspendedReveal>
                <Suspense fallback={null}>{page}</Suspense>
              </SuspendedReveal>
            </NavigatorHost>
          </Box>
        ) : null,
      )}
    </Box>
  );
  // `wrap` surrounds the tab area as a whole, inside the frame: what it adds stays mounted across
  // tab switches and does not enclose the bar or rail.
  return (
    <AppNavigationShell currentIndex={currentIndex} onSelect={onSelect}>
      {wrap ? wrap(content) : content}
    </AppNavigationShell>
  );
}
