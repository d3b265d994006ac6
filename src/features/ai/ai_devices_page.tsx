/*
 * Shows the voice devices, the devices waiting to be paired and their shared settings on three
 * tabs, and runs the actions on them. One `load` fetches everything the tabs need, and the actions
 * that change something on the server call it again instead of patching the lists locally. An
 * action usually asks in a dialog, calls the repository, then reports by toast and reloads. Since
 * the page can close during any of these waits, `alive` is checked before results are shown. New
 * tokens go through `showToken`, which holds the reload back until the token dialog is done.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import MemoryRounded from '@mui/icons-material/MemoryRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, Fab, IconButton, Tab, Tabs, Tooltip } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { useAppLayout } from '../../foundation/layout/app_layout';
import { deviceServicesProvider } from '../../core/providers';
import { ApiException } from '../../core/net/api_exception';
import { errorText } from '../../core/net/error_text';
import { useBusyKeys } from '../../shared/data/use_busy_keys';
import { confirmAction } from '../../shared/ui/confirm_action';
import { SkeletonList } from '../../shared/ui/skeleton_list';
import { StateView } from '../../shared/ui/state_view';
import { cardGridStyle } from '../../shared/ui/list_groups';
import { PageScaffold, usePageEndRoom } from '../../shared/ui/page_scaffold';
import { usePullToRefresh } from '../../shared/ui/pull_to_refresh';
import { toastError, toastOk, toastWarn } from '../../shared/ui/toast';
import {
  aiAdminRepoProvider,
  type AiBindableUser,
  type AiDevice,
  type AiPendingDevice,
} from './ai_admin_repo';
import {
  askApprove,
  askCreate,
  askEdit,
  showLogSheet,
  showStatusDialog,
  TokenDialog,
  type TokenShown,
} from './ai_device_dialogs';
import { DeviceCard, PendingCard } from './ai_device_cards';
import { DeviceSettingsTab } from './ai_device_settings_tab';
import {
  CFG_WARNING,
  cfgBody,
  devicesTabLabel,
  editPayload,
  hydrateCfg,
  INITIAL_CFG_FORM,
  type CfgForm,
} from './ai_devices_rules';

type Json = Record<string, unknown>;

const ADMIN_ONLY = '仅管理员可管理 AI 硬件设备，请用管理员账号登录后重试。';
const NO_USERS = '没有可绑定账号，请先创建用户';

/**
 * What one load brings. It is replaced as a whole, so a load that fails halfway leaves no mix of
 * new and old lists.
 */
interface Loaded {
  readonly devices: readonly AiDevice[];
  readonly pending: readonly AiPendingDevice[];
  readonly users: readonly AiBindableUser[];
  readonly cfg: Json;
}

/**
 * The state before the first successful load. The lists can be counted and mapped without null
 * checks, and with no users in it, approving or creating a device ends in the `NO_USERS` warning.
 */
const NOTHING: Loaded = Object.freeze({ devices: [], pending: [], users: [], cfg: {} });

/** The administrators' screen of the voice devices: list, pairing and the settings they share. */
export function AiDevicesPage() {
  const endRoom = usePageEndRoom();
  const repo = useAtomValue(aiAdminRepoProvider);
  const store = useStore();
  const x = useAppThemeX();
  const layout = useAppLayout();
  const [tab, setTab] = useState(0);
  const [data, setData] = useState<Loaded>(NOTHING);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [cfgForm, setCfgForm] = useState<CfgForm>(INITIAL_CFG_FORM);
  const [token, setToken] = useState<TokenShown | null>(null);
  const busy = useBusyKeys();
  const alive = useRef(true);
  // Number of the newest load. A run compares its own number with this one to learn whether it has
  // been superseded.
  const loadRun = useRef(0);
  // Lets the handlers read the newest loaded users when they run, whichever render they were
  // created in.
  const dataRef = useRef(data);
  dataRef.current = data;

  useEffect(() => {
    // Set here as well as in `useRef`: React's strict mode runs the cleanup and then the effect
    // again on the same refs, which would otherwise leave the page marked as closed.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A load that a newer one has superseded is dropped.
  const load = useCallback(async () => {
    // With two loads under way, the first holds 1 while `loadRun` is 2, so `current()` is false
    // for it and only the second may write state.
    const run = ++loadRun.current;
    const current = () => alive.current && run === loadRun.current;
    setLoading(true);
    setError(null);
    try {
      // The requests run one after another and nothing is stored until the last has answered. If
      // the third fails, the fourth is not sent, and both the data and the settings form stay as
      // they were.
      const devices = await repo.devices();
      const pending = await repo.pendingDevices();
      const cfg = await repo.deviceSettings();
      const users = await repo.bindableUsers();
      if (!current()) return;
      setData({ devices, pending, users, cfg });
      // Every successful load fills the shared settings form again, discarding unsaved edits.
      setCfgForm((f) => hydrateCfg(cfg, f));
      setLoading(false);
    } catch (e) {
      // A superseded run leaves `loading` alone as well: the newer run is still waiting and will
      // clear it itself.
      if (!current()) return;
      // A 403 means the account lacks the right, so the page says which login is needed; other
      // failures show their own text.
      setError(e instanceof ApiException && e.statusCode === 403 ? ADMIN_ONLY : errorText(e));
      setLoading(false);
    }
  }, [repo]);

  // `load` changes only with `repo`, so this runs on opening the page and again if the repository
  // is replaced.
  useEffect(() => {
    void load();
  }, [load]);

  const pull = usePullToRefresh(load);

  // Opens the token dialog and settles only when `done` runs. Callers await it, so their reload
  // starts after the token has been dismissed.
  const showToken = (name: string, value: string) =>
    new Promise<void>((resolve) => {
      setToken({
        name,
        token: value,
        done: () => {
          setToken(null);
          resolve();
        },
      });
    });

  const copyToken = async (value: string) => {
    try {
      await store.get(deviceServicesProvider).clipboard.writeText(value);
    } catch {
      if (alive.current) toastError('复制失败');
      return;
    }
    if (alive.current) toastOk('令牌已复制');
  };

  // One key per device, shared by toggle, token reset and delete, so that any of them marks the
  // same card as busy.
  const key = (d: AiDevice) => `device:${d.id}`;

  // Runs the action a card reports by name; an unknown name does nothing. Editing, logs and status
  // return before a busy key is taken, so they don't mark the card as busy.
  const onAction = async (action: string, d: AiDevice) => {
    if (action === 'edit') return editDevice(d);
    if (action === 'logs') return showLogs(d);
    if (action === 'status') return showStatus(d);
    if (action === 'toggle') {
      await busy.run(key(d), async () => {
        try {
          // The server flips the state and answers with the new one. The toast goes by that
          // answer, as the card may show an older state.
          const status = await repo.toggle(d.id);
          if (!alive.current) return;
          toastOk(status === 'active' ? '设备已启用' : '设备已停用');
          // `load` catches its own errors, so a failed reload shows up as the page's error and not
          // as a failed toggle.
          await load();
        } catch (e) {
          if (alive.current) toastError(`切换失败：${errorText(e)}`);
        }
      });
      return;
    }
    if (action === 'token') {
      const sure = await confirmAction({
        title: '重置设备令牌？',
        message: '旧令牌立即失效，设备需重新配对或重新烧录；只显示这一次。',
        confirmText: '重置',
        danger: true,
      });
      if (!sure) return;
      await busy.run(key(d), async () => {
        try {
          const fresh = await repo.rotateToken(d.id);
          if (!alive.current) return;
          if (fresh === '') {
            // The old token is void already: say so instead of showing an empty token.
            toastError('重置失败：服务器没有返回新令牌，请再次重置');
            await load();
            return;
          }
          // The device's busy key is held until the token is dismissed and the reload is over.
          await showToken(d.name, fresh);
          if (alive.current) await load();
        } catch (e) {
          if (alive.current) toastError(`重置失败：${errorText(e)}`);
        }
      });
      return;
    }
    if (action === 'delete') {
      const sure = await confirmAction({
        title: '删除设备？',
        message: '将同时删除该设备的全部调用日志，操作不可恢复。',
        confirmText: '删除',
        danger: true,
      });
      if (!sure) return;
      await busy.run(key(d), async () => {
        try {
          await repo.deleteDevice(d.id);
          if (!alive.current) return;
          toastOk('设备已删除');
          await load();
        } catch (e) {
          if (alive.current) toastError(`删除失败：${errorText(e)}`);
        }
      });
    }
  };

  // Only the request sits inside the `try`, so the self-check message is not used for an error
  // from the dialog.
  const showStatus = async (d: AiDevice) => {
    let status: Json;
    try {
      status = await repo.deviceStatus(d.id);
    } catch (e) {
      if (alive.current) toastError(`自检失败：${errorText(e)}`);
      return;
    }
    if (alive.current) await showStatusDialog(d.name, status);
  };

  const showLogs = async (d: AiDevice) => {
    let logs: readonly Json[];
    try {
      logs = await repo.deviceLogs(d.id);
    } catch (e) {
      if (alive.current) toastError(`日志读取失败：${errorText(e)}`);
      return;
    }
    if (alive.current) await showLogSheet(d.name, logs);
  };

  const approvePending = async (p: AiPendingDevice) => {
    const users = dataRef.current.users;
    if (users.length === 0) {
      toastWarn(NO_USERS);
      return;
    }
    // Null means the dialog was left without a choice; nothing is sent then.
    const userId = await askApprove(p, users);
    if (userId === null || !alive.current) return;
    try {
      await repo.approve(p.code, p.id, userId);
      if (!alive.current) return;
      // No token is shown here, unlike after creating a device: the device fetches its own once it
      // is approved.
      toastOk(`已批准 ${p.code}，等待设备取回令牌`);
      await load();
    } catch (e) {
      if (alive.current) toastError(`批准失败：${errorText(e)}`);
    }
  };

  const createDevice = async () => {
    const users = dataRef.current.users;
    if (users.length === 0) {
      toastWarn(NO_USERS);
      return;
    }
    const values = await askCreate(users);
    if (values === null || !alive.current) return;
    // Trimmed before the check, so a name of spaces alone counts as empty. The same trimmed name
    // goes to the server and to the token dialog.
    const name = values.name.trim();
    if (name === '') {
      toastWarn('设备名称不能为空');
      return;
    }
    let reply: Json;
    try {
      reply = await repo.createDevice(values.board, name, values.note.trim(), values.userId);
    } catch (e) {
      if (alive.current) toastError(`签发失败：${errorText(e)}`);
      return;
    }
    if (!alive.current) return;
    // The reply is untyped JSON. A string is kept, a missing or null token becomes '', and
    // anything else is turned into text, so 123 becomes '123'. The token dialog opens only for a
    // non-empty result.
    const issued =
      typeof reply.token === 'string' ? reply.token : reply.token == null ? '' : String(reply.token);
    if (issued !== '') await showToken(name, issued);
    if (alive.current) await load();
  };

  const editDevice = async (d: AiDevice) => {
    const texts = await askEdit(d, dataRef.current.users);
    if (texts === null || !alive.current) return;
    try {
      await repo.updateDevice(d.id, editPayload(d, texts));
      if (!alive.current) return;
      toastOk('设备已更新');
      await load();
    } catch (e) {
      if (alive.current) toastError(`保存失败：${errorText(e)}`);
    }
  };

  const saveCfg = async () => {
    // Null means the form can't be turned into a request body: the user is warned and nothing is
    // sent.
    const body = cfgBody(cfgForm);
    if (body === null) {
      toastWarn(CFG_WARNING);
      return;
    }
    await busy.run('cfg', async () => {
      try {
        await repo.saveDeviceSettings(body);
        if (!alive.current) return;
        toastOk('全局设置已保存');
        // Fills the form again with what the server now holds. After a failed save this is
        // skipped, so the typed values stay for another try.
        await load();
      } catch (e) {
        if (alive.current) toastError(`保存失败：${errorText(e)}`);
      }
    });
  };

  const { devices, pending, cfg } = data;

  const deviceList =
    devices.length === 0 ? (
      <StateView
        title="还没有 AI 硬件设备"
        message="点右下角「新增设备」签发第一台；也可以在设备上输入配对码，到「待配对」批准。"
        icon={MemoryRounded}
        tone="blue"
      />
    ) : (
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          margin: 0,
          padding: `12px 16px ${endRoom}px`,
          ...cardGridStyle(layout.listColumns, 12),
        }}
      >
        {devices.map((d) => {
          return (
            <Box component="li" key={d.id}>
              <DeviceCard
                device={d}
                busy={busy.has(key(d))}
                onAction={(action) => void onAction(action, d)}
              />
            </Box>
          );
        })}
      </Box>
    );

  const pendingList =
    pending.length === 0 ? (
      <StateView
        title="没有待配对设备"
        message="设备首次上电会显示 6 位配对码，这里会出现一条待绑定记录。"
        icon={QrCode2Rounded}
        tone="blue"
      />
    ) : (
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          margin: 0,
          padding: `12px 16px ${endRoom}px`,
          ...cardGridStyle(layout.listColumns, 12),
        }}
      >
        {pending.map((p, i) => (
          <Box component="li" key={`${p.id}:${p.code}:${i}`}>
            <PendingCard pending={p} onApprove={() => void approvePending(p)} />
          </Box>
        ))}
      </Box>
    );

  // The order must match `tabs` below: `tab` indexes both arrays, and the `tab < 2` checks count
  // on the two lists coming before the settings.
  const pages = [
    deviceList,
    pendingList,
    <DeviceSettingsTab
      key="cfg"
      cfg={cfg}
      form={cfgForm}
      onChange={(patch) => setCfgForm((f) => ({ ...f, ...patch }))}
      saving={busy.has('cfg')}
      onSave={() => void saveCfg()}
    />,
  ];

  // The tabs are given no value of their own, so MUI reports their position, and that number is
  // what `setTab` stores.
  const tabs = [devicesTabLabel(devices), `待配对 ${pending.length}`, '全局设置'];

  // Pull to refresh works on the two lists only; on the settings tab a pull can't start a load
  // that would overwrite unsaved edits. `TokenDialog` sits outside the part that switches between
  // skeleton, error and content, so a reload doesn't unmount an open token.
  return (
    <PageScaffold
      title="AI 硬件设备"
      actions={
        <Tooltip title="刷新">
          <span>
            <IconButton aria-label="刷新" disabled={loading} onClick={() => void load()}>
              <RefreshRounded />
            </IconButton>
          </span>
        </Tooltip>
      }
      fab={
        <Fab variant="extended" color="primary" disabled={loading} onClick={() => void createDevice()}>
          <AddRounded sx={{ marginRight: '6px' }} />
          新增设备
        </Fab>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Tabs
          value={tab}
          onChange={(_, v: number) => setTab(v)}
          variant="scrollable"
          scrollButtons={false}
          aria-label="设备分类"
          sx={{ borderBottom: `1px solid ${x.hairline}`, flexShrink: 0 }}
        >
          {tabs.map((t) => (
            <Tab key={t} label={t} />
          ))}
        </Tabs>
        <Box
          role="tabpanel"
          aria-label={tabs[tab]}
          sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}
          {...(tab < 2 ? pull.handlers : {})}
        >
          {tab < 2 && pull.indicator}
          {loading ? (
            <Box sx={{ padding: '16px 0' }}>
              <SkeletonList itemCount={4} itemHeight={110} />
            </Box>
          ) : error !== null ? (
            <StateView
              title="设备列表没取到"
              message={error}
              icon={CloudOffRounded}
              tone="rose"
              actionLabel="重试"
              onAction={() => void load()}
            />
          ) : (
            pages[tab]
          )}
        </Box>
      </Box>
      <TokenDialog shown={token} onCopy={(t) => void copyToken(t)} />
    </PageScaffold>
  );
}
