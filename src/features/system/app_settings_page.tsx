/*
 * Lists the server's settings and writes changes back one row at a time. The read supplies a raw
 * map, readSettingRows turns it into rows, and a row's look decides how it is drawn and whether it
 * can be changed. A change goes from the row to toggle or edit, which ask the user first, and then
 * to save, which posts, reloads and reports. No edited value is kept on the screen: rows show what
 * the last read returned, so a change becomes visible through the reload.
 */
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import { Box, ButtonBase, CircularProgress, Switch, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { Fragment, type ReactNode } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors } from '../../foundation/theme/tokens';
import { errorText } from '../../core/net/error_text';
import { readText, type JsonMap } from '../../core/net/json';
import { ReadView } from '../../shared/data/read_view';
import { useBusyKeys } from '../../shared/data/use_busy_keys';
import { useRead } from '../../shared/data/use_read';
import { confirmAction } from '../../shared/ui/confirm_action';
import { AppCard } from '../../shared/ui/app_card';
import { StateView } from '../../shared/ui/state_view';
import { OpsFootnote } from '../../shared/ui/ops_footnote';
import { RefreshAction } from '../../shared/ui/refresh_action';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { toast, toastError } from '../../shared/ui/toast';
import { PullList } from '../../shared/ui/pull_list';
import { opsRepoProvider } from '../ops/ops_repo';
import {
  DEFAULT_NOTE,
  isSwitchOn,
  readSettingRows,
  secretToSend,
  textToSend,
  type SettingRow,
} from './app_settings_rules';
import { editSettingText, pickPageSize } from './setting_dialogs';
import { systemRepoProvider } from './system_repo';
import { lineClamp } from '../../foundation/theme/text_style';

const FOOTNOTE =
  '每次修改都会写一条审计日志（操作人、时间、新旧值），可在「系统管理 → 操作日志」里按模块筛选查看。';

/** The server-side app settings: switches and texts, each sent at once. */
export function AppSettingsPage({ title }: { title: string }) {
  const ops = useAtomValue(opsRepoProvider);
  const repo = useAtomValue(systemRepoProvider);
  const read = useRead((signal) => ops.settings(signal), [ops]);
  // Saves are tracked by setting key, so one running save locks its own row and leaves the others
  // usable.
  const busy = useBusyKeys();

  // Sent without the screen's signal: a save already sent is not taken back by leaving.
  const save = (row: SettingRow, value: boolean | string, done: string) =>
    busy.run(row.key, async (signal) => {
      // Errors from the request end here as a toast, so toggle and edit can await save without a
      // catch of their own.
      try {
        await repo.saveSetting(row.key, value);
        // The reload belongs to the busy run: the row stays locked until it has been read again,
        // and cannot be changed while it still shows the old value.
        await read.reload();
        // The signal silences the messages only. It is not given to the request, which runs to its
        // end either way.
        if (!signal.aborted) toast(`「${row.label}」${done}`);
      } catch (e) {
        // Nothing has to be rolled back, because the switch is drawn from the row's value and was
        // not moved ahead of the reply.
        if (!signal.aborted) toastError(errorText(e));
      }
    });

  // on is the state the user asks for, taken from the switch's event, not the current one. It
  // selects the wording of the question and is the boolean that is sent.
  const toggle = async (row: SettingRow, on: boolean) => {
    const ok = await confirmAction({
      title: `${on ? '开启' : '关闭'}「${row.label}」`,
      message: on
        ? '开启后，司机无需等待审核通过即可执行该动作，会直接改变司机端的可用操作。'
        : '关闭后，未通过审核的司机将被拦在该动作之外，正在进行的操作不受影响。',
    });
    if (ok) await save(row, on, on ? '已开启' : '已关闭');
  };

  const edit = async (row: SettingRow) => {
    if (row.look === 'secret') {
      // The editor opens with an empty value instead of the row's, and secretToSend applies its
      // own rule to the result: a field left empty sends nothing, so the stored secret stays.
      const v = secretToSend(
        await editSettingText({ key: row.key, label: row.label, value: '', secret: true }),
      );
      if (v != null) await save(row, v, '已保存');
      return;
    }
    // The page size is recognised by its key, not its look, and is picked from fixed choices
    // instead of typed. With '20' stored, picking 20 sends nothing and picking 50 sends '50'.
    const entered =
      row.key === 'app_page_size'
        ? await pickPageSize(row.label, row.value)
        : await editSettingText({ key: row.key, label: row.label, value: row.value });
    const v = textToSend(row.value, entered);
    // Compared with null and not tested for truthiness, because an empty string has to be sent: it
    // clears the setting.
    if (v != null) await save(row, v, '已保存');
  };

  // The list receives read.reload itself and so gets its promise, whereas the refresh action and
  // the row handlers drop theirs with void.
  return (
    <PageScaffold title={title} actions={<RefreshAction onTap={() => void read.reload()} />}>
      <ReadView
        read={read}
        failedTitle="设置没取到"
        failedIcon={CloudOffRounded}
        skeleton={{ itemCount: 3, itemHeight: 78 }}
      >
        {(data) => (
          <PullList bottom={96} label={title} onRefresh={read.reload} gap={12}>
            <SettingsBody
              data={data}
              busy={(key) => busy.has(key)}
              onToggle={(row, on) => void toggle(row, on)}
              onEdit={(row) => void edit(row)}
            />
          </PullList>
        )}
      </ReadView>
    </PageScaffold>
  );
}

/**
 * busy is a lookup by key and not a single flag, so that each row can ask about itself.
 */
function SettingsBody({
  data,
  busy,
  onToggle,
  onEdit,
}: {
  data: JsonMap;
  busy: (key: string) => boolean;
  onToggle: (row: SettingRow, on: boolean) => void;
  onEdit: (row: SettingRow) => void;
}) {
  const x = useAppThemeX();
  const rows = readSettingRows(data);
  const note = readText(data.note);
  // The amber background is used in the light theme only; the dark theme takes the normal card
  // colour, and the icon stays amber in both.
  const amber = AppColors.toneOf('amber');
  // The React key joins the setting key with its index, so two rows with the same key still get
  // distinct ones. Their busy state goes by the setting key alone, so they would lock together.
  return (
    <>
      {rows.length > 0 ? (
        <AppCard bordered padding={0}>
          {rows.map((row, i) => (
            <Fragment key={`${row.key}-${i}`}>
              {i > 0 && <Box sx={{ height: '1px', bgcolor: x.hairline }} />}
              <SettingRowView row={row} busy={busy(row.key)} onToggle={onToggle} onEdit={onEdit} />
            </Fragment>
          ))}
        </AppCard>
      ) : (
        <StateView
          title="没有可管理的设置项"
          message="当前库里还没有司机准入相关的设置记录。"
          icon={InboxRounded}
          tone="blue"
        />
      )}
      <AppCard flat color={x.isDark ? x.cardBg : amber.bg}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '6px' }}>
          <InfoRounded sx={{ fontSize: 20, color: amber.fg }} />
          <Typography component="h2" sx={{ fontSize: '14.5px', fontWeight: 700, color: x.ink }}>
            改动即刻生效
          </Typography>
        </Box>
        <Typography sx={{ fontSize: '13px', lineHeight: 1.6, color: x.ink2 }}>
          {note === '' ? DEFAULT_NOTE : note}
        </Typography>
      </AppCard>
      <OpsFootnote text={FOOTNOTE} />
    </>
  );
}

/**
 * Handles the switch and fixed looks first and gives every remaining look the editor button. A new
 * look would thus become editable unless it gets a branch of its own before that.
 */
function SettingRowView({
  row,
  busy,
  onToggle,
  onEdit,
}: {
  row: SettingRow;
  busy: boolean;
  onToggle: (row: SettingRow, on: boolean) => void;
  onEdit: (row: SettingRow) => void;
}) {
  const x = useAppThemeX();
  const labelBox = (sub: ReactNode) => (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
      <Typography sx={{ fontSize: '15px', fontWeight: 600, color: x.ink }}>{row.label}</Typography>
      {sub}
    </Box>
  );
  // Shared by the plain boxes and the button, so that rows of different looks line up.
  const pad = { display: 'flex', alignItems: 'center', gap: '10px', padding: '12px 16px', width: '100%' };
  if (row.look === 'switch') {
    // The switch is controlled by the row's value, so a cancelled question or a refused save
    // leaves it where it was. The label is set on the inner input because that is the element
    // assistive technology reads.
    return (
      <Box sx={pad}>
        {labelBox(
          <Typography sx={{ fontSize: '12px', color: x.ink3, marginTop: '2px' }}>
            {`更新于 ${row.updatedAt ?? '—'}`}
          </Typography>,
        )}
        {busy && <CircularProgress size={16} aria-label="保存中" />}
        <Switch
          checked={isSwitchOn(row.value)}
          disabled={busy}
          onChange={(e) => onToggle(row, e.target.checked)}
          slotProps={{ input: { 'aria-label': row.label } }}
        />
      </Box>
    );
  }
  if (row.look === 'fixed') {
    // Shown only: a save from here would overwrite a value of a kind this screen does not know.
    return (
      <Box sx={pad}>
        {labelBox(
          <Typography sx={{ fontSize: '13px', color: x.ink2, marginTop: '2px', wordBreak: 'break-all' }}>
            {row.value === '' ? '未设置' : row.value}
          </Typography>,
        )}
        <LockRounded aria-label="不可在此修改" sx={{ fontSize: 18, color: x.ink3 }} />
      </Box>
    );
  }
  // The secret look is tested before the empty value: a secret without a value in its row would
  // otherwise read as not set even when isSet is true.
  const sub =
    row.look === 'secret' ? (
      <Typography sx={{ fontSize: '13px', color: row.isSet ? x.ink2 : x.ink3, marginTop: '2px' }}>
        {row.isSet ? '已设置' : '未设置'}
      </Typography>
    ) : row.value === '' ? (
      <Typography sx={{ fontSize: '13px', color: x.ink3, marginTop: '2px' }}>未设置</Typography>
    ) : (
      <Typography
        sx={{
          fontSize: '13px',
          color: x.ink2,
          marginTop: '2px',
          ...lineClamp(2),
          wordBreak: 'break-all',
        }}
      >
        {row.value}
      </Typography>
    );
  // The aria-label replaces the content as the button's accessible name, so the name stays the
  // same when the value changes. Disabling the button during a save keeps a second editor from
  // opening on the same row.
  return (
    <ButtonBase
      onClick={() => onEdit(row)}
      disabled={busy}
      aria-label={`编辑「${row.label}」`}
      sx={{ ...pad, justifyContent: 'flex-start', font: 'inherit' }}
    >
      {labelBox(sub)}
      {busy ? (
        <CircularProgress size={16} aria-label="保存中" />
      ) : (
        <EditRounded sx={{ fontSize: 18, color: x.ink3 }} />
      )}
    </ButtonBase>
  );
}
