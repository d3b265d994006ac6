/*
 * Shows the form for a new or an existing account and saves it through the admin repository. Typed
 * text is held in one draft object, which the rules module fills from the account, checks and
 * turns into a request body. The save button and the Enter key both end in submit, which checks
 * the draft, runs the request under a busy key and closes the page with true. After a failure the
 * page stays open with the draft untouched. The saved flag bridges the time between a successful
 * reply and the page going away.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import { Box, Button, CircularProgress, MenuItem, Select, TextField, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useId, useState, type ChangeEvent } from 'react';
import { AppPageWidth, useAppLayout } from '../../foundation/layout/app_layout';
import { useNavigator, usePageClose } from '../../foundation/navigator/navigator';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppFontSize } from '../../foundation/theme/tokens';
import { errorText } from '../../core/net/error_text';
import { readText, type JsonMap } from '../../core/net/json';
import { useBusyKeys } from '../../shared/data/use_busy_keys';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { toastError } from '../../shared/ui/toast';
import { adminRepoProvider } from './admin_repo';
import { createBody, draftOf, draftProblems, editBody, type AccountDraft } from './admin_user_form_rules';
import { bottomBar } from '../../shared/ui/looks';

/**
 * The one busy key of this page: submit claims it and saving reads it.
 */
const SAVE = 'save';

/** Creates an account (`user` null) or edits one; leaves with true after a save. */
export function AdminUserFormPage({ user, roles }: { user: JsonMap | null; roles: readonly JsonMap[] }) {
  const repo = useAtomValue(adminRepoProvider);
  const nav = useNavigator();
  // The close function offered to this page is preferred; without one, the navigator's pop takes
  // its place. Either way submit hands it the result.
  const close = usePageClose() ?? nav.pop;
  const busy = useBusyKeys();
  const x = useAppThemeX();
  const layout = useAppLayout();
  // Ties the heading above the select to it through labelId, which gives the combobox its
  // accessible name.
  const roleLabelId = useId();
  const isNew = user === null;
  // The password lives only in this page's state: it goes when the page goes.
  const [draft, setDraft] = useState<AccountDraft>(() => draftOf(user));
  // Written by submit alone, so no message appears while someone is still typing, and a shown
  // message stays until the next save attempt.
  const [problems, setProblems] = useState<{ username?: string; password?: string }>({});
  // Never set back to false. The busy key is released when the save task ends, and without this
  // flag the button could be pressed again while the page is closing, creating the account twice.
  const [saved, setSaved] = useState(false);
  const saving = busy.has(SAVE) || saved;

  // Builds the change handler for one field: set('phone') replaces phone and copies the rest. The
  // updater form works on the latest draft, so changes close together don't overwrite one another.
  const set = (key: keyof AccountDraft) => (e: ChangeEvent<HTMLInputElement>) =>
    setDraft((d) => ({ ...d, [key]: e.target.value }));

  const submit = async () => {
    // The disabled button doesn't cover this alone, because Enter in a field comes here through
    // the form's submit event.
    if (saving) return;
    const found = draftProblems(draft, isNew);
    // Stored even when nothing was found: the empty object removes the messages of an earlier
    // attempt.
    setProblems(found);
    if (found.username || found.password) return;
    await busy.run(SAVE, async (signal) => {
      try {
        // A new account sends the login name and password with the rest; an edit sends neither,
        // and the account is named by the id it came with.
        if (isNew) await repo.createAccount(createBody(draft));
        else await repo.updateAccount(user.id, editBody(draft));
      } catch (e) {
        // What was typed stays for another try.
        if (!signal.aborted) toastError(errorText(e));
        // Leaves before setSaved and close, so the page stays open and the button works again once
        // the busy key is released.
        return;
      }
      // The request may have succeeded by now, but with the task aborted the page must no longer
      // touch its state or close anything.
      if (signal.aborted) return;
      setSaved(true);
      close(true);
    });
  };

  // Runs parallel to roles, index by index; the menu items below rely on codes[i] belonging to
  // roles[i].
  const codes = roles.map((r) => readText(r.code));
  // The select may only be given a value it has an option for. For an account with the role
  // dispatcher and the choices admin, user and driver it gets '' and looks unselected, while
  // draft.role keeps dispatcher and is what a save sends.
  const shownRole = codes.includes(draft.role) ? draft.role : '';
  const title = isNew ? '新增账号' : '编辑账号';
  const note = { fontSize: AppFontSize.caption, lineHeight: 1.5, color: x.ink3, margin: 0 } as const;
  // The two fields the form checks: a login name and a password, typed as they are.
  const checkedField = (key: 'username' | 'password') => ({
    value: draft[key],
    onChange: set(key),
    error: problems[key] !== undefined,
    helperText: problems[key],
    size: 'small' as const,
    fullWidth: true,
    slotProps: { htmlInput: { autoCapitalize: 'off', spellCheck: false } },
  });
  // Also used for the role heading, which names the select.
  const heading = { fontSize: AppFontSize.detail, fontWeight: 600, color: x.ink, margin: '8px 0 0' } as const;

  // The fields scroll in the upper box while the save bar stays in place below. That bar lies
  // outside the form element, so its button calls submit directly. For an edit the login name is
  // shown but disabled, and the password block is not rendered at all.
  return (
    <PageScaffold title={title}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <AppPageWidth padding={`16px ${layout.pagePadding}px 32px`}>
            <Box
              component="form"
              noValidate
              aria-label={title}
              autoComplete="off"
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and load a new document,
                // losing the draft.
                e.preventDefault();
                void submit();
              }}
              sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
            >
              <TextField
                label="登录账号 *"
                placeholder="手机号或工号"
                disabled={!isNew}
                autoComplete="off"
                {...checkedField('username')}
              />
              <TextField
                label="姓名"
                value={draft.real_name}
                onChange={set('real_name')}
                size="small"
                fullWidth
              />
              <Box sx={{ display: 'flex', gap: `${layout.gutter}px` }}>
                <TextField
                  label="手机"
                  value={draft.phone}
                  onChange={set('phone')}
                  type="tel"
                  size="small"
                  sx={{ flex: '1 1 0', minWidth: 0 }}
                />
                <TextField
                  label="部门"
                  value={draft.department}
                  onChange={set('department')}
                  size="small"
                  sx={{ flex: '1 1 0', minWidth: 0 }}
                />
              </Box>
              <TextField
                label="邮箱"
                value={draft.email}
                onChange={set('email')}
                type="email"
                size="small"
                fullWidth
              />
              <Typography component="h2" id={roleLabelId} sx={heading}>
                角色
              </Typography>
              <Select
                value={shownRole}
                onChange={(e) => setDraft((d) => ({ ...d, role: String(e.target.value) }))}
                size="small"
                fullWidth
                displayEmpty
                labelId={roleLabelId}
                sx={{ backgroundColor: x.cardBg }}
              >
                {roles.map((r, i) => (
                  <MenuItem key={`${codes[i]}-${i}`} value={codes[i]}>
                    <Box
                      component="span"
                      sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                    >
                      {`${readText(r.name)}（${codes[i]}）`}
                    </Box>
                  </MenuItem>
                ))}
              </Select>
              <Typography sx={note}>
                角色决定能进哪些模块：司机只能看运单，出纳只能进资金，管理员可以改一切。
              </Typography>
              {isNew ? (
                <>
                  <Typography component="h2" sx={heading}>
                    初始密码
                  </Typography>
                  <TextField
                    type="password"
                    label="初始密码 *"
                    placeholder="至少 4 位，建议 8 位以上"
                    autoComplete="new-password"
                    {...checkedField('password')}
                  />
                  <Typography sx={note}>创建后请当面告知本人；后续可以在这里重置。</Typography>
                </>
              ) : null}
              {/* Enter in a field saves, as the button does. */}
              <button type="submit" hidden aria-hidden tabIndex={-1} />
            </Box>
          </AppPageWidth>
        </Box>
        <Box
          sx={{
            ...bottomBar(x, `8px ${layout.pagePadding}px`, 8),
          }}
        >
          <AppPageWidth>
            <Button
              variant="contained"
              fullWidth
              disabled={saving}
              onClick={() => void submit()}
              startIcon={saving ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <CheckRounded />}
              sx={{ minHeight: 48 }}
            >
              {saving ? '保存中…' : '保存'}
            </Button>
          </AppPageWidth>
        </Box>
      </Box>
    </PageScaffold>
  );
}
