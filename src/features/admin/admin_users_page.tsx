/*
 * Lists the accounts with a search box and filters, and opens the actions for a tapped one. Loads
 * go through one read: a changed status or role starts it by itself, while typing, submitting,
 * clearing and finished changes call its reload. Tapping a card opens a sheet whose choice leads
 * to the editor, the password dialog or the status question. Busy keys per account keep those
 * tasks from overlapping, and after a user leaves, the abort signal stops their remaining steps.
 */
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import { Box, Chip, CircularProgress, Fab, Menu, MenuItem, Tooltip } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { AppPageWidth, useAppLayout } from '../../foundation/layout/app_layout';
import { useNavigator } from '../../foundation/navigator/navigator';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppFontSize } from '../../foundation/theme/tokens';
import { errorText } from '../../core/net/error_text';
import { readText, type JsonMap } from '../../core/net/json';
import { ReadView } from '../../shared/data/read_view';
import { useBusyKeys } from '../../shared/data/use_busy_keys';
import { useRead } from '../../shared/data/use_read';
import { showActionSheet, type SheetAction } from '../../shared/ui/action_sheet';
import { AppSearchField } from '../../shared/ui/app_search_field';
import { confirmAction } from '../../shared/ui/confirm_action';
import { AppCard } from '../../shared/ui/app_card';
import { IconTile } from '../../shared/ui/icon_tile';
import { SoftTag } from '../../shared/ui/soft_tag';
import { StatusPill } from '../../shared/ui/status_pill';
import { PageScaffold, usePageEndRoom } from '../../shared/ui/page_scaffold';
import { toastError, toastOk } from '../../shared/ui/toast';
import { cardGridStyle } from '../../shared/ui/list_groups';
import { adminRepoProvider } from './admin_repo';
import { PullBody } from '../../shared/ui/pull_list';
import { AdminUserFormPage } from './admin_user_form_page';
import {
  emptyMessage,
  initialOf,
  isAdminAccount,
  isEnabled,
  lastLoginText,
  passwordTooShort,
  roleChipLabel,
  sheetSubtitle,
  toggleTexts,
  userLine,
  userTitle,
} from './admin_users_rules';
import { askNewPassword } from './reset_password_dialog';
import { oneLine } from '../../shared/ui/looks';

// A change of the search text reloads this long after the first keystroke; later keystrokes do
// not put the reload off.
const SEARCH_DELAY_MS = 320;

/**
 * What the action sheet returns; showActions treats whatever is neither edit nor password as
 * toggle.
 */
type Action = 'edit' | 'password' | 'toggle';

/**
 * Label and the value sent as status. An empty value means no filter, which is also the state the
 * page starts in.
 */
const STATUS_CHIPS = [
  ['全部', ''],
  ['启用中', 'active'],
  ['已停用', 'disabled'],
] as const;

/**
 * Held through a whole task on one account, question and request included. The prefix keeps it
 * apart from the send and sheet keys with the same id.
 */
const accountKey = (user: JsonMap) => `account:${readText(user.id)}`;
// Held only while the request is out, for the card's progress ring.
const sendKey = (user: JsonMap) => `send:${readText(user.id)}`;

/** The server's accounts: search, status and role filters, and per account edit, password and status. */
export function AdminUsersPage({ title }: { title: string }) {
  const endRoom = usePageEndRoom();
  const repo = useAtomValue(adminRepoProvider);
  const nav = useNavigator();
  const busy = useBusyKeys();
  const layout = useAppLayout();
  // Drives the field and the message for an empty list. The read uses textRef instead, so both
  // must be changed together, as onType and onClear do.
  const [text, setText] = useState('');
  // The scheduled reload reads the text of the moment it runs.
  const textRef = useRef('');
  const [statusFilter, setStatusFilter] = useState('');
  const [roleFilter, setRoleFilter] = useState('');
  // The scheduled reload, or null when there is none; at most one is waiting at a time.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The text is left out of the dependencies on purpose of the delay: listing it would load on
  // each keystroke. A changed filter does start a load, and that load takes the text of the
  // moment, trimmed, so " li " is sent as li.
  const read = useRead(
    (signal) =>
      repo.accounts({ q: textRef.current.trim(), role: roleFilter, status: statusFilter }, { signal }),
    [repo, roleFilter, statusFilter],
  );
  const reload = read.reload;
  // Both come from the same reply and are empty until the first one arrives. The roles feed the
  // filter menu and the editor's choices.
  const users = read.data?.users ?? [];
  const roles = read.data?.roles ?? [];

  // With no dependencies the cleanup runs when the page goes, and drops a reload still waiting.
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );

  const onType = (next: string) => {
    // Must come before the early return below: that is how a waiting reload learns of later
    // keystrokes. With z typed at 0 ms and zhaol complete at 200 ms, one load goes out at 320 ms
    // and asks for zhaol.
    textRef.current = next;
    setText(next);
    if (pending.current !== null) return;
    pending.current = setTimeout(() => {
      // Cleared before the reload starts, so text typed while that load is running schedules
      // another one.
      pending.current = null;
      // After the screen is left the reload does nothing.
      void reload();
    }, SEARCH_DELAY_MS);
  };
  // Loads immediately. A reload already scheduled is not cancelled; it runs later with the text of
  // its own moment.
  const onClear = () => {
    textRef.current = '';
    setText('');
    void reload();
  };

  const pickStatus = (value: string) => {
    // Setting the same value again would not render or load anything, so a press on the active
    // chip reloads explicitly and acts as a refresh.
    if (value === statusFilter) void reload();
    else setStatusFilter(value);
  };
  const pickRole = (value: string) => {
    // As with the status: choosing the current role again refreshes the list.
    if (value === roleFilter) void reload();
    else setRoleFilter(value);
  };

  const openEditor = async (user: JsonMap | null) => {
    // Resolves when the form is gone. A result other than true means nothing was saved, so the
    // list is left as it is.
    const saved = await nav.push<boolean>(<AdminUserFormPage user={user} roles={roles} />);
    if (saved === true) void reload();
  };

  // The key holds the account from the question on, so a second tap asks nothing and sends nothing.
  const toggleStatus = (user: JsonMap) =>
    busy.run(accountKey(user), async (signal) => {
      // Title, message, target status and closing text come from one call on the account as
      // tapped, so the question asked and the status sent belong together.
      const t = toggleTexts(user);
      const ok = await confirmAction({ title: t.title, message: t.message, danger: true });
      // Covers a refused question as well as a page left while it was open; neither sends
      // anything.
      if (!ok || signal.aborted) return;
      try {
        // The inner key marks the request alone. The outer one is already held while the question
        // is open, and using it for the card would show the ring before anything is sent.
        await busy.run(sendKey(user), () => repo.updateAccount(user.id, { status: t.status }));
        if (signal.aborted) return;
        toastOk(t.done);
        // Awaited so that the account key stays held until the reload has finished; a tap before
        // that would offer actions based on the old status.
        await reload();
      } catch (e) {
        if (!signal.aborted) toastError(errorText(e));
      }
    });

  const resetPassword = (user: JsonMap) =>
    busy.run(accountKey(user), async (signal) => {
      // The dialog's field goes with the dialog; only the trimmed text comes back.
      const password = await askNewPassword(readText(user.username));
      // No text came back, or the page was left meanwhile: end without a message.
      if (password === null || signal.aborted) return;
      // Checked after the dialog has closed, so a text that is too short means starting over with
      // an empty dialog. " abc " comes back as abc and fails, being under 4 characters.
      if (passwordTooShort(password)) {
        toastError('密码至少 4 位');
        return;
      }
      try {
        // No reload follows, unlike after a status change; a reset ends with its message.
        await busy.run(sendKey(user), () => repo.resetPassword(user.id, password));
        if (!signal.aborted) toastOk('密码已重置');
      } catch (e) {
        if (!signal.aborted) toastError(errorText(e));
      }
    });

  const showActions = (user: JsonMap) => {
    // While a question or request for this account is open, a tap does nothing, not even show the
    // sheet.
    if (busy.has(accountKey(user))) return;
    // The chosen action is awaited inside this run and claims the account key itself. The sheet
    // therefore needs a key of its own: under the account key, its own action would find that key
    // taken and never start.
    return busy.run(`sheet:${readText(user.id)}`, async (signal) => {
      const actions: SheetAction<Action>[] = [
        { value: 'edit', label: '编辑资料与角色', icon: EditRounded },
        { value: 'password', label: '重置密码', icon: LockResetRounded },
        isEnabled(user)
          ? { value: 'toggle', label: '停用账号', icon: BlockRounded, destructive: true }
          : { value: 'toggle', label: '启用账号', icon: CheckCircleOutlineRounded },
      ];
      // The sheet is built from the account as it was listed when tapped, so the third entry
      // matches the status on the card.
      const chosen = await showActionSheet(userTitle(user), sheetSubtitle(user), actions);
      if (chosen === null || signal.aborted) return;
      // Awaiting the editor keeps the sheet key held until the form has closed and its result has
      // been handled.
      if (chosen === 'edit') await openEditor(user);
      else if (chosen === 'password') await resetPassword(user);
      else await toggleStatus(user);
    });
  };

  // The button for a new account opens the editor with null. List keys add the index to the id,
  // which keeps them distinct if ids repeat or are missing. Each card's ring follows the send key,
  // not the account key, and the empty message depends on what the box holds now.
  return (
    <PageScaffold
      title={title}
      fab={
        <Fab variant="extended" color="primary" onClick={() => void openEditor(null)}>
          <PersonAddRounded sx={{ mr: 1 }} />
          新增账号
        </Fab>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <AppPageWidth padding={`12px ${layout.pagePadding}px 0`}>
          <AppSearchField
            value={text}
            hint="搜账号 / 姓名 / 手机 / 部门"
            onChanged={onType}
            onSubmitted={() => void reload()}
            onCleared={onClear}
          />
          <FilterBar
            status={statusFilter}
            role={roleFilter}
            roles={roles}
            onStatus={pickStatus}
            onRole={pickRole}
          />
        </AppPageWidth>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <PullBody label="账号列表" onRefresh={reload}>
            <AppPageWidth padding={`4px ${layout.pagePadding}px ${endRoom}px`}>
              <ReadView
                read={read}
                failedTitle="账号列表没取到"
                skeleton={{ itemCount: 6, itemHeight: 78 }}
                empty={users.length === 0 ? { title: '没有匹配的账号', message: emptyMessage(text) } : null}
              >
                {() => (
                  <Box
                    component="ul"
                    aria-label="账号"
                    sx={{ listStyle: 'none', margin: 0, padding: 0, ...cardGridStyle(layout.listColumns, 8) }}
                  >
                    {users.map((u, i) => (
                      <Box component="li" key={`${readText(u.id)}-${i}`}>
                        <UserCard user={u} busy={busy.has(sendKey(u))} onTap={() => void showActions(u)} />
                      </Box>
                    ))}
                  </Box>
                )}
              </ReadView>
            </AppPageWidth>
          </PullBody>
        </Box>
      </Box>
    </PageScaffold>
  );
}

/**
 * The filters belong to the page, which passes the current values in and receives each press; the
 * bar itself remembers nothing but the open menu. The row scrolls sideways instead of wrapping on
 * narrow screens.
 */
function FilterBar({
  status,
  role,
  roles,
  onStatus,
  onRole,
}: {
  status: string;
  role: string;
  roles: readonly JsonMap[];
  onStatus: (value: string) => void;
  onRole: (value: string) => void;
}) {
  const x = useAppThemeX();
  // Serves as both the position and the open state of the role menu: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The look of an active chip. Hover and focus need their own tint, because the chip's built-in
  // colours for those states would otherwise replace the selected one.
  const picked = (on: boolean) =>
    on
      ? {
          color: x.c.primary,
          fontWeight: 600,
          backgroundColor: alpha(x.c.primary, 0.12),
          '&:hover, &.Mui-focusVisible': { backgroundColor: alpha(x.c.primary, 0.18) },
        }
      : { fontWeight: 500 };
  // Closes the menu and passes on any choice, the current one included; the page turns that into a
  // reload.
  const choose = (value: string) => {
    setAnchor(null);
    onRole(value);
  };
  // The role chip opens a menu, so unlike the status chips it has no pressed state. Its label
  // carries the current choice, and it takes the active look once a role is set.
  return (
    <Box
      role="group"
      aria-label="筛选"
      sx={{
        height: 44,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        marginTop: '4px',
      }}
    >
      {STATUS_CHIPS.map(([label, value]) => (
        <Chip
          key={value}
          label={label}
          clickable
          aria-pressed={status === value}
          onClick={() => onStatus(value)}
          sx={{ flexShrink: 0, ...picked(status === value) }}
        />
      ))}
      <Tooltip title="按角色筛选">
        <Chip
          icon={<FilterListRounded />}
          label={roleChipLabel(role, roles)}
          clickable
          aria-label={`按角色筛选：${roleChipLabel(role, roles)}`}
          aria-haspopup="menu"
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{
            flexShrink: 0,
            ...(role === ''
              ? { color: x.ink3, '& .MuiChip-icon': { color: x.ink3 } }
              : { ...picked(true), '& .MuiChip-icon': { color: x.c.primary } }),
          }}
        />
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem selected={role === ''} onClick={() => choose('')}>
          全部角色
        </MenuItem>
        {roles.map((r, i) => {
          // Marks the current entry and is the value passed on. The index in the key keeps entries
          // apart if two roles share a code.
          const code = readText(r.code);
          return (
            <MenuItem key={`${code}-${i}`} selected={role === code} onClick={() => choose(code)}>
              {readText(r.name)}
            </MenuItem>
          );
        })}
      </Menu>
    </Box>
  );
}

/**
 * Draws one account and reports taps. The busy flag adds the ring and aria-busy but doesn't block
 * tapping; showActions decides whether a tap has an effect.
 */
function UserCard({ user, busy, onTap }: { user: JsonMap; busy: boolean; onTap: () => void }) {
  const x = useAppThemeX();
  // Decides the tile's colours and the pill's text and tone together, so a status other than an
  // enabled one, such as locked, is shown as 停用 throughout.
  const enabled = isEnabled(user);
  return (
    <AppCard bordered flat padding={14} onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }} aria-busy={busy}>
        <IconTile
          decorative
          background={enabled ? alpha(x.c.primary, 0.12) : x.subtleBg}
          sx={{ fontSize: AppFontSize.title, fontWeight: 700, color: enabled ? x.c.primary : x.ink3 }}
        >
          {initialOf(user)}
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
            <Box
              component="span"
              sx={{ ...oneLine, minWidth: 0, fontSize: AppFontSize.body, fontWeight: 600, color: x.ink }}
            >
              {userTitle(user)}
            </Box>
            {isAdminAccount(user) ? <SoftTag text="管理员" /> : null}
          </Box>
          <Box sx={{ ...oneLine, marginTop: '2px', fontSize: AppFontSize.caption, color: x.ink3 }}>
            {userLine(user)}
          </Box>
        </Box>
        <Box
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px', flexShrink: 0 }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            {busy ? <CircularProgress size={12} aria-label="处理中" /> : null}
            <StatusPill text={enabled ? '启用' : '停用'} tone={enabled ? 'mint' : 'rose'} />
          </Box>
          <Box component="span" sx={{ fontSize: AppFontSize.micro, color: x.ink3 }}>
            {lastLoginText(user)}
          </Box>
        </Box>
      </Box>
    </AppCard>
  );
}
