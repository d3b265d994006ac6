/*
 * Draws one domain of the catalog as a card of groups and module rows, narrowed by the search
 * text. The card looks up each row's hidden state, name and renamed mark in the overrides by
 * module path and passes them to a memoised row as plain values. Toggles and renames go up through
 * two callbacks. Nothing is kept here, so a switch shows what the overrides say and moves only
 * when they change.
 */
import EditRounded from '@mui/icons-material/EditRounded';
import { Box, ButtonBase, CircularProgress, Switch, Typography } from '@mui/material';
import { memo } from 'react';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppCard } from '../../../shared/ui/app_card';
import { CatalogIconView } from '../../../shared/ui/catalog_icon_view';
import { NavOverrides } from '../nav_repo';
import type { NavDomain, NavModule } from '../../catalog/nav_types';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { type Busy } from './nav_admin_looks';
import { oneLine } from '../../../shared/ui/looks';

/** With an empty query every module matches; otherwise its title or subtitle, in any letter case. */
function moduleMatches(module: NavModule, query: string): boolean {
  if (query === '') return true;
  // The query is not trimmed here, so the caller has to do that.
  const q = query.toLowerCase();
  // The catalog's own title is searched, not the alias: a module renamed from 出纳管理 to 资金出纳 still
  // matches 出纳, but the alias alone, such as 资金, does not bring it up through its title.
  return module.title.toLowerCase().includes(q) || module.subtitle.toLowerCase().includes(q);
}

export function DomainCard({
  domain,
  query,
  o,
  ready,
  pending,
  onToggle,
  onRename,
}: {
  domain: NavDomain;
  query: string;
  o: NavOverrides;
  ready: boolean;
  /**
   * Asked by module path, like the overrides, so rows that share a path wait, hide and change name
   * together.
   */
  pending: Busy;
  onToggle: (path: string, shown: boolean) => void;
  onRename: (module: NavModule) => void;
}) {
  const x = useAppThemeX();
  // The indexes are taken before filtering, so a row keeps its React key while the search changes.
  // If modules 0 and 3 match, their keys stay 0 and 3. Groups left without a module are dropped,
  // so no heading stands alone.
  const groups = domain.groups
    .map((g, gi) => ({
      g,
      gi,
      modules: g.modules.map((m, mi) => ({ m, mi })).filter(({ m }) => moduleMatches(m, query)),
    }))
    .filter((g) => g.modules.length > 0);
  // With no match the whole card goes, not only its rows.
  if (groups.length === 0) return null;
  return (
    <AppCard bordered>
      <Box component="section" aria-label={domain.title}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          <CatalogIconView icon={domain.icon} sx={{ fontSize: 20, color: x.c.primary }} />
          <Typography
            component="h2"
            sx={{ m: 0, fontSize: AppFontSize.title, fontWeight: 600, color: x.ink, flexShrink: 0 }}
          >
            {domain.title}
          </Typography>
          <Typography
            sx={{
              flex: 1,
              minWidth: 0,
              textAlign: 'right',
              fontSize: AppFontSize.label,
              color: x.ink3,
              ...oneLine,
            }}
          >
            {domain.subtitle}
          </Typography>
        </Box>
        {groups.map(({ g, gi, modules }) => (
          <Box key={gi} sx={{ mt: '10px' }}>
            <Typography
              component="h3"
              sx={{ m: 0, fontSize: AppFontSize.caption, fontWeight: 500, color: x.ink3 }}
            >
              {g.title}
            </Typography>
            {modules.map(({ m, mi }) => (
              <ModuleRow
                key={mi}
                module={m}
                hidden={o.isHidden(m.path)}
                name={o.labelOf(m.path, m.title)}
                renamed={o.alias.has(m.path)}
                ready={ready}
                pending={pending.has(m.path)}
                onToggle={onToggle}
                onRename={onRename}
              />
            ))}
          </Box>
        ))}
      </Box>
    </AppCard>
  );
}

/**
 * `memo` compares the props shallowly, so it helps only while each one is a primitive or keeps its
 * identity. An inline closure passed as `onToggle` would make every row render on each change.
 */
const ModuleRow = memo(function ModuleRow({
  module,
  hidden,
  name,
  renamed,
  ready,
  pending,
  onToggle,
  onRename,
}: {
  module: NavModule;
  hidden: boolean;
  name: string;
  renamed: boolean;
  ready: boolean;
  /**
   * Swaps the switch for a spinner, so the row cannot be toggled again during its save, while the
   * name button stays usable. The spinner's box is as wide as the default switch, 58 px, so the
   * name does not shift.
   */
  pending: boolean;
  /**
   * `shown` is the switch's new position, the opposite of `hidden`: turning a visible module off
   * calls this with false.
   */
  onToggle: (path: string, shown: boolean) => void;
  onRename: (module: NavModule) => void;
}) {
  const x = useAppThemeX();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 44 }}>
      <ButtonBase
        disabled={!ready}
        onClick={() => onRename(module)}
        aria-label={`改名：${name}`}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          gap: '8px',
          py: '6px',
          borderRadius: '8px',
        }}
      >
        <CatalogIconView
          icon={module.icon}
          sx={{ fontSize: 17, color: hidden ? x.ink3 : x.ink2, flexShrink: 0 }}
        />
        <Typography
          component="span"
          sx={{
            fontSize: AppFontSize.detail,
            color: hidden ? x.ink3 : x.ink,
            textDecoration: hidden ? 'line-through' : 'none',
            ...oneLine,
          }}
        >
          {name}
        </Typography>
        {renamed && <EditRounded aria-label="已改名" sx={{ fontSize: 13, color: x.ink3, flexShrink: 0 }} />}
      </ButtonBase>
      {pending ? (
        <Box sx={{ width: 58, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={18} aria-label={`正在保存「${name}」`} />
        </Box>
      ) : (
        <Switch
          checked={!hidden}
          disabled={!ready}
          onChange={(_e, on) => onToggle(module.path, on)}
          slotProps={{ input: { 'aria-label': `显示「${name}」` } }}
        />
      )}
    </Box>
  );
});
