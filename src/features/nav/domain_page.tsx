/*
 * Draws one functional domain as a coloured header above groups of tiles. The domain key picks a
 * built-in domain, the overrides turn it into the groups to show, and those same groups feed the
 * entry count, the record total and the tiles, so the figures follow what is visible. Overrides
 * and table catalog are read from atoms, and the page redraws when they change. A tap leaves the
 * page in one of two ways: a built-in module through the router, a custom entry through the app's
 * own navigator.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { AppPageWidth, useAppLayout, type AppLayout } from '../../foundation/layout/app_layout';
import { useNavigator, usePageClose } from '../../foundation/navigator/navigator';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppCard } from '../../shared/ui/app_card';
import { PageHead } from '../../shared/ui/page_head';
import { SoftTag } from '../../shared/ui/soft_tag';
import { Fmt } from '../../shared/ui/fmt';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { entityForPath } from '../entity/entity_bindings';
import { entityCatalogValueProvider, type EntitySummary } from '../entity/entity_repo';
import type { CatalogIcon } from '../../shared/ui/catalog_icon';
import { EntityListPage } from '../entity/entity_screens';
import { domainByKey } from './nav_catalog';
import { catalogIconComponent, CatalogIconView } from '../../shared/ui/catalog_icon_view';
import { readOverrides, resolveDomain, type NavEntry, type NavGroupView } from './nav_overrides';
import { TileRows } from './tile_rows';
import { tonePair } from '../../shared/ui/tone_pair';
import { ToneBadge } from '../../shared/ui/tone_badge';
import type { NavDomain } from '../catalog/nav_types';
import { AppFontSize } from '../../foundation/theme/tokens';
import { oneLine } from '../../shared/ui/looks';

/** Tiles per row: one on a compact window, three from 1000 wide, else two. */
export function _columns(layout: AppLayout): number {
  // The compact check comes first, so a compact window gets one column whatever its exact width.
  if (layout.windowSize === 'compact') return 1;
  // The limit is inclusive: 999 gives two columns, 1000 gives three.
  return layout.size.width >= 1000 ? 3 : 2;
}

/**
 * The records behind the shown entries: each table of a built-in module once, each table of a
 * custom entry once among the custom entries; a table missing from the catalog adds 0.
 */
export function _recordTotal(
  domain: NavDomain,
  groups: readonly NavGroupView[],
  catalog: readonly EntitySummary[] | null,
): number {
  // A catalog that is still null becomes an empty map, so the lookups below miss and the sum stays
  // 0.
  const totals = new Map((catalog ?? []).map((t) => [t.key, t.total]));
  // Shared across the groups, so a table that turns up in two groups is still added once.
  const counted = new Set<string>();
  let sum = 0;
  for (const g of groups) {
    for (const e of g.entries) {
      let key: string | null;
      let table: string | null;
      if (e.custom) {
        // The prefix keeps custom entries apart from built-in modules in the shared set. With a
        // table of 30 records, one module and two custom entries on it add 30 + 30 = 60, not 30
        // and not 90.
        key = `custom:${e.custom.entity}`;
        table = e.custom.entity;
      } else {
        // The indexes point into the built-in domain's own lists, not into the resolved groups,
        // whose positions shift when a group is left out. An index that finds nothing gives a null
        // table, and the entry is skipped.
        const module = domain.groups[g.groupIndex]?.modules[e.moduleIndex];
        table = module ? entityForPath(module.path) : null;
        key = table;
      }
      // Skips modules whose path is bound to no table as well as tables already added.
      if (key === null || table === null || counted.has(key)) continue;
      counted.add(key);
      sum += totals.get(table) ?? 0;
    }
  }
  return sum;
}

/** One domain of the catalog as the organisation sees it, with the server's display overrides. */
export function DomainPage({ domainKey, isTab }: { domainKey: string; isTab: boolean }) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  const navigate = useNavigate();
  const nav = useNavigator();
  // The hook itself is handed over and called inside `readOverrides`, so this line is under the
  // rules of hooks like its neighbours and must run on each render.
  const overrides = readOverrides(useAtomValue);
  // Null until the catalog has loaded; the page does not wait for it and shows a total of 0
  // meanwhile.
  const catalog = useAtomValue(entityCatalogValueProvider);
  const domain = domainByKey(domainKey);

  // This return has to stay below the hooks above: the key may change between renders, and React
  // needs the same hooks in the same order each time.
  if (!domain) {
    return (
      <PageScaffold title="功能域不存在">
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography
            sx={{ color: x.ink2, textAlign: 'center' }}
          >{`没有找到「${domainKey}」这个功能域`}</Typography>
        </Box>
      </PageScaffold>
    );
  }

  const groups = resolveDomain(domain, overrides);
  // Counts entries after the overrides: hidden modules are out and custom entries are in.
  const moduleCount = groups.reduce((n, g) => n + g.entries.length, 0);
  const recordTotal = _recordTotal(domain, groups, catalog);
  const c = _columns(layout);

  // A custom entry has no module page, so its table list is pushed with the entry's label as
  // title; an empty subtitle is passed as null.
  const open = (entry: NavEntry) => {
    if (entry.custom) {
      void nav.push(
        <EntityListPage
          entity={entry.custom.entity}
          title={entry.label}
          subtitle={entry.subtitle === '' ? null : entry.subtitle}
          filters={{}}
          autoCreate={false}
        />,
      );
    } else {
      // The address carries the entry's own indexes rather than its place on screen;
      // /d/finance/0/0 is the finance domain at group 0, module 0.
      void navigate(`/d/${domain.key}/${entry.groupIndex}/${entry.moduleIndex}`);
    }
  };

  // The page is its own scroll container with the header inside, so the header scrolls away with
  // the tiles. `contain` keeps a scroll that reaches the end from passing on to an outer
  // container.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', bgcolor: x.pageBg }}>
      <DomainHeader domain={domain} moduleCount={moduleCount} recordTotal={recordTotal} isTab={isTab} />
      <AppPageWidth>
        {groups.map((g, i) => (
          <Box component="section" key={`${g.groupIndex}:${g.title}`} aria-label={g.title}>
            <GroupHead title={g.title} icon={g.icon} tone={g.tone} count={g.entries.length} index={i} />
            <Box sx={{ px: `${layout.pagePadding}px` }}>
              <TileRows
                items={g.entries}
                columns={c}
                rowTestId="tile-row"
                tile={(entry) => <ModuleTile entry={entry} tone={g.tone} onTap={() => open(entry)} />}
              />
            </Box>
          </Box>
        ))}
        <Box sx={{ height: 40 }} />
      </AppPageWidth>
    </Box>
  );
}

/** A chip of the header: a figure and its caption on one baseline. */
export function HeadStat({ value, caption }: { value: string; caption: string }) {
  // Text is white on a see-through white fill, so the chip needs a dark or coloured background
  // behind it. Equal-width digits keep the chip's size steady when a figure changes to another of
  // the same length.
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'baseline',
        gap: '4px',
        px: '10px',
        py: '4px',
        borderRadius: '999px',
        bgcolor: 'rgba(255, 255, 255, 0.16)',
        color: '#FFFFFF',
      }}
    >
      <Box
        component="span"
        sx={{ fontSize: AppFontSize.body, fontWeight: 600, fontVariantNumeric: 'tabular-nums' }}
      >
        {value}
      </Box>
      <Box component="span" sx={{ fontSize: AppFontSize.caption, opacity: 0.85 }}>
        {caption}
      </Box>
    </Box>
  );
}

/**
 * `isTab` switches two things at once: a tab has no back button and shows the large faint icon
 * instead, a pushed page the reverse.
 */
function DomainHeader({
  domain,
  moduleCount,
  recordTotal,
  isTab,
}: {
  domain: NavDomain;
  /**
   * Entries left after the overrides, as a plain number; it is written out in full.
   */
  moduleCount: number;
  /**
   * The raw sum; `Fmt.count` shortens it for display, so 12361 reads 1.2万.
   */
  recordTotal: number;
  isTab: boolean;
}) {
  // There may be no close function, so the back handler calls it optionally and then does nothing.
  const close = usePageClose();
  return (
    <PageHead
      look="hero"
      title={domain.title}
      subtitle={domain.subtitle}
      onBack={isTab ? null : () => close?.()}
      lead={
        <>
          <CatalogIconView icon={domain.icon} sx={{ fontSize: 18, opacity: 0.9 }} />
          <Typography sx={{ fontSize: AppFontSize.note, fontWeight: 500, opacity: 0.9 }}>功能域</Typography>
        </>
      }
      trailing={
        isTab ? (
          <CatalogIconView data-testid="faint-icon" icon={domain.icon} sx={{ fontSize: 44, opacity: 0.22 }} />
        ) : null
      }
    >
      <Box sx={{ mt: '14px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <HeadStat value={Fmt.count(recordTotal)} caption="条业务数据" />
        <HeadStat value={String(moduleCount)} caption="项功能" />
      </Box>
    </PageHead>
  );
}

function GroupHead({
  title,
  icon,
  tone,
  count,
  index,
}: {
  title: string;
  icon: CatalogIcon;
  tone: string;
  count: number;
  /**
   * Position among the groups shown, not the group's index in the catalog, so the first visible
   * group gets the smaller top space even when an earlier one was left out.
   */
  index: number;
}) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  // The foreground of the pair colours both the bar and the icon; the tiles below receive the same
  // tone.
  const pair = tonePair(tone);
  // Groups after the first get 8 px more above them: with a section gap of 16 the first has 16 and
  // the next 24.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        pt: `${index === 0 ? layout.sectionGap : layout.sectionGap + 8}px`,
        pb: '10px',
        px: `${layout.pagePadding}px`,
      }}
    >
      <Box sx={{ width: 4, height: 16, borderRadius: '2px', bgcolor: pair.foreground }} />
      <CatalogIconView icon={icon} sx={{ fontSize: 18, color: pair.foreground }} />
      <Typography component="h2" sx={{ m: 0, fontSize: AppFontSize.title, fontWeight: 600, color: x.ink }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: AppFontSize.bodySmall, color: x.ink3 }}>{count}</Typography>
    </Box>
  );
}

function ModuleTile({ entry, tone, onTap }: { entry: NavEntry; tone: string; onTap: () => void }) {
  const x = useAppThemeX();
  // The entry's own subtitle wins; an empty one falls back by kind, so a built-in module without
  // subtitle reads 打开功能.
  const line = entry.subtitle !== '' ? entry.subtitle : entry.custom ? '自定义入口' : '打开功能';
  // A zero minimum width lets the text column shrink below its content, which leaves room for the
  // tag and the arrow beside a long label. The arrow is hidden from assistive technology and adds
  // nothing to the button's name.
  return (
    <AppCard bordered onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <ToneBadge tone={tone} icon={catalogIconComponent(entry.icon)} size={40} iconSize={22} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: AppFontSize.body, fontWeight: 600, color: x.ink, ...oneLine }}>
            {entry.label}
          </Typography>
          <Typography sx={{ fontSize: AppFontSize.bodySmall, color: x.ink2, ...oneLine }}>{line}</Typography>
        </Box>
        {entry.custom && <SoftTag text="自建" />}
        <ChevronRightRounded aria-hidden sx={{ color: x.ink3, flexShrink: 0 }} />
      </Box>
    </AppCard>
  );
}
