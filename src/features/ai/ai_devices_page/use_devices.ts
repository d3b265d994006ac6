/*
 * Holds the state and the actions of the devices screen. One read fetches devices, pairings,
 * settings and bindable users together, and a successful action ends by running that read again,
 * so the screen shows what the server stored. Each new result also refills the settings form.
 * After an await the code asks whether the screen is still alive before it shows a message, opens
 * a dialog or reloads. Toggling, token rotation, deletion and saving the settings run under a busy
 * key.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { ApiException } from '../../../core/net/api_exception';
import { errorText } from '../../../core/net/error_text';
import { deviceServicesProvider } from '../../../core/providers';
import { useBusyKeys } from '../../../shared/data/use_busy_keys';
import { useRead } from '../../../shared/data/use_read';
import { useScreenLife } from '../../../shared/data/use_screen_life';
import { confirmAction } from '../../../shared/ui/confirm_action';
import { toastError, toastOk, toastWarn } from '../../../shared/ui/toast';
import type { AiAdminRepository, AiBindableUser, AiDevice, AiPendingDevice } from '../ai_admin_repo';
import {
  CFG_WARNING,
  cfgBody,
  editPayload,
  hydrateCfg,
  INITIAL_CFG_FORM,
  type CfgForm,
} from '../ai_devices_rules';
import {
  askApprove,
  askCreate,
  askEdit,
  showLogSheet,
  showStatusDialog,
  type TokenShown,
} from './ai_device_dialogs';
import type { JsonRecord as Json } from '../../../core/net/json';

const ADMIN_ONLY = '仅管理员可管理 AI 硬件设备，请用管理员账号登录后重试。';
const NO_USERS = '没有可绑定账号，请先创建用户';

export interface DevicesLoaded {
  readonly devices: readonly AiDevice[];
  readonly pending: readonly AiPendingDevice[];
  readonly users: readonly AiBindableUser[];
  readonly cfg: Json;
}

/**
 * One shared frozen object, so that the data keeps the same identity between renders before the
 * first load.
 */
const NOTHING: DevicesLoaded = Object.freeze({ devices: [], pending: [], users: [], cfg: {} });

/**
 * The prefix keeps a device's busy key apart from the plain key "cfg" used for saving the
 * settings.
 */
export const deviceKey = (d: AiDevice) => `device:${d.id}`;

/** The devices screen's read, its shared settings form and every action on a device. */
export function useDevices(repo: AiAdminRepository) {
  const store = useStore();
  const busy = useBusyKeys();
  const life = useScreenLife();
  const read = useRead(async (): Promise<DevicesLoaded> => {
    try {
      // The four requests run one after another, and a failure in one rejects the whole load. A
      // caller therefore gets all four parts or none.
      const devices = await repo.devices();
      const pending = await repo.pendingDevices();
      const cfg = await repo.deviceSettings();
      const users = await repo.bindableUsers();
      return { devices, pending, users, cfg };
    } catch (e) {
      // Only a 403 is replaced by the administrators' message; other failures pass through
      // unchanged for the error view.
      throw e instanceof ApiException && e.statusCode === 403 ? new Error(ADMIN_ONLY) : e;
    }
  }, [repo]);
  const data = read.data ?? NOTHING;
  const [cfgForm, setCfgForm] = useState<CfgForm>(INITIAL_CFG_FORM);
  // Every successful load fills the shared settings form again, discarding unsaved edits.
  const [filledFrom, setFilledFrom] = useState(read.data);
  // This sets state during rendering, which React permits when a condition stops the repetition.
  // Recording the result in filledFrom is that condition: the next pass finds the same object and
  // skips the block. The comparison is by identity, so a reload with equal contents still refills
  // the form.
  if (read.status === 'done' && read.data !== filledFrom) {
    setFilledFrom(read.data);
    const cfg = data.cfg;
    setCfgForm((f) => hydrateCfg(cfg, f));
  }
  const [token, setToken] = useState<TokenShown | null>(null);
  const alive = life.alive;
  const load = read.reload;

  // Turns the dialog into something an action can await. The promise settles only when the dialog
  // calls done, so whatever the caller does next, such as reloading, happens after the user has
  // confirmed saving the token.
  const showToken = (name: string, value: string) =>
    new Promise<void>((resolve) => {
      setToken({
        name,
        token: value,
        done: () => {
          // Clearing the state removes the token from the screen before the waiting action
          // continues.
          setToken(null);
          resolve();
        },
      });
    });

  const copyToken = async (value: string) => {
    try {
      await store.get(deviceServicesProvider).clipboard.writeText(value);
    } catch {
      // The token stays on display after a failed copy, so the user can try again or copy it by
      // hand.
      if (alive()) toastError('复制失败');
      return;
    }
    if (alive()) toastOk('令牌已复制');
  };

  // Dispatches a menu entry by its name; an unknown name does nothing. Toggle, token and delete
  // share one busy key per device, so work on one device does not mark another as busy.
  const onAction = async (action: string, d: AiDevice) => {
    if (action === 'edit') return editDevice(d);
    if (action === 'logs') return showLogs(d);
    if (action === 'status') return showStatus(d);
    if (action === 'toggle') {
      await busy.run(deviceKey(d), async () => {
        try {
          const status = await repo.toggle(d.id);
          if (!alive()) return;
          // The message follows the state the server reports, not the one the list showed before.
          // Any answer other than "active" reads as disabled.
          toastOk(status === 'active' ? '设备已启用' : '设备已停用');
          await load();
        } catch (e) {
          if (alive()) toastError(`切换失败：${errorText(e)}`);
        }
      });
      return;
    }
    if (action === 'token') {
      // The question comes before the busy key is taken, so a cancelled dialog leaves no trace.
      const sure = await confirmAction({
        title: '重置设备令牌？',
        message: '旧令牌立即失效，设备需重新配对或重新烧录；只显示这一次。',
        confirmText: '重置',
        danger: true,
      });
      if (!sure) return;
      await busy.run(deviceKey(d), async () => {
        try {
          const fresh = await repo.rotateToken(d.id);
          if (!alive()) return;
          if (fresh === '') {
            // The old token is void already: say so instead of showing an empty token.
            toastError('重置失败：服务器没有返回新令牌，请再次重置');
            await load();
            return;
          }
          // The busy key stays held while the dialog is open, because this await is inside the
          // run. Reloading earlier would refresh the list under a token not yet saved.
          await showToken(d.name, fresh);
          if (alive()) await load();
        } catch (e) {
          if (alive()) toastError(`重置失败：${errorText(e)}`);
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
      await busy.run(deviceKey(d), async () => {
        try {
          await repo.deleteDevice(d.id);
          if (!alive()) return;
          toastOk('设备已删除');
          await load();
        } catch (e) {
          if (alive()) toastError(`删除失败：${errorText(e)}`);
        }
      });
    }
  };

  // Reads without changing anything on the list, so no reload follows. The dialog opens outside
  // the try, which keeps the failure message for the request alone.
  const showStatus = async (d: AiDevice) => {
    let status: Json;
    try {
      status = await repo.deviceStatus(d.id);
    } catch (e) {
      if (alive()) toastError(`自检失败：${errorText(e)}`);
      return;
    }
    if (alive()) await showStatusDialog(d.name, status);
  };

  const showLogs = async (d: AiDevice) => {
    let logs: readonly Json[];
    try {
      logs = await repo.deviceLogs(d.id);
    } catch (e) {
      if (alive()) toastError(`日志读取失败：${errorText(e)}`);
      return;
    }
    if (alive()) await showLogSheet(d.name, logs);
  };

  const approvePending = async (p: AiPendingDevice) => {
    const users = data.users;
    // The accounts come from the last load. With nobody to bind to, the dialog would offer no
    // valid choice, so it is not opened.
    if (users.length === 0) {
      toastWarn(NO_USERS);
      return;
    }
    const userId = await askApprove(p, users);
    // Null means that no account was chosen. The screen may also have gone while the dialog was
    // open, and then nothing is sent.
    if (userId === null || !alive()) return;
    try {
      await repo.approve(p.code, p.id, userId);
      if (!alive()) return;
      toastOk(`已批准 ${p.code}，等待设备取回令牌`);
      await load();
    } catch (e) {
      if (alive()) toastError(`批准失败：${errorText(e)}`);
    }
  };

  const createDevice = async () => {
    const users = data.users;
    if (users.length === 0) {
      toastWarn(NO_USERS);
      return;
    }
    const values = await askCreate(users);
    if (values === null || !alive()) return;
    const name = values.name.trim();
    // A name of spaces alone becomes empty after trimming and is refused here, before a request is
    // made.
    if (name === '') {
      toastWarn('设备名称不能为空');
      return;
    }
    let reply: Json;
    try {
      reply = await repo.createDevice(values.board, name, values.note.trim(), values.userId);
    } catch (e) {
      if (alive()) toastError(`签发失败：${errorText(e)}`);
      return;
    }
    if (!alive()) return;
    // The reply is untyped JSON: a string is taken as it is, null or a missing field becomes
    // empty, and another type is converted to text.
    const issued =
      typeof reply.token === 'string' ? reply.token : reply.token == null ? '' : String(reply.token);
    // Without a token there is nothing to show, yet the reload below still runs because the
    // request itself succeeded.
    if (issued !== '') await showToken(name, issued);
    if (alive()) await load();
  };

  const editDevice = async (d: AiDevice) => {
    // An empty account list does not stop an edit, unlike creating or approving, since the device
    // can keep the account it has.
    const texts = await askEdit(d, data.users);
    if (texts === null || !alive()) return;
    try {
      await repo.updateDevice(d.id, editPayload(d, texts));
      if (!alive()) return;
      toastOk('设备已更新');
      await load();
    } catch (e) {
      if (alive()) toastError(`保存失败：${errorText(e)}`);
    }
  };

  const saveCfg = async () => {
    const body = cfgBody(cfgForm);
    // The form is checked as a whole first, so one bad number means that no request is sent and
    // the edits stay in place.
    if (body === null) {
      toastWarn(CFG_WARNING);
      return;
    }
    await busy.run('cfg', async () => {
      try {
        await repo.saveDeviceSettings(body);
        if (!alive()) return;
        toastOk('全局设置已保存');
        // The reload refills the form from the stored settings, so the fields show what the server
        // kept.
        await load();
      } catch (e) {
        if (alive()) toastError(`保存失败：${errorText(e)}`);
      }
    });
  };

  return {
    read,
    data,
    busy,
    cfgForm,
    // The functional update merges into the latest form, so two patches made before the next
    // render do not undo each other.
    changeCfg: (patch: Partial<CfgForm>) => setCfgForm((f) => ({ ...f, ...patch })),
    token,
    copyToken,
    onAction,
    approvePending,
    createDevice,
    saveCfg,
  };
}
