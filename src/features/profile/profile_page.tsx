/*
 * Draws the signed-in user's account tab from the session, theme mode and package info, with rows
 * that start work on the device or the session. Changing the address, choosing a theme, refreshing
 * and signing out all go through one busy-key runner, under a key of their own. The address change
 * takes the longest path: the page stores a question in state, a dialog answers it through the
 * question's promise resolver, and the waiting handler then saves the address and signs in again.
 * The small row, card and choice components hold no state; what they show comes in through props.
 */
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import BrightnessAutoRounded from '@mui/icons-material/BrightnessAutoRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloudSyncRounded from '@mui/icons-material/CloudSyncRounded';
import ContrastRounded from '@mui/icons-material/ContrastRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import DnsRounded from '@mui/icons-material/DnsRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import { Box, Button, ButtonBase, Chip, Stack, TextField, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { Fragment, useId, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../foundation/navigator/navigator';
import { FormDialog } from '../../shared/ui/form_dialog';
import { useOverlayBack } from '../../foundation/navigator/overlay_back';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppThemeMode, appThemeModes, useThemeMode } from '../../foundation/theme/theme_mode';
import { openUpdateCenter } from '../../core/app_update';
import { AppDefaults } from '../../core/defaults';
import { packageInfoLoadableProvider } from '../../core/package_info_provider';
import { sessionProvider, sessionStoreProvider } from '../../core/providers';
import { useSessionController } from '../../core/session/session_controller';
import { BAD_BASE_URL_TEXT, readTypedBaseUrl } from '../../core/session/base_url';
import { useBusyKeys } from '../../shared/data/use_busy_keys';
import type { AppIcon } from '../../shared/ui/app_icon';
import { showAppSheet } from '../../shared/ui/app_sheet';
import { IconEntryLines } from '../../shared/ui/icon_entry_lines';
import { confirmAction } from '../../shared/ui/confirm_action';
import { toastError, toastOk } from '../../shared/ui/toast';
import { AppCard } from '../../shared/ui/app_card';
import { InitialTile } from '../../shared/ui/icon_tile';
import { RowFillText } from '../../shared/ui/row_fill_text';
import { PageHead } from '../../shared/ui/page_head';
import { SectionTitle } from '../../shared/ui/section_title';
import { SystemAdminPage } from '../admin/admin_screens';
import { useOrgSwitchSheet } from '../home/home_screens';
import { AppFontSize } from '../../foundation/theme/tokens';
import { oneLine } from '../../shared/ui/looks';

/**
 * Offered by a chip in the address dialog. Tapping it only fills the text field; nothing is stored
 * until the dialog is confirmed.
 */
const LOOPBACK_URL = 'http://127.0.0.1:5002';
/**
 * A plain hex value that alpha() can parse, so the sign-out button's border and hover tints derive
 * from the same colour in light and dark mode.
 */
const DANGER = '#E02424';

/**
 * Typed as a full record over the modes, so a mode added to the type without a look here fails to
 * compile. Both the choices in the sheet and the value on the appearance row read from it.
 */
const MODE_LOOK: Readonly<Record<AppThemeMode, { label: string; icon: AppIcon }>> = Object.freeze({
  system: { label: '跟随系统', icon: BrightnessAutoRounded },
  light: { label: '浅色', icon: LightModeRounded },
  dark: { label: '深色', icon: DarkModeRounded },
});

/** The first character of the account name in upper case, or "?" without one. */
export function accountInitial(username: string): string {
  // Array.from splits by code point, so a character stored as a surrogate pair stays whole, where
  // username[0] would cut it in half. An empty name gives an empty array and so undefined.
  const first = Array.from(username)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The typed address to sign in against, or null when nothing is to change. */
export function addressToApply(typed: string | null, current: string): string | null {
  // Null is a dismissed dialog, while an empty string is a confirmed but blank field; both end as
  // "no change".
  if (typed == null) return null;
  const text = typed.trim();
  // The comparison is plain text after trimming the typed side: the current address with spaces
  // around it is no change, but the same address with a slash added counts as a new one.
  return text === '' || text === current ? null : text;
}

/**
 * One settings row. Passing onTap is what makes it a button with a chevron; without it the row is
 * a plain box that takes no focus and shows no sign of being tappable.
 */
function Tile({
  icon: Icon,
  label,
  value,
  onTap,
}: {
  icon: AppIcon;
  label: string;
  value: string;
  onTap?: () => void;
}) {
  const x = useAppThemeX();
  const body = (
    <>
      <Icon sx={{ fontSize: 20, color: x.ink2, flexShrink: 0 }} />
      <Box
        component="span"
        sx={{ flexShrink: 0, fontSize: AppFontSize.body, lineHeight: 1.45, color: x.ink }}
      >
        {label}
      </Box>
      <RowFillText sx={{ textAlign: 'right', fontSize: AppFontSize.note, color: x.ink3 }}>
        {value}
      </RowFillText>
      {onTap ? <ChevronRightRounded sx={{ fontSize: 18, color: x.ink3, flexShrink: 0 }} /> : null}
    </>
  );
  // Shared by both forms of the row so that plain and tappable ones line up. "as const" keeps
  // values such as 'border-box' as literal types, which sx asks for; widened to string they would
  // not type-check.
  const row = {
    width: '100%',
    minHeight: 52,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    padding: '12px 16px',
    textAlign: 'left',
  } as const;
  if (!onTap) return <Box sx={row}>{body}</Box>;
  // ButtonBase centres its content by default, so the row has to put it back to the start.
  return (
    <ButtonBase onClick={onTap} sx={{ ...row, justifyContent: 'flex-start' }}>
      {body}
    </ButtonBase>
  );
}

/**
 * Stacks rows in one card with a hairline before each child except the first, so three rows get
 * two lines. The line's 48px inset is the row's 16px padding, the 20px icon and the 12px gap,
 * which starts it under the label. Index keys suit the fixed lists passed here; a list that
 * reorders its rows would need keys of its own.
 */
function TileCard({ children }: { children: ReactNode[] }) {
  const x = useAppThemeX();
  return (
    <Box sx={{ padding: '0 16px' }}>
      <AppCard bordered padding={0}>
        {children.map((child, i) => (
          <Fragment key={i}>
            {i > 0 ? <Box sx={{ height: '1px', backgroundColor: x.hairline, marginLeft: '48px' }} /> : null}
            {child}
          </Fragment>
        ))}
      </AppCard>
    </Box>
  );
}

/**
 * Keeps no selection of its own: a tap hands the mode straight to `choose`, which is the sheet's
 * close function, so choosing and closing are one step. Tapping the mode already in use reports it
 * like any other.
 */
function ThemeChoices({ current, choose }: { current: AppThemeMode; choose: (mode: AppThemeMode) => void }) {
  const x = useAppThemeX();
  return (
    <Box
      role="listbox"
      aria-label="主题外观"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
        padding: '0 16px calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      {appThemeModes.map((mode) => {
        const look = MODE_LOOK[mode];
        const Icon = look.icon;
        // Drives the tint, weight and check mark as well as aria-selected, so what is seen and
        // what is announced cannot drift apart.
        const on = mode === current;
        const fg = on ? x.c.primary : x.ink;
        return (
          <ButtonBase
            key={mode}
            role="option"
            aria-selected={on}
            onClick={() => choose(mode)}
            sx={{
              borderRadius: '14px',
              padding: '14px 16px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-start',
              gap: '12px',
              backgroundColor: on ? alpha(x.c.primary, 0.1) : 'transparent',
            }}
          >
            <Icon sx={{ fontSize: 20, color: on ? x.c.primary : x.ink2 }} />
            <Box
              component="span"
              sx={{
                flex: 1,
                textAlign: 'left',
                fontSize: AppFontSize.body,
                fontWeight: on ? 600 : 400,
                color: fg,
              }}
            >
              {look.label}
            </Box>
            {on ? <CheckRounded sx={{ fontSize: 20, color: x.c.primary }} /> : null}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * One pending question to the address dialog. The page holds at most one at a time, and the
 * handler that asked stays suspended until `resolve` is called.
 */
interface AddressAsk {
  /**
   * Used as the dialog's React key: a new id mounts a fresh dialog, so text, error and answered
   * state from an earlier question are not carried over.
   */
  readonly id: number;
  readonly initial: string;
  /**
   * Takes null for a dismissal, otherwise the trimmed text, which may be empty.
   */
  readonly resolve: (value: string | null) => void;
}

/**
 * Answers one question, then closes in two stages: finish() settles the promise and sets `open` to
 * false, and onDone, passed on as `exited`, later clears the question so the page unmounts the
 * dialog.
 */
function BaseUrlDialog({ ask, onDone }: { ask: AddressAsk; onDone: () => void }) {
  const x = useAppThemeX();
  const noteId = useId();
  const [open, setOpen] = useState(true);
  const [text, setText] = useState(ask.initial);
  const [error, setError] = useState<string | null>(null);
  // A ref rather than state because it must change at once: a second call before the next render
  // has to see that the answer was already given.
  const answered = useRef(false);
  // The single way out for confirm, Enter, close and back. Null and blank text skip the address
  // check, since neither leads to a save.
  const finish = (value: string | null) => {
    if (answered.current) return;
    // The same rule as the login screen: an address that cannot be read is never saved.
    if (value != null && value !== '' && readTypedBaseUrl(value) == null) {
      setError(BAD_BASE_URL_TEXT);
      return;
    }
    // Set only after the check has passed, so a refused address leaves the dialog open and the
    // user can correct it and confirm again.
    answered.current = true;
    ask.resolve(value);
    setOpen(false);
  };
  // Back gives the same null answer as closing the dialog, so the waiting handler is released on
  // this route too.
  useOverlayBack(open, () => finish(null));

  return (
    <FormDialog
      open={open}
      close={() => finish(null)}
      exited={onDone}
      title="服务地址"
      confirm="保存并重新登录"
      onConfirm={() => finish(text.trim())}
      centerTitle
      gap={0}
      wideConfirm
    >
      <TextField
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          // The message belonged to the text before this edit; the new text is checked at the next
          // confirm, not while typing.
          setError(null);
        }}
        error={error != null}
        helperText={error}
        onKeyDown={(e) => {
          // While an input method is composing, Enter accepts its candidate; without this test
          // that key press would submit half-typed text.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            // Stops the key's default action, such as submitting an enclosing form, from running
            // beside finish().
            e.preventDefault();
            finish(text.trim());
          }
        }}
        type="url"
        fullWidth
        autoFocus
        size="small"
        placeholder={`例如 ${AppDefaults.baseUrl}`}
        slotProps={{
          htmlInput: {
            'aria-label': '服务地址',
            'aria-describedby': noteId,
            inputMode: 'url',
            autoCapitalize: 'none',
            autoCorrect: 'off',
            spellCheck: false,
          },
        }}
      />
      <Typography id={noteId} sx={{ marginTop: '6px', fontSize: AppFontSize.bodySmall, color: x.ink3 }}>
        内网地址或域名，需带端口
      </Typography>
      <Stack direction="row" gap={1} sx={{ marginTop: '12px' }}>
        <Chip label="线上" onClick={() => setText(AppDefaults.baseUrl)} />
        <Chip label="本机" onClick={() => setText(LOOPBACK_URL)} />
      </Stack>
    </FormDialog>
  );
}

/** The 我的 tab: who is signed in, the context, device settings, updates and signing out. */
export function ProfilePage() {
  const x = useAppThemeX();
  // Lets editBaseUrl read the session store at the moment it needs it, without subscribing the
  // page to it.
  const store = useStore();
  const session = useAtomValue(sessionProvider);
  const [mode, setMode] = useThemeMode();
  const pkg = useAtomValue(packageInfoLoadableProvider);
  const ctl = useSessionController();
  const nav = useNavigator();
  const openSwitch = useOrgSwitchSheet();
  // Non-null exactly while the address dialog is mounted, including the time it takes to close.
  const [ask, setAsk] = useState<AddressAsk | null>(null);
  // Source of the dialog ids, 1 for the first question. A ref, because counting up needs no render
  // of its own.
  const askSeq = useRef(0);
  const busy = useBusyKeys();

  // Runs one page action under its key and drops the promise, as tap handlers do not wait. Work
  // that ignores the signal, such as pickTheme, may simply leave the parameter out.
  const once = (key: string, work: (signal: AbortSignal) => Promise<void>) => void busy.run(key, work);

  const pickTheme = async () => {
    const current = mode;
    const chosen = await showAppSheet<AppThemeMode>({
      title: '主题外观',
      subtitle: '马上生效，下次打开保持不变',
      icon: PaletteRounded,
      scrollable: false,
      builder: (close) => <ThemeChoices current={current} choose={close} />,
    });
    // A sheet closed without a choice yields no mode, and the theme then stays as it was.
    if (chosen != null) await setMode(chosen);
  };

  // Asks for an address, stores it, then signs in there with the stored account. Each step waits
  // for the one before, so a cancelled question touches neither the store nor the session.
  const editBaseUrl = async (current: string) => {
    // The promise has no value until the dialog calls `resolve`, so the 'server' action counts as
    // running for as long as the dialog is open.
    const typed = await new Promise<string | null>((resolve) =>
      setAsk({ id: ++askSeq.current, initial: current, resolve }),
    );
    const next = addressToApply(typed, current);
    // Covers a dismissed dialog, a blank field and an unchanged address alike: none of them signs
    // the user in again.
    if (next === null) return;
    const sessionStore = store.get(sessionStoreProvider);
    // The dialog has already refused text that readTypedBaseUrl cannot read, so the fallback
    // mainly satisfies the type. Saving comes before the sign-in, which is why the address
    // outlasts a failed one.
    await sessionStore.saveBaseUrl(readTypedBaseUrl(next) ?? next);
    const username = sessionStore.username;
    const password = await sessionStore.password();
    // A failed sign-in ends on the login screen with its reason; the new address stays stored.
    await ctl.login(username, password, next);
  };

  // refreshContext reports failure by its return value: null for success, otherwise the text to
  // show.
  const refresh = async (signal: AbortSignal) => {
    const failure = await ctl.refreshContext();
    // An abort during the wait only silences the toast; the signal is not passed to the refresh,
    // which runs to its end.
    if (signal.aborted) return;
    // Only a refresh that reached the server is one; otherwise its failure, in the error tone.
    if (failure === null) toastOk('已刷新');
    else toastError(failure);
  };

  // The question is part of the keyed work, so the 'logout' action is already running while the
  // user decides.
  const logout = async () => {
    const yes = await confirmAction({ title: '退出登录', message: '退出后需要重新输入账号密码。' });
    if (yes) await ctl.logout();
  };

  // Without a display name the card shows the username on both lines. The tile's initial comes
  // from the username in either case, so it can differ from the first letter of the name beside
  // it.
  const name = session.displayName !== '' ? session.displayName : session.username;
  // Null while the package info is loading or has failed; the update row and the footer then leave
  // the version out instead of waiting.
  const version = pkg.state === 'hasData' ? pkg.data : null;

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', backgroundColor: x.pageBg }}>
      <PageHead
        title="我的"
        eyebrow="ACCOUNT"
        subtitle={session.role !== '' ? `角色 · ${session.role}` : null}
      />

      <Box sx={{ padding: '0 16px' }}>
        <AppCard bordered>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
            <InitialTile size={52} radius={16} fontSize="22px" initial={accountInitial(session.username)} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ ...oneLine, fontSize: '17px', fontWeight: 700, lineHeight: 1.35, color: x.ink }}>
                {name}
              </Box>
              <Box sx={{ ...oneLine, fontSize: AppFontSize.note, lineHeight: 1.4, color: x.ink3 }}>
                {session.username}
              </Box>
            </Box>
          </Box>
        </AppCard>
      </Box>

      <Box sx={{ height: 12 }} />

      <Box sx={{ padding: '0 16px' }}>
        <AppCard bordered onTap={() => void nav.push(<SystemAdminPage embedded={false} />)}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <IconEntryLines
              icon={AdminPanelSettingsRounded}
              title="系统管理"
              subtitle={
                session.isAdmin
                  ? '账号 · 角色权限 · 系统设置 · 功能目录 · 数据运维'
                  : '查看被授权可维护的功能与数据'
              }
              size="large"
            />
          </Box>
        </AppCard>
      </Box>

      <SectionTitle title="当前口径" />
      <TileCard>
        {[
          <Tile key="org" icon={ApartmentRounded} label="组织" value={session.orgName} />,
          <Tile key="ledger" icon={MenuBookRounded} label="账套" value={session.ledgerName} />,
          <Tile
            key="switch"
            icon={SwapVertRounded}
            label="切换组织 / 账套"
            value={`${session.orgs.length} 个组织 · ${session.ledgers.length} 个账套`}
            onTap={() => void openSwitch()}
          />,
        ]}
      </TileCard>

      <SectionTitle title="设置" />
      <TileCard>
        {[
          <Tile
            key="server"
            icon={DnsRounded}
            label="服务地址"
            value={session.baseUrl}
            onTap={() => once('server', () => editBaseUrl(session.baseUrl))}
          />,
          <Tile
            key="theme"
            icon={ContrastRounded}
            label="外观"
            value={MODE_LOOK[mode].label}
            onTap={() => once('theme', pickTheme)}
          />,
          <Tile
            key="refresh"
            icon={CloudSyncRounded}
            label="刷新组织与账套"
            value="点此重新拉取"
            onTap={() => once('refresh', refresh)}
          />,
          <Tile
            key="update"
            icon={SystemUpdateRounded}
            label="检查更新"
            value={version ? `当前 v${version.version} · 点此检查` : '点此检查'}
            onTap={() => void openUpdateCenter()}
          />,
        ]}
      </TileCard>

      <Box sx={{ height: 24 }} />
      <Box sx={{ padding: '0 16px' }}>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<LogoutRounded />}
          onClick={() => once('logout', logout)}
          sx={{
            color: DANGER,
            borderColor: alpha(DANGER, 0.4),
            minHeight: 48,
            '&:hover': { borderColor: DANGER, backgroundColor: alpha(DANGER, 0.06) },
          }}
        >
          退出登录
        </Button>
      </Box>

      <Box sx={{ height: 20 }} />
      <Typography
        component="p"
        sx={{ margin: 0, textAlign: 'center', fontSize: AppFontSize.caption, color: x.ink3 }}
      >
        {version ? `Nuvaro · v${version.version} (${version.buildNumber})` : 'Nuvaro'}
      </Typography>
      <Box sx={{ height: 40 }} />

      {ask ? <BaseUrlDialog key={ask.id} ask={ask} onDone={() => setAsk(null)} /> : null}
    </Box>
  );
}
