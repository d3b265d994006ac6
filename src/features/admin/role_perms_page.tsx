/*
 * Lets an administrator choose a role and switch write access per table, then save that role's
 * rights. A load is turned into typed permissions, from which a local draft is built for the shown
 * role; switches change only the draft, and saving sends it. A successful save reloads, and the
 * new load replaces both role and draft. A failed save leaves them alone, so edits survive until
 * another role is picked or another load arrives.
 */
import DatasetRounded from '@mui/icons-material/DatasetRounded';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { Box, Chip, CircularProgress, Fab, Switch } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { AppPageWidth, useAppLayout } from '../../foundation/layout/app_layout';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppFontSize } from '../../foundation/theme/tokens';
import { errorText } from '../../core/net/error_text';
import { ReadView } from '../../shared/data/read_view';
import { useBusyKeys } from '../../shared/data/use_busy_keys';
import { useRead } from '../../shared/data/use_read';
import { AppSearchField } from '../../shared/ui/app_search_field';
import { AppCard } from '../../shared/ui/app_card';
import { PageScaffold, usePageEndRoom } from '../../shared/ui/page_scaffold';
import { toast, toastError } from '../../shared/ui/toast';
import { RefreshAction } from '../../shared/ui/refresh_action';
import { adminRepoProvider } from './admin_repo';
import { HintLine } from './admin_parts';
import {
  canWrite,
  draftFor,
  roleLabel,
  savedTables,
  tableMatches,
  tablePermsOf,
  type PermTable,
  type Right,
  type TablePerms,
} from './role_perms_rules';

/**
 * One key for both running the save and asking whether it runs, so the button's state follows the
 * request.
 */
const SAVE = 'save';

/**
 * Load, role and draft sit in one state object so that they change together; a draft can never be
 * paired with a role it was not built for.
 */
interface Shown {
  /** The load the role and draft belong to. */
  readonly perms: TablePerms | undefined;
  /**
   * Empty before the first load and when the load has no roles; saving is refused in both cases.
   */
  readonly role: string;
  /**
   * Rights by table key. It is replaced by a copy on each change, never altered in place.
   */
  readonly draft: ReadonlyMap<string, Right>;
}

/** Per role, which business tables it may write; the switches of the shown role are saved at once. */
export function RolePermsPage() {
  const endRoom = usePageEndRoom();
  const repo = useAtomValue(adminRepoProvider);
  const busy = useBusyKeys();
  const layout = useAppLayout();
  const x = useAppThemeX();
  // The reply is converted inside the read, so malformed data ends as a failed load with its
  // message instead of breaking the render.
  const read = useRead(async (signal) => tablePermsOf(await repo.tablePerms({ signal })), [repo]);
  const [shown, setShown] = useState<Shown>({ perms: undefined, role: '', draft: new Map() });
  // Kept across loads, and shown in the search box, so the list and the box always agree.
  const [query, setQuery] = useState('');

  // Every load that arrives shows its first role again with that role's stored rights.
  const perms = read.data;
  // State is set during render on purpose: React renders again at once, before anything with the
  // old role and new data is painted. Storing the load in the state makes the comparison false on
  // the next pass, which ends the loop, so this relies on the read returning the same object until
  // a new load arrives.
  if (perms !== undefined && perms !== shown.perms) {
    const role = perms.roles[0]?.code ?? '';
    setShown({ perms, role, draft: draftFor(perms, role) });
  }

  const roleIsAdmin = perms?.adminRoles.has(shown.role) ?? false;
  const saving = busy.has(SAVE);

  // The draft is always rebuilt from the load, so unsaved switches are dropped, even when the chip
  // of the role already shown is clicked.
  const pickRole = (role: string) => {
    if (perms) setShown({ perms, role, draft: draftFor(perms, role) });
  };
  // Works from the latest state, so quick flips of two switches both count. Off is stored as "ro"
  // rather than by removing the key, which keeps it distinct from a table without an entry.
  const toggle = (table: PermTable, on: boolean) =>
    setShown((s) => ({ ...s, draft: new Map(s.draft).set(table.key, on ? 'rw' : 'ro') }));

  const save = async () => {
    if (!perms || roleIsAdmin || shown.role === '') return;
    // Role and tables are fixed before the request starts, so a chip clicked meanwhile cannot mix
    // one role's name with another's rights.
    const role = shown.role;
    // Built from all loaded tables, not the filtered list, so a switch changed and then hidden by
    // the search is still saved.
    const tables = savedTables(perms.tables, shown.draft);
    await busy.run(SAVE, async (signal) => {
      try {
        await repo.saveTablePerms(role, tables);
      } catch (e) {
        // The draft stays as edited, so the save can be tried again.
        if (!signal.aborted) toastError(errorText(e));
        // Leaves before the reload, which would replace the draft with stored rights.
        return;
      }
      // The signal is not handed to the request; it only decides what follows. After an abort the
      // save may still have gone through, but no message or reload comes from here.
      if (signal.aborted) return;
      toast(`已保存 · ${Object.keys(tables).length} 张表`);
      // Brings a new load object, which makes the check during render go back to the first role
      // with fresh rights.
      await read.reload();
    });
  };

  // Requires a finished read as well as data, so the button is absent while the read is in any
  // other state, even if earlier data is still held.
  const canSave = read.status === 'done' && perms !== undefined && shown.role !== '' && !roleIsAdmin;
  return (
    <PageScaffold
      title="角色权限"
      actions={<RefreshAction onTap={() => void read.reload()} />}
      fab={
        canSave ? (
          <Fab variant="extended" color="primary" disabled={saving} onClick={() => void save()}>
            {saving ? (
              <CircularProgress size={18} sx={{ mr: 1, color: 'inherit' }} />
            ) : (
              <SaveRounded sx={{ mr: 1 }} />
            )}
            {saving ? '保存中' : '保存'}
          </Fab>
        ) : null
      }
    >
      <ReadView read={read} failedTitle="加载失败" skeleton={{ itemCount: 6, itemHeight: 78 }}>
        {(p) => (
          <AppPageWidth padding={`0 ${layout.pagePadding}px ${endRoom}px`}>
            <Box
              role="group"
              aria-label="角色"
              sx={{ height: 56, display: 'flex', alignItems: 'center', gap: '8px', overflowX: 'auto' }}
            >
              {p.roles.map((r, i) => {
                // The index in the chip's key keeps React keys unique should two roles share a
                // code; both chips would then show as pressed, since only the code is compared.
                const on = r.code === shown.role;
                return (
                  <Chip
                    key={`${r.code}-${i}`}
                    label={roleLabel(r)}
                    clickable
                    aria-pressed={on}
                    onClick={() => pickRole(r.code)}
                    sx={{
                      flexShrink: 0,
                      fontWeight: on ? 600 : 500,
                      ...(on
                        ? {
                            color: x.c.primary,
                            backgroundColor: alpha(x.c.primary, 0.12),
                            '&:hover, &.Mui-focusVisible': { backgroundColor: alpha(x.c.primary, 0.18) },
                          }
                        : {}),
                    }}
                  />
                );
              })}
            </Box>
            <HintLine
              text={
                roleIsAdmin
                  ? '管理员类角色默认拥有全部表的读写权限。'
                  : '打开开关 = 该角色可新增/修改/删除这张表；关闭 = 只能查看。'
              }
            />
            <Box sx={{ marginTop: '12px' }}>
              <AppSearchField value={query} hint="搜索表名 / 中文名" onChanged={setQuery} />
            </Box>
            <Box
              component="ul"
              aria-label="业务表"
              sx={{
                listStyle: 'none',
                margin: '12px 0 0',
                padding: 0,
                display: 'flex',
                flexDirection: 'column',
                gap: '8px',
              }}
            >
              {p.tables
                .filter((t) => tableMatches(t, query))
                .map((t, i) => (
                  <Box component="li" key={`${t.key}-${i}`}>
                    <TableCard
                      table={t}
                      write={canWrite(p, shown.role, shown.draft, t)}
                      locked={roleIsAdmin}
                      onToggle={(on) => toggle(t, on)}
                    />
                  </Box>
                ))}
            </Box>
          </AppPageWidth>
        )}
      </ReadView>
    </PageScaffold>
  );
}

/**
 * Holds no state of its own: the switch shows the right it is given and reports a flip upward, and
 * its position changes only when the page passes a new value back.
 */
function TableCard({
  table,
  write,
  locked,
  onToggle,
}: {
  table: PermTable;
  write: boolean;
  /**
   * Blocks the switch without changing its position, so an administrator role shows its tables as
   * on but cannot turn them off.
   */
  locked: boolean;
  onToggle: (on: boolean) => void;
}) {
  const x = useAppThemeX();
  const Icon = table.multi ? DatasetRounded : ListAltRounded;
  return (
    <AppCard bordered flat padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Icon sx={{ fontSize: 22, color: write ? x.c.primary : x.ink3, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: AppFontSize.body, fontWeight: 600, color: x.ink, overflowWrap: 'anywhere' }}>
            {table.label}
          </Box>
          <Box sx={{ fontSize: AppFontSize.caption, color: x.ink3, overflowWrap: 'anywhere' }}>
            {`${table.key} · ${table.total} 行`}
          </Box>
        </Box>
        <Switch
          checked={write}
          disabled={locked}
          onChange={(_, on) => onToggle(on)}
          slotProps={{ input: { 'aria-label': `「${table.label}」可写` } }}
        />
      </Box>
    </AppCard>
  );
}
