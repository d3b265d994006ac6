/*
 * Shows the module catalog in two modes: cards by group for browsing, and a flat list of matches
 * for searching. One search field serves both, and its text switches the page to search mode and
 * filters the modules. Only the back arrow returns to the groups, clearing the query on the way.
 * In browsing, the window size chooses between a single column and a measured grid, while both
 * draw the same group cards. Tapping a row or a result opens the route built from the module's id.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { Fragment, useState, type CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { useAppLayout, useMeasuredWidth } from '../../foundation/layout/app_layout';
import { smallFigureStyle } from '../../foundation/theme/text_style';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../foundation/theme/tokens';
import { AppSearchField } from '../../shared/ui/app_search_field';
import { AppCard } from '../../shared/ui/app_card';
import { StateView } from '../../shared/ui/state_view';
import { StatusPill } from '../../shared/ui/status_pill';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { CatalogIconView } from '../../shared/ui/catalog_icon_view';
import { PageColumn } from './catalog_parts';
import {
  allModules,
  businessModuleGroups,
  financeModuleGroups,
  groupOf,
  type ModuleGroup,
  type ModuleSpec,
} from './module_catalog';
import { oneLine } from '../../shared/ui/looks';

/**
 * Finance groups come first; this order is the order of the cards on the page.
 */
const groups: readonly ModuleGroup[] = [...financeModuleGroups, ...businessModuleGroups];

/** Modules whose title, description or id contains the query, in any letter case; all for an empty one. */
export function _matches(query: string): ModuleSpec[] {
  // Blanks around the query are dropped and case is ignored, so "  VOUCHER " looks for "voucher".
  // An empty result matches all modules, because each string includes the empty string.
  const q = query.trim().toLowerCase();
  // filter keeps the catalog order; results aren't ranked by which field matched. A module without
  // a description is searched as if it were empty.
  return allModules().filter(
    (m) =>
      m.title.toLowerCase().includes(q) ||
      (m.description ?? '').toLowerCase().includes(q) ||
      m.id.toLowerCase().includes(q),
  );
}

/** The flat module catalog by group, and its search. */
export function CatalogPage() {
  const layout = useAppLayout();
  // query filters the results and text is what the field shows. Both are set together on typing
  // and on going back, so they have to be changed as a pair.
  const [query, setQuery] = useState('');
  const [text, setText] = useState('');
  const [searchMode, setSearchMode] = useState(false);
  // A new field takes the focus when search mode is entered by the button; typing keeps the same one.
  const [fieldKey, setFieldKey] = useState(0);
  const modules = allModules();

  // Built once and placed in both modes. It sits at the same spot under PageScaffold and
  // PageColumn with the same key, which lets React keep the field, its focus and its cursor when
  // typing switches the mode. Wrapping it differently in one mode would remount it after the first
  // character.
  const field = (
    <SearchField
      key={fieldKey}
      value={text}
      autofocus={searchMode}
      onChanged={(t) => {
        setText(t);
        setQuery(t);
        // Typing can only turn search mode on. Blanks alone don't do it, and once it is on,
        // emptying the field leaves it on, so the page doesn't jump away while the user rewrites a
        // query.
        if (!searchMode) setSearchMode(t.trim() !== '');
      }}
    />
  );

  if (searchMode) {
    const found = _matches(query);
    return (
      <PageScaffold
        title="搜索功能"
        onBack={() => {
          // All three are reset together; a text left behind would show in the browsing field
          // although nothing is filtered there.
          setSearchMode(false);
          setQuery('');
          setText('');
        }}
      >
        <PageColumn top="8px" bottom="32px" gap="8px">
          {field}
          {found.length === 0 ? (
            <StateView
              title="没有匹配的功能"
              message="换个关键词试试，例如「凭证」「税务」「运单」"
              icon={InboxRounded}
              tone="blue"
            />
          ) : (
            found.map((m) => <ResultTile key={m.id} spec={m} />)
          )}
        </PageColumn>
      </PageScaffold>
    );
  }

  // The live figure counts modules that have an apiPath, the same condition that puts the pill on
  // a row, so the number and the pills agree. The module total comes from allModules while the
  // cards come from the groups, so a module has to be in both to be counted and seen.
  return (
    <PageScaffold
      title="全部功能"
      actions={
        <Tooltip title="搜索">
          <IconButton
            aria-label="搜索"
            onClick={() => {
              // Autofocus works when a field mounts, so the new key forces a fresh one. React
              // applies both updates in one render, and the new field therefore mounts with
              // autofocus already true.
              setFieldKey((k) => k + 1);
              setSearchMode(true);
            }}
          >
            <SearchRounded />
          </IconButton>
        </Tooltip>
      }
    >
      <PageColumn top="8px" bottom="40px" gap="16px">
        {field}
        <Stat total={modules.length} live={modules.filter((m) => m.apiPath != null).length} />
        {layout.windowSize === 'compact' ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
            {groups.map((g) => (
              <GroupCard key={g.title} group={g} />
            ))}
          </Box>
        ) : (
          <GroupGrid groups={groups} />
        )}
      </PageColumn>
    </PageScaffold>
  );
}

function SearchField({
  value,
  onChanged,
  autofocus,
}: {
  value: string;
  onChanged: (text: string) => void;
  autofocus: boolean;
}) {
  return (
    <AppSearchField
      value={value}
      hint="搜索功能，如 凭证 / 税务 / 运单"
      onChanged={onChanged}
      autofocus={autofocus}
    />
  );
}

function Stat({ total, live }: { total: number; live: number }) {
  const x = useAppThemeX();
  return (
    <AppCard bordered>
      <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
        <Metric label="功能点" value={String(total)} />
        <Box sx={{ width: '1px', bgcolor: x.hairline, my: '4px' }} />
        <Metric label="实时接口" value={String(live)} />
      </Box>
    </AppCard>
  );
}

/**
 * Keeps the figure directly before its label; the tests find the number as the label's previous
 * sibling.
 */
function Metric({ label, value }: { label: string; value: string }) {
  const x = useAppThemeX();
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Box sx={{ ...(smallFigureStyle as CSSProperties), fontSize: 24, fontWeight: 700, color: x.ink }}>
        {value}
      </Box>
      <Typography sx={{ mt: '2px', fontSize: AppFontSize.bodySmall, color: x.ink2 }}>{label}</Typography>
    </Box>
  );
}

/**
 * Lays the group cards out in equal columns, with the column count taken from the measured width
 * of the grid itself, not from the window.
 */
function GroupGrid({ groups }: { groups: readonly ModuleGroup[] }) {
  const layout = useAppLayout();
  const [ref, width] = useMeasuredWidth<HTMLDivElement>();
  const n = layout.columnsFor(2, width, 360);
  // The gaps between columns are taken off before dividing: with 740 of width, 2 columns and a
  // gutter of 16, a tile is (740 - 16) / 2 = 362. Without that, tiles and gaps together would
  // exceed the row and the last tile would wrap. A width of 0, as before the first measurement,
  // gives undefined, and the tiles then take the full width.
  const tile = n > 0 && width > 0 ? (width - layout.gutter * (n - 1)) / n : undefined;
  // Aligning to the start lets each card keep its own height, so a short group isn't stretched to
  // match a long neighbour. The zero minimum width stops long text from widening a tile beyond its
  // column.
  return (
    <div
      ref={ref}
      data-columns={n}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: layout.gutter,
        rowGap: layout.sectionGap,
        alignItems: 'flex-start',
      }}
    >
      {groups.map((g) => (
        <div key={g.title} style={{ width: tile ?? '100%', minWidth: 0 }}>
          <GroupCard group={g} />
        </div>
      ))}
    </div>
  );
}

/**
 * The section is labelled with the group's title, which makes it a named region for screen readers
 * and for the tests.
 */
function GroupCard({ group }: { group: ModuleGroup }) {
  const x = useAppThemeX();
  const pair = AppColors.toneOf(group.tone);
  // A divider is drawn before each row but the first. Its left margin of 64 lines it up with the
  // row's text: 14 of padding, 38 of icon box and 12 of gap in RowItem. Changing one of those
  // means changing the margin too.
  return (
    <Box component="section" aria-label={group.title}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px', px: '2px' }}>
        <CatalogIconView icon={group.icon} sx={{ fontSize: 20, color: pair.fg }} />
        <Typography component="h2" sx={{ m: 0, fontSize: AppFontSize.title, fontWeight: 600, color: x.ink }}>
          {group.title}
        </Typography>
        <Typography sx={{ fontSize: AppFontSize.bodySmall, color: x.ink3 }}>
          {group.modules.length}
        </Typography>
      </Box>
      <AppCard bordered padding={0}>
        {group.modules.map((m, i) => (
          <Fragment key={m.id}>
            {i > 0 && <Box sx={{ height: '1px', bgcolor: x.hairline, ml: '64px' }} />}
            <RowItem spec={m} tone={group.tone} />
          </Fragment>
        ))}
      </AppCard>
      <Typography sx={{ mt: '6px', px: '2px', fontSize: AppFontSize.caption, color: x.ink3 }}>
        {group.subtitle}
      </Typography>
    </Box>
  );
}

/**
 * The tone comes from the group, not the module, so the rows of a card share the colour of its
 * heading icon.
 */
function RowItem({ spec, tone }: { spec: ModuleSpec; tone: string }) {
  const x = useAppThemeX();
  const navigate = useNavigate();
  const pair = AppColors.toneOf(tone);
  const description = spec.description ?? '';
  // "all: unset" strips the browser's button look and has to stay first, because the styles after
  // it would otherwise be wiped out. It also removes the box sizing and the focus outline, so both
  // are set again below. The zero minimum width lets the text column shrink instead of pushing the
  // pill and the arrow out of the row.
  return (
    <Box
      component="button"
      type="button"
      onClick={() => void navigate(`/m/${spec.id}`)}
      sx={{
        all: 'unset',
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '14px',
        py: '12px',
        cursor: 'pointer',
        '&:hover': { bgcolor: x.subtleBg },
        '&:focus-visible': { outline: `2px solid ${x.c.primary}`, outlineOffset: '-2px' },
      }}
    >
      <Box
        sx={{
          width: 38,
          height: 38,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: x.isDark ? alpha(pair.fg, 0.16) : pair.bg,
        }}
      >
        <CatalogIconView icon={spec.icon} sx={{ fontSize: 20, color: pair.fg }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: AppFontSize.body, fontWeight: 600, color: x.ink, ...oneLine }}>
          {spec.title}
        </Typography>
        {description !== '' && (
          <Typography sx={{ fontSize: AppFontSize.bodySmall, color: x.ink2, ...oneLine }}>
            {description}
          </Typography>
        )}
      </Box>
      {spec.apiPath != null && <StatusPill text="实时" tone="mint" />}
      <ChevronRightRounded aria-hidden sx={{ color: x.ink3, flexShrink: 0 }} />
    </Box>
  );
}

/**
 * Results stand in one flat list without group headings, so the second line names the module's
 * group where RowItem shows the description. That also means a match found in the description or
 * id may not be visible in the tile.
 */
function ResultTile({ spec }: { spec: ModuleSpec }) {
  const x = useAppThemeX();
  const navigate = useNavigate();
  return (
    <AppCard bordered onTap={() => void navigate(`/m/${spec.id}`)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <CatalogIconView icon={spec.icon} sx={{ fontSize: 22, color: x.c.primary, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: AppFontSize.body, fontWeight: 600, color: x.ink, ...oneLine }}>
            {spec.title}
          </Typography>
          <Typography sx={{ fontSize: AppFontSize.bodySmall, color: x.ink2, ...oneLine }}>
            {groupOf(spec.id)}
          </Typography>
        </Box>
        <ChevronRightRounded aria-hidden sx={{ color: x.ink3 }} />
      </Box>
    </AppCard>
  );
}
