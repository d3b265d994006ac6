/*
 * Shows the built-in catalog as a grid of domain cards with a search over its modules, plus one
 * entry to the table directory. The query decides the view: while it is blank the grid and the
 * entry show, otherwise the matching modules or a line saying there are none. The catalog is
 * flattened once into references that keep each module's position, and a tapped result is opened
 * by that position in the path. The record count in the heading comes from separately loaded table
 * data, so the cards and the search work without it.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import StorageRounded from '@mui/icons-material/StorageRounded';
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { AppPageWidth, useAppLayout } from '../../foundation/layout/app_layout';
import { useNavigator } from '../../foundation/navigator/navigator';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppSearchField } from '../../shared/ui/app_search_field';
import { AppCard } from '../../shared/ui/app_card';
import { PageHead } from '../../shared/ui/page_head';
import { navDomains } from '../catalog/nav_data.g';
import { entityCatalogValueProvider, type EntitySummary } from '../entity/entity_repo';
import { EntityDirectoryPage } from '../entity/entity_screens';
import { domainByKey } from './nav_catalog';
import { TileRows } from './tile_rows';
import { catalogIconComponent, CatalogIconView } from '../../shared/ui/catalog_icon_view';
import { ToneBadge } from '../../shared/ui/tone_badge';
import type { NavDomain, NavModule } from '../catalog/nav_types';
import { AppFontSize } from '../../foundation/theme/tokens';
import { lineClamp } from '../../foundation/theme/text_style';
import { oneLine } from '../../shared/ui/looks';

/** One search candidate: a module with its position in the catalog. */
export interface _ItemRef {
  readonly domainKey: string;
  /**
   * Index in the domain's full group list, with empty groups counted, because it becomes part of
   * the path.
   */
  readonly groupIndex: number;
  readonly moduleIndex: number;
  readonly module: NavModule;
}

/** Every module of the built-in catalog, in domain, group and module order. */
export function _allRefs(): _ItemRef[] {
  // The indexes are taken before anything is filtered out. Groups holding 2, 0 and 1 modules give
  // the positions 0/0, 0/1 and 2/0; dropping the empty group first would turn the last into 1/0
  // and address the wrong place.
  return navDomains.flatMap((d) =>
    d.groups.flatMap((g, groupIndex) =>
      g.modules.map((module, moduleIndex) => ({ domainKey: d.key, groupIndex, moduleIndex, module })),
    ),
  );
}

/**
 * Built once when the module loads, so a keystroke only filters this flat list instead of walking
 * the tree again.
 */
const allRefs = _allRefs();

/** Modules whose title, subtitle or a sub-page label contains the text, in any letter case. */
export function _search(text: string): _ItemRef[] {
  // Trimmed and lowered once here; each field is lowered as it is compared, so `APP` finds a title
  // with `App`.
  const q = text.trim().toLowerCase();
  // Every string includes the empty string, so without this return a blank query would match the
  // whole catalog.
  if (q === '') return [];
  // Hits stay in catalog order, with no ranking. A module that matches in several fields appears
  // once, while two modules with the same title both appear.
  return allRefs.filter(
    ({ module: m }) =>
      m.title.toLowerCase().includes(q) ||
      m.subtitle.toLowerCase().includes(q) ||
      m.subs.some((s) => s.label.toLowerCase().includes(q)),
  );
}

/** The tags of a domain card: groups that hold modules, their modules and those modules' sub-pages. */
export function _domainCounts(domain: NavDomain): { groups: number; modules: number; subs: number } {
  // Groups of 2, 0 and 1 modules count as 2 groups and 3 modules. This filtered list serves only
  // for counting; its indexes do not fit the positions used in paths.
  const groups = domain.groups.filter((g) => g.modules.length > 0);
  const modules = groups.flatMap((g) => g.modules);
  return {
    groups: groups.length,
    modules: modules.length,
    subs: modules.reduce((n, m) => n + m.subs.length, 0),
  };
}

/** The number of business records over the table catalog; 0 while it loads. */
export function _recordCount(catalog: readonly EntitySummary[] | null): number {
  // A null catalog is treated as an empty list, and the sum starts at 0, so the heading has a
  // number from the first render. Two tables with totals of 10 and 5 give 15.
  return (catalog ?? []).reduce((n, t) => n + t.total, 0);
}

/** The 业务 tab: the built-in catalog by domain, a search over every module and the table directory. */
export function BusinessPage() {
  const x = useAppThemeX();
  const layout = useAppLayout();
  // Two ways of opening a page are used: `navigate` changes the address, for domains and search
  // results, while `nav` pushes a page element directly, for the table directory.
  const navigate = useNavigate();
  const nav = useNavigator();
  const catalog = useAtomValue(entityCatalogValueProvider);
  // Kept exactly as typed, because the field shows this value back and the no-match message quotes
  // it; trimming it here would swallow a space while the user is still typing.
  const [query, setQuery] = useState('');
  // Uses the same trimming as the search, so an empty result below means that nothing matched and
  // not that the query was blank.
  const searching = query.trim() !== '';
  // Only the compact window gets a single column; each wider size gets two.
  const columns = layout.windowSize === 'compact' ? 1 : 2;
  const results = searching ? _search(query) : [];

  // Fills the height it is given and scrolls inside itself, so the heading and the search field
  // scroll away with the content.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', bgcolor: x.pageBg }}>
      <AppPageWidth>
        <PageHead look="tab" title="业务域" subtitle={`${_recordCount(catalog)} 条业务数据`}>
          <Box sx={{ mt: '14px' }}>
            <AppSearchField value={query} hint="搜索功能，如「客户」「运单」「凭证」" onChanged={setQuery} />
          </Box>
        </PageHead>
        {!searching && (
          <Box sx={{ px: `${layout.pagePadding}px`, pb: `${layout.gutter}px` }}>
            <AppCard
              color={x.isDark ? undefined : alpha(x.c.primary, 0.06)}
              onTap={() =>
                void nav.push(<EntityDirectoryPage title="数据管理" initialQuery="" scope="biz" />)
              }
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                <StorageRounded sx={{ color: x.c.primary, fontSize: 26 }} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontSize: AppFontSize.title, fontWeight: 600, color: x.ink }}>
                    数据管理
                  </Typography>
                  <Typography sx={{ fontSize: AppFontSize.bodySmall, color: x.ink2, ...oneLine }}>
                    客户、供应商、运单、凭证都在这儿
                  </Typography>
                </Box>
                <ChevronRightRounded aria-hidden sx={{ color: x.ink3 }} />
              </Box>
            </AppCard>
          </Box>
        )}
        <Box sx={{ px: `${layout.pagePadding}px` }}>
          {!searching ? (
            <TileRows
              items={navDomains}
              columns={columns}
              rowTestId="domain-row"
              tile={(d) => <DomainCard domain={d} onOpen={() => void navigate(`/d/${d.key}`)} />}
            />
          ) : results.length === 0 ? (
            <Box
              sx={{ py: '40px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}
            >
              <SearchOffRounded sx={{ fontSize: 40, color: x.ink3 }} />
              <Typography sx={{ fontSize: AppFontSize.detail, color: x.ink2, textAlign: 'center' }}>
                {`没有匹配「${query}」的功能`}
              </Typography>
            </Box>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {results.map((ref) => (
                <ResultCard
                  key={`${ref.domainKey}/${ref.groupIndex}/${ref.moduleIndex}`}
                  item={ref}
                  onOpen={() => void navigate(`/d/${ref.domainKey}/${ref.groupIndex}/${ref.moduleIndex}`)}
                />
              ))}
            </Box>
          )}
        </Box>
        <Box sx={{ height: 40 }} />
      </AppPageWidth>
    </Box>
  );
}

/**
 * The text never breaks inside a tag; when space runs out, the row of the card wraps whole tags
 * onto the next line.
 */
function Pill({ text }: { text: string }) {
  const x = useAppThemeX();
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        px: '8px',
        py: '2px',
        borderRadius: '999px',
        bgcolor: x.subtleBg,
        border: `1px solid ${x.hairline}`,
        fontSize: AppFontSize.label,
        lineHeight: 1.4,
        color: x.ink2,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Leaves navigation to the caller through `onOpen`, and works out its tags from the domain itself.
 */
function DomainCard({ domain, onOpen }: { domain: NavDomain; onOpen: () => void }) {
  const x = useAppThemeX();
  // The finance domain alone is blue; any other key, a new one included, gets teal.
  const tone = domain.key === 'finance' ? 'blue' : 'teal';
  const n = _domainCounts(domain);
  return (
    <AppCard bordered onTap={onOpen}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <ToneBadge tone={tone} icon={catalogIconComponent(domain.icon)} size={44} iconSize={24} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: AppFontSize.title, fontWeight: 600, color: x.ink }}>
            {domain.title}
          </Typography>
          <Typography
            sx={{
              mt: '2px',
              fontSize: AppFontSize.bodySmall,
              color: x.ink2,
              ...lineClamp(2),
            }}
          >
            {domain.subtitle}
          </Typography>
        </Box>
        <ChevronRightRounded aria-hidden sx={{ color: x.ink3 }} />
      </Box>
      <Box sx={{ mt: '12px', display: 'flex', gap: '6px', flexWrap: 'wrap' }}>
        <Pill text={`${n.groups} 组`} />
        <Pill text={`${n.modules} 功能`} />
        <Pill text={`${n.subs} 子页`} />
      </Box>
    </AppCard>
  );
}

/**
 * One search hit, with its domain named on the second line so that modules sharing a title can be
 * told apart across domains.
 */
function ResultCard({ item, onOpen }: { item: _ItemRef; onOpen: () => void }) {
  const x = useAppThemeX();
  const m = item.module;
  // The reference carries only the domain's key, so the title is looked up; an unknown key gives
  // an empty text instead of an error.
  const domainTitle = domainByKey(item.domainKey)?.title ?? '';
  // The dot is added only when a subtitle follows, so a module without one shows just the domain
  // title. A module subtitled `制单` under `财务管理` reads `财务管理 · 制单`.
  const line = m.subtitle !== '' ? `${domainTitle} · ${m.subtitle}` : domainTitle;
  return (
    <AppCard bordered onTap={onOpen}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <CatalogIconView icon={m.icon} sx={{ fontSize: 22, color: x.c.primary, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: AppFontSize.body, fontWeight: 600, color: x.ink, ...oneLine }}>
            {m.title}
          </Typography>
          <Typography sx={{ fontSize: AppFontSize.bodySmall, color: x.ink2, ...oneLine }}>{line}</Typography>
        </Box>
        <ChevronRightRounded aria-hidden sx={{ color: x.ink3 }} />
      </Box>
    </AppCard>
  );
}
