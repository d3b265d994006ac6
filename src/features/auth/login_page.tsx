/*
 * Draws the sign-in screen and runs a login from its form. The fields start from the session
 * store, and submit checks them, shows messages at the fields, and hands the values to the session
 * controller only when none is wrong. A busy key covers the time the login runs: it blocks a
 * second submit, disables the button and hides the previous session error. A failed login is
 * reported by a toast, and the session's error text also appears in the form once the login has
 * ended.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import DnsOutlined from '@mui/icons-material/DnsOutlined';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  FormControl,
  FormHelperText,
  IconButton,
  InputAdornment,
  InputLabel,
  OutlinedInput,
  Stack,
  Typography,
  type OutlinedInputProps,
} from '@mui/material';
import { useAtomValue } from 'jotai';
import { useId, useState, type FormEvent, type ReactNode } from 'react';
import { useAppLayout } from '../../foundation/layout/app_layout';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../foundation/theme/tokens';
import { AppDefaults } from '../../core/defaults';
import { packageInfoLoadableProvider } from '../../core/package_info_provider';
import { sessionProvider, sessionStoreProvider } from '../../core/providers';
import { BAD_BASE_URL_TEXT, readTypedBaseUrl } from '../../core/session/base_url';
import { useSessionController } from '../../core/session/session_controller';
import { toastError } from '../../shared/ui/toast';
import { useBusyKeys } from '../../shared/data/use_busy_keys';

const LOCAL_DEBUG_URL = 'http://127.0.0.1:5002';

function hostOf(url: string): string {
  try {
    // The URL constructor throws on text it can't parse; the text is then shown as it is, so a
    // malformed address can't break the rendering of the screen.
    return new URL(url).host;
  } catch {
    return url;
  }
}

/**
 * The host shown here comes from the app's default address, so it stays the same when another
 * server is typed or stored.
 */
function Brand() {
  const x = useAppThemeX();
  return (
    <Stack spacing={1.25} alignItems="flex-start">
      <Box
        aria-hidden
        sx={{
          width: 56,
          height: 56,
          borderRadius: '16px',
          display: 'grid',
          placeItems: 'center',
          background: 'linear-gradient(135deg, #3B6EF5 0%, #2B5CE6 55%, #1E40AF 100%)',
          boxShadow: '0 8px 20px rgba(43, 92, 230, 0.28)',
        }}
      >
        <AccountBalanceRounded sx={{ color: '#fff', fontSize: 30 }} />
      </Box>
      <Typography component="h1" sx={{ fontSize: 30, fontWeight: 800, color: x.ink, letterSpacing: -0.5 }}>
        Nuvaro
      </Typography>
      <Typography sx={{ color: x.ink2, fontSize: AppFontSize.body }}>
        财务 · 运费 · 经营分析，一个 App 全部打通
      </Typography>
      <Stack direction="row" flexWrap="wrap" alignItems="center" useFlexGap gap={1}>
        <Box
          sx={{
            px: 1.25,
            py: 0.5,
            borderRadius: 999,
            fontSize: AppFontSize.caption,
            fontWeight: 600,
            color: AppColors.toneOf('blue').fg,
            bgcolor: x.isDark ? 'rgba(43, 92, 230, 0.18)' : AppColors.toneOf('blue').bg,
          }}
        >
          Nuvaro · AI 时代的新一代智能 ERP
        </Box>
        <Typography sx={{ fontSize: AppFontSize.caption, color: x.ink3 }}>
          {hostOf(AppDefaults.baseUrl)}
        </Typography>
      </Stack>
    </Stack>
  );
}

/**
 * An outlined field with its label and message, as TextField draws it. Built from its parts because
 * TextField also brings the select menu and its popover, which the first screen would load for nothing.
 */
function LoginField({
  label,
  helperText,
  error,
  start,
  end,
  ...input
}: Omit<OutlinedInputProps, 'label' | 'startAdornment' | 'endAdornment'> & {
  label: string;
  helperText?: string;
  start: ReactNode;
  end?: ReactNode;
}) {
  // A generated id ties label, input and message together, so several of these fields can stand on
  // one page without their ids clashing.
  const id = useId();
  // Left undefined without a message, because the helper text is then not rendered and
  // aria-describedby would point at an element that doesn't exist.
  const helperId = helperText ? `${id}-helper-text` : undefined;
  // The caller's props are spread first, so the id, label, description and adornments set after
  // them win. The label is given twice on purpose: InputLabel shows the text, and OutlinedInput
  // uses its copy to size the gap in the outline.
  return (
    <FormControl variant="outlined" error={error}>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput
        {...input}
        id={id}
        label={label}
        aria-describedby={helperId}
        startAdornment={<InputAdornment position="start">{start}</InputAdornment>}
        endAdornment={end != null ? <InputAdornment position="end">{end}</InputAdornment> : undefined}
      />
      {helperText && <FormHelperText id={helperId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}

/**
 * A key is present only when its field is wrong. submit counts the keys to decide whether to go
 * on, so a valid field must be left out rather than set to undefined.
 */
type FieldErrors = { user?: string; pass?: string; base?: string };

/** Sign-in with account, password and server address. */
export function LoginPage() {
  const session = useAtomValue(sessionProvider);
  const store = useAtomValue(sessionStoreProvider);
  const controller = useSessionController();
  const layout = useAppLayout();
  const x = useAppThemeX();
  const pkg = useAtomValue(packageInfoLoadableProvider);

  // The store is read in initialisers, which run on the first render only; a later change in the
  // store doesn't overwrite what the user is typing.
  const [user, setUser] = useState(() => store.username);
  const [pass, setPass] = useState('');
  const [base, setBase] = useState(() => store.baseUrl);
  const [obscure, setObscure] = useState(true);
  // Starts open when the stored address isn't the default, so a user on another server sees which
  // one the login will go to.
  const [showServer, setShowServer] = useState(() => store.baseUrl !== AppDefaults.baseUrl);
  const [errors, setErrors] = useState<FieldErrors>({});
  const keys = useBusyKeys();
  const busy = keys.has('login');

  const wide = layout.windowSize === 'expanded' || layout.windowSize === 'large';

  // Checks the three values, then logs in. It stops at the first step that fails: already busy, a
  // wrong field, or a refused login.
  const submit = async (e?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e?.preventDefault();
    if (busy) return;
    // Built afresh on each submit, so messages from an earlier attempt vanish once their fields
    // are right.
    const next: FieldErrors = {};
    // The account is trimmed both here and when it is sent, so blanks alone count as missing. The
    // password is compared and sent exactly as typed, since blanks may be part of it.
    if (user.trim() === '') next.user = '请输入账号';
    if (pass === '') next.pass = '请输入密码';
    // A blank address gets its own message only while the section is open. With the section
    // closed, a blank value goes to readTypedBaseUrl like any other text. The else keeps the
    // format message from replacing the one for a blank field.
    if (showServer && base.trim() === '') next.base = '请填写服务地址';
    else if (readTypedBaseUrl(base) == null) next.base = BAD_BASE_URL_TEXT;
    // Set before the early return, so the messages appear when the submit stops here, and an empty
    // object clears the old ones when it goes on.
    setErrors(next);
    // The address field isn't rendered while its section is closed, so a wrong address has to open
    // it; otherwise the submit would stop with no visible reason.
    if (next.base) setShowServer(true);
    if (Object.keys(next).length > 0) return;
    // Taking the focus out of the field closes the on-screen keyboard on a phone. The optional
    // calls cover a page with no active element or one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The key must be the same 'login' that busy looks up, or the button would stay enabled during
    // the request.
    await keys.run('login', async (signal) => {
      // The address goes over as typed; the check above only tests whether it can be read and
      // doesn't replace it with the parsed form.
      const ok = await controller.login(user.trim(), pass, base);
      // The error is read from the controller after the await, because session in this closure
      // still holds the value from the render that started the login. Nothing is shown once the
      // signal is aborted.
      if (!ok && !signal.aborted) toastError(controller.state.error ?? '登录失败');
    });
  };

  // Package info loads asynchronously, so a fixed text stands in until it has data, and also if
  // loading fails.
  const version =
    pkg.state === 'hasData' && pkg.data
      ? `Nuvaro · v${pkg.data.version}（${pkg.data.buildNumber}）`
      : 'Nuvaro · v1.12.1';

  // noValidate turns off the browser's own checks, which would otherwise hold back a malformed url
  // field before submit could show its message. The eye and section buttons don't submit, since
  // MUI buttons have type button unless told otherwise. The two chips only fill in the address;
  // the user still has to press the login button.
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        overflowY: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: x.isDark
          ? `linear-gradient(180deg, #131A2B 0%, ${x.pageBg} 60%)`
          : `linear-gradient(180deg, #EAF0FF 0%, ${x.pageBg} 60%)`,
      }}
    >
      <Box
        component="main"
        sx={{
          width: '100%',
          maxWidth: wide ? 560 : 440,
          px: `${layout.pagePadding + 4}px`,
          py: wide ? '32px' : '24px',
        }}
      >
        <Brand />
        <Box component="form" noValidate onSubmit={submit} sx={{ mt: 3 }}>
          <Stack spacing={2}>
            <LoginField
              label="账号"
              placeholder="请输入管理员账号"
              value={user}
              onChange={(e) => setUser(e.target.value)}
              error={!!errors.user}
              helperText={errors.user}
              autoComplete="username"
              name="username"
              inputProps={{ enterKeyHint: 'next' }}
              start={<PersonOutlineRounded />}
            />
            <LoginField
              label="密码"
              placeholder="请输入密码"
              type={obscure ? 'password' : 'text'}
              value={pass}
              onChange={(e) => setPass(e.target.value)}
              error={!!errors.pass}
              helperText={errors.pass}
              autoComplete="current-password"
              name="password"
              inputProps={{ enterKeyHint: 'done' }}
              start={<LockOutlined />}
              end={
                <IconButton
                  aria-label={obscure ? '显示密码' : '隐藏密码'}
                  onClick={() => setObscure((o) => !o)}
                  edge="end"
                >
                  {obscure ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
                </IconButton>
              }
            />
            <Box>
              <Button
                size="small"
                onClick={() => setShowServer((s) => !s)}
                endIcon={showServer ? <ExpandLessRounded /> : <ExpandMoreRounded />}
                aria-expanded={showServer}
              >
                服务器地址
              </Button>
            </Box>
            {showServer && (
              <Stack spacing={1}>
                <LoginField
                  label="服务地址"
                  placeholder={`例如 ${AppDefaults.baseUrl}`}
                  value={base}
                  onChange={(e) => setBase(e.target.value)}
                  error={!!errors.base}
                  helperText={errors.base}
                  type="url"
                  autoComplete="url"
                  inputProps={{ inputMode: 'url', autoCapitalize: 'none', spellCheck: false }}
                  start={<DnsOutlined />}
                />
                <Stack direction="row" spacing={1}>
                  <Chip label="线上服务" onClick={() => setBase(AppDefaults.baseUrl)} />
                  <Chip label="本机调试" onClick={() => setBase(LOCAL_DEBUG_URL)} />
                </Stack>
              </Stack>
            )}
            {session.error && !busy && (
              <Stack
                role="alert"
                direction="row"
                spacing={1}
                alignItems="flex-start"
                sx={{
                  p: 1.5,
                  borderRadius: '12px',
                  color: AppColors.toneOf('rose').fg,
                  bgcolor: x.isDark ? 'rgba(224, 36, 36, 0.16)' : AppColors.toneOf('rose').bg,
                }}
              >
                <InfoOutlined fontSize="small" />
                <Typography sx={{ fontSize: AppFontSize.detail }}>{session.error}</Typography>
              </Stack>
            )}
            <Button
              type="submit"
              variant="contained"
              size="large"
              disabled={busy}
              aria-label="登录"
              sx={{ minHeight: 48 }}
            >
              {busy ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : '登录'}
            </Button>
          </Stack>
        </Box>
        <Typography sx={{ mt: 2.5, textAlign: 'center', fontSize: AppFontSize.caption, color: x.ink3 }}>
          登录状态保存在本机，下次打开自动进入工作台
        </Typography>
        <Typography sx={{ mt: 1, textAlign: 'center', fontSize: AppFontSize.caption, color: x.ink3 }}>
          {version}
        </Typography>
      </Box>
    </Box>
  );
}
