/*
 * Lets an administrator hide, rename, add, delete and reset navigation entries, writing each
 * change to the server as it is made. Reads arrive through an atom and are handed to a
 * NavSaveQueue; the queue's base comes back as the `working` state, which the cards draw from.
 * User actions go through `_save`, which queues a function over the base instead of a finished
 * result, so overlapping edits do not undo one another. Editing stays locked until a read has
 * succeeded. The read on screen when a save ends is marked stale, and the queue waits for a
 * different one.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  FormControl,
  IconButton,
  InputLabel,
  MenuItem,
  Select,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useId, useRef, useState } from 'react';
import { AppPageWidth } from '../../foundation/layout/app_layout';
import { useOverlayBack } from '../../foundation/navigator/overlay_back';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { errorText } from '../../core/net/error_text';
import { useBusyKeys, type BusyKeys } from '../../shared/data/use_busy_keys';
import { AppSearchField } from '../../shared/ui/app_search_field';
import { confirmAction } from '../../shared/ui/confirm_action';
import { promptText } from '../../shared/ui/prompt_text';
import { toastError, toastOk, toastWarn } from '../../shared/ui/toast';
import { AppCard } from '../../shared/ui/app_card';
import { KpiTile } from '../../shared/ui/kpi_tile';
import { PageScaffold, usePageEndRoom } from '../../shared/ui/page_scaffold';
import { navDomains } from '../catalog/nav_data.g';
import { entityRepoProvider, type EntitySummary } from '../entity/entity_repo';
import {
  customFromDraft,
  NavSaveQueue,
  renamedAlias,
  toggledHidden,
  withCustom,
  withoutCustom,
  type CustomDraft,
  type NavChange,
} from './nav_admin_changes';
import { CatalogIconView } from '../../shared/ui/catalog_icon_view';
import {
  customIcon,
  navAdminProvider,
  navOverridesProvider,
  navOverridesReadValueProvider,
  type NavOverridesRead,
} from './nav_overrides';
import { NavOverrides } from './nav_repo';
import type { NavDomain, NavModule } from '../catalog/nav_types';
import { AppFontSize } from '../../foundation/theme/tokens';

const _ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Both totals are worked out once, when the module loads, from the built-in catalog alone. Hiding
 * an entry does not lower them and adding a custom one does not raise them.
 */
const groupCount = navDomains.reduce((n, d) => n + d.groups.length, 0);
const moduleCount = navDomains.reduce((n, d) => n + d.groups.reduce((m, g) => m + g.modules.length, 0), 0);

/** With an empty query every module matches; otherwise its title or subtitle, in any letter case. */
export function _match(module: NavModule, query: string): boolean {
  if (query === '') return true;
  const q = query.toLowerCase();
  // The built-in title is compared, not the alias, so a renamed module is still found under its
  // original name.
  return module.title.toLowerCase().includes(q) || module.subtitle.toLowerCase().includes(q);
}

/**
 * The cards only ask whether a key is busy; starting work under a key stays with the page.
 */
type Busy = Pick<BusyKeys, 'has'>;

/** The administrator's editor of the catalog overrides: hide, rename, add and reset, written at once. */
export function NavAdminPage() {
  const endRoom = usePageEndRoom();
  const store = useStore();
  const x = useAppThemeX();
  const read = useAtomValue(navOverridesReadValueProvider);
  // React's copy of the queue's base. It stays null until a successful read has been synced and is
  // replaced after each accepted save, so a null here also means that nothing may be written yet.
  const [working, setWorking] = useState<NavOverrides | null>(null);
  const [query, setQuery] = useState('');
  // Per module path, a show/hide being saved; apart from the add and delete actions.
  const pending = useBusyKeys();
  const busy = useBusyKeys();
  // Three states: undefined when no retry was asked for, otherwise the read that was showing when
  // retry was pressed. Null is a possible read, so it cannot serve as the "no retry" mark.
  const [retryFrom, setRetryFrom] = useState<NavOverridesRead | null | undefined>(undefined);
  // While set, the add dialog is mounted; `done` resolves the promise that `_addCustom` is waiting
  // on.
  const [dialog, setDialog] = useState<{
    tables: readonly EntitySummary[];
    done: (draft: CustomDraft | null) => void;
  } | null>(null);
  // Raised after a save so that the sync effect runs again even if `read` is still the same
  // object; the queue's busy flag is not React state and cannot trigger it.
  const [tick, setTick] = useState(0);

  // Gives `_save` the newest read once its await is over; the `read` captured in a closure could
  // be one from before the save began.
  const readRef = useRef(read);
  readRef.current = read;
  // The read shown when the last save ended: it may predate that save, so it is not taken over.
  const staleRef = useRef<NavOverridesRead | null>(null);

  // The lazy initializer builds one queue for the life of the page. A new queue per render would
  // lose both the base and the chain of waiting saves.
  const [queue] = useState(
    () =>
      new NavSaveQueue(
        (parts) => navAdminProvider(store).save(parts),
        // After the screen is left React ignores the update.
        (base) => setWorking(base),
      ),
  );

  useEffect(() => {
    // Failed reads never reach the queue, so their overrides cannot become the base of a save. A
    // read skipped here because the queue is busy is not kept for later: when that save ends,
    // whatever read is current gets marked stale.
    if (read && read.failure === null && read !== staleRef.current && !queue.busy) queue.sync(read.overrides);
  }, [read, tick, queue]);

  // Compared by identity, so the retry state ends by itself as soon as a different read object
  // arrives, whether it succeeded or failed. No code has to clear `retryFrom`.
  const retrying = retryFrom !== undefined && read === retryFrom;
  const failed = read !== null && read.failure !== null && !retrying;
  // Nothing is written before the server's overrides are known: a save built on the empty
  // stand-in would wipe what the server holds.
  const ready = read !== null && read.failure === null && working !== null;
  // `working` comes first because it includes saves the last read may not know about. On the first
  // render with a good read, the effect has not run yet, so the read's own overrides are drawn
  // while the controls are still locked.
  const o: NavOverrides = working ?? read?.overrides ?? NavOverrides.empty;

  /** Saves one change; `signal` (the screen's, from a busy key) says whether it may still speak. */
  const _save = useCallback(
    async (change: NavChange, signal: AbortSignal): Promise<boolean> => {
      // Needs no try/catch: a failed save comes back as an outcome with ok false.
      const outcome = await queue.enqueue(change);
      // Set after failed saves too, and before the abort check, so the mark does not depend on
      // whether this action may still update the screen.
      staleRef.current = readRef.current;
      // The save itself is not cancelled by an abort. Its result is still returned, but no state
      // is set and no message is shown.
      if (signal.aborted) return outcome.ok;
      setTick((t) => t + 1);
      if (!outcome.ok) toastError(`保存失败：${errorText(outcome.error)}`);
      return outcome.ok;
    },
    [queue],
  );

  const _toggle = async (path: string, shown: boolean) => {
    if (!ready) return;
    // The key is the module path, so only that row shows a spinner while the other rows stay
    // usable. Hiding two modules in quick succession queues two saves, and the second builds its
    // set on the result of the first.
    await pending.run(path, (signal) =>
      _save((base) => ({ hidden: toggledHidden(base, path, shown) }), signal),
    );
  };

  const _rename = async (module: NavModule) => {
    if (!ready) return;
    // Rename, add, delete and reset share one set of keys, so each carries a prefix or a fixed
    // name of its own. A rename of /tax/ uses rename:/tax/ and cannot be confused with the
    // deletion of an entry.
    await busy.run(`rename:${module.path}`, async (signal) => {
      const answer = await promptText(module.title, o.labelOf(module.path, module.title));
      // Null means the prompt was cancelled. An empty string is a real answer and must pass,
      // because `renamedAlias` takes it as a request to drop the alias.
      if (answer === null || signal.aborted) return;
      // Built from `base`, not from `o`: other saves may have finished while the prompt was open,
      // and an alias map copied from the earlier render would undo them.
      await _save((base) => ({ alias: renamedAlias(base, module.path, module.title, answer) }), signal);
    });
  };

  const _reset = async () => {
    if (!ready) return;
    await busy.run('reset', async (signal) => {
      const yes = await confirmAction({
        title: '恢复默认目录',
        message: '清空所有「隐藏」和「改名」，自定义模块保留。恢复后立即生效。',
        confirmText: '恢复',
      });
      if (!yes || signal.aborted) return;
      // This change ignores the base on purpose, since both parts are emptied whatever they held.
      // `custom` is left out of the parts, and that omission is what keeps the custom modules.
      await _save(() => ({ hidden: new Set(), alias: new Map() }), signal);
    });
  };

  const _addCustom = async () => {
    if (!ready) return;
    // Only the table list keeps the add button busy; the dialog and the save come after.
    const loaded = await busy.run('add', async (signal) => {
      try {
        // Tables that are not writable are left out, so they cannot be chosen in the dialog.
        const tables = (await store.get(entityRepoProvider).entities()).filter((t) => t.writable);
        // The signal is handed out with the tables because the later steps run outside this busy
        // key and still need to know whether the page may be updated.
        return { tables, signal };
      } catch (e) {
        if (!signal.aborted) toastError(`实体表加载失败：${errorText(e)}`);
        return undefined;
      }
    });
    // A failed load has already shown its message and arrives here as undefined, so the flow ends
    // quietly.
    if (!loaded || loaded.signal.aborted) return;
    const { tables, signal } = loaded;
    // Waits for the user. The promise resolves with a draft, or null for a cancel, once the dialog
    // has finished its closing animation.
    const draft = await new Promise<CustomDraft | null>((done) => setDialog({ tables, done }));
    if (signal.aborted) return;
    // Unmounts the dialog only now, after its exit animation; clearing the state earlier would cut
    // the animation off.
    setDialog(null);
    // The current time in milliseconds becomes the new entry's id. It is fixed here, outside the
    // change function, so the entry that is sent is the same one named in the message below.
    const created = draft ? customFromDraft(draft, Date.now()) : null;
    if (!created) return;
    const ok = await _save((base) => ({ custom: withCustom(base, created) }), signal);
    // `ok` alone is not enough, since `_save` also returns true for a save that succeeded after
    // the page was left.
    if (ok && !signal.aborted) toastOk(`已添加「${created.label}」，可在对应域里看到`);
  };

  const _deleteCustom = async (id: string) => {
    if (!ready) return;
    // The key holds the id, so only the matching delete button is disabled. The entry stays in the
    // list until the server accepts the save, and remains there if the save fails.
    await busy.run(`del:${id}`, (signal) => _save((base) => ({ custom: withoutCustom(base, id) }), signal));
  };

  // Stable handlers, so a change re-renders only the rows it touches.
  const actions = useRef({ toggle: _toggle, rename: _rename });
  // Refreshed on each render so that the fixed handlers below call closures that see the current
  // `ready` and `o`. Without this they would keep the first render's values, where the page may
  // still be locked.
  actions.current = { toggle: _toggle, rename: _rename };
  // Created once and never replaced. A fresh function per render would make every memoized row see
  // a changed prop and draw again.
  const [onToggle] = useState(
    () => (path: string, shown: boolean) => void actions.current.toggle(path, shown),
  );
  const [onRename] = useState(() => (module: NavModule) => void actions.current.rename(module));

  const retry = () => {
    // Remembers the failed read before asking for another, so the error card gives way to the
    // loading line at once.
    setRetryFrom(read);
    store.set(navOverridesProvider);
  };

  const q = query;
  return (
    <PageScaffold
      title="功能目录"
      actions={
        <Tooltip title="恢复默认">
          <span>
            <IconButton aria-label="恢复默认" disabled={!ready} onClick={() => void _reset()}>
              <RestartAltRounded />
            </IconButton>
          </span>
        </Tooltip>
      }
      fab={
        <Fab
          variant="extended"
          color="primary"
          disabled={!ready || busy.has('add')}
          onClick={() => void _addCustom()}
        >
          <AddRounded sx={{ mr: 1 }} />
          新增模块
        </Fab>
      }
    >
      <AppPageWidth>
        <Box
          sx={{
            px: '16px',
            pt: '12px',
            pb: `${endRoom}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
          }}
        >
          <Summary o={o} />
          {read === null || retrying ? (
            <Box
              role="status"
              sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: x.ink2, px: '4px' }}
            >
              <CircularProgress size={16} aria-hidden />
              <Typography sx={{ fontSize: AppFontSize.note }}>正在读取目录设置…</Typography>
            </Box>
          ) : failed ? (
            <AppCard bordered flat>
              <Box role="alert" sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
                <ErrorOutlineRounded sx={{ color: '#E02424', fontSize: 22, mt: '1px' }} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontSize: AppFontSize.body, fontWeight: 600, color: x.ink }}>
                    目录设置没有读到，暂时不能修改
                  </Typography>
                  <Typography
                    sx={{ mt: '4px', fontSize: AppFontSize.note, color: x.ink2, wordBreak: 'break-word' }}
                  >
                    {read.failure}
                  </Typography>
                </Box>
                <Button variant="outlined" size="small" onClick={retry} sx={{ flexShrink: 0 }}>
                  重试
                </Button>
              </Box>
            </AppCard>
          ) : null}
          <AppSearchField hint="搜索模块名或说明" onChanged={(t) => setQuery(t.trim())} />
          {navDomains.map((d) => (
            <DomainCard
              key={d.key}
              domain={d}
              query={q}
              o={o}
              ready={ready}
              pending={pending}
              onToggle={onToggle}
              onRename={onRename}
            />
          ))}
          {o.custom.length > 0 && (
            <AppCard bordered>
              <Typography
                component="h2"
                sx={{ fontSize: AppFontSize.title, fontWeight: 600, color: x.ink, m: 0 }}
              >
                自定义模块
              </Typography>
              <Typography sx={{ mt: '4px', fontSize: AppFontSize.bodySmall, color: x.ink2 }}>
                这些入口由你在 App 内创建，绑定的是已开放的实体表，可随时删除。
              </Typography>
              <Box component="ul" sx={{ listStyle: 'none', m: 0, mt: '8px', p: 0 }}>
                {o.custom.map((c, i) => (
                  <Box
                    component="li"
                    key={`${i}:${c.id}`}
                    sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '4px' }}
                  >
                    <CatalogIconView icon={customIcon} sx={{ fontSize: 20, color: x.c.primary }} />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography
                        sx={{ fontSize: AppFontSize.detail, fontWeight: 500, color: x.ink, ..._ellipsis }}
                      >
                        {c.label}
                      </Typography>
                      <Typography sx={{ fontSize: AppFontSize.label, color: x.ink3, ..._ellipsis }}>
                        {`${c.domainKey} · ${c.groupLabel} · ${c.entity}`}
                      </Typography>
                    </Box>
                    <IconButton
                      aria-label={`删除「${c.label}」`}
                      size="small"
                      disabled={!ready || busy.has(`del:${c.id}`)}
                      onClick={() => void _deleteCustom(c.id)}
                    >
                      <DeleteOutlineRounded fontSize="small" />
                    </IconButton>
                  </Box>
                ))}
              </Box>
            </AppCard>
          )}
        </Box>
      </AppPageWidth>
      {dialog && <AddCustomDialog tables={dialog.tables} onDone={dialog.done} />}
    </PageScaffold>
  );
}

function Summary({ o }: { o: NavOverrides }) {
  const x = useAppThemeX();
  // Counts paths in the overrides, not rows on the page, so the search text has no effect on it.
  const hidden = o.hidden.size;
  return (
    <AppCard bordered>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
        <Typography
          component="h2"
          sx={{ flex: 1, m: 0, fontSize: AppFontSize.title, fontWeight: 600, color: x.ink }}
        >
          目录结构
        </Typography>
        <Typography sx={{ fontSize: AppFontSize.bodySmall, color: x.ink3 }}>
          {`${navDomains.length} 域 · ${groupCount} 组 · ${moduleCount} 模块`}
        </Typography>
      </Box>
      <Box sx={{ mt: '12px', display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px' }}>
        <KpiTile
          label="已隐藏"
          value={String(hidden)}
          hint={hidden > 0 ? '对所有人不显示' : '全部可见'}
          tone="blue"
        />
        <KpiTile label="已改名" value={String(o.alias.size)} hint="只改 App 显示" tone="blue" />
        <KpiTile label="自定义" value={String(o.custom.length)} hint="绑定实体表" tone="blue" />
      </Box>
    </AppCard>
  );
}

function DomainCard({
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
  pending: Busy;
  onToggle: (path: string, shown: boolean) => void;
  onRename: (module: NavModule) => void;
}) {
  const x = useAppThemeX();
  // Indexes are taken before filtering and serve as React keys. If only the third module of a
  // group matches the search, it keeps key 2, so its row is not confused with the one that had key
  // 0 before the search. Groups left without a match are dropped together with their heading.
  const groups = domain.groups
    .map((g, gi) => ({
      g,
      gi,
      modules: g.modules.map((m, mi) => ({ m, mi })).filter(({ m }) => _match(m, query)),
    }))
    .filter((g) => g.modules.length > 0);
  // A search without a hit in this domain removes the whole card, title included.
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
              ..._ellipsis,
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
 * Memoized, which works because the page resolves overrides and busy keys to plain strings and
 * booleans before passing them in. Handing over `o` or the busy keys themselves would tie each row
 * to objects that can change when a different row is saved.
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
  /**
   * The label as shown: the alias if there is one, else the built-in title. The spoken labels use
   * it too, so they match the visible text.
   */
  name: string;
  renamed: boolean;
  ready: boolean;
  /**
   * While true, a spinner takes the place of the switch, so the same row cannot be toggled again
   * before its save ends. Renaming remains possible.
   */
  pending: boolean;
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
            ..._ellipsis,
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

/**
 * Collects the fields of a new entry and reports once it has fully closed. Closing has two steps:
 * `finish` stores the answer and starts the exit animation, and the end of that animation passes
 * the answer to `onDone`, after which the page unmounts the dialog.
 */
function AddCustomDialog({
  tables,
  onDone,
}: {
  tables: readonly EntitySummary[];
  /**
   * Receives null when the dialog was dismissed, otherwise the draft as typed, with spaces still
   * around the names.
   */
  onDone: (draft: CustomDraft | null) => void;
}) {
  const titleId = useId();
  const tableId = useId();
  const domainId = useId();
  const [name, setName] = useState('');
  const [entity, setEntity] = useState('');
  const [domainKey, setDomainKey] = useState('base');
  // The same text `customFromDraft` falls back to, so clearing the field and leaving it alone give
  // the same group.
  const [groupName, setGroupName] = useState('自定义');
  const [open, setOpen] = useState(true);
  // A ref, because the answer has to outlive the closing animation and nothing on screen depends
  // on it.
  const result = useRef<CustomDraft | null>(null);
  const finish = (draft: CustomDraft | null) => {
    result.current = draft;
    setOpen(false);
  };
  // Back navigation counts as a cancel, like the cancel button and the dialog's own close request.
  useOverlayBack(open, () => finish(null));

  const create = () => {
    // Tests the same conditions as `customFromDraft`, but early enough to keep the dialog open. A
    // name of two spaces trims to nothing and gives the warning, and what was entered in the other
    // fields is kept.
    if (name.trim() === '' || entity === '') {
      toastWarn('名称和实体表都要填');
      return;
    }
    finish({ name, entity, domainKey, groupName });
  };

  return (
    <Dialog
      open={open}
      onClose={() => finish(null)}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited: () => onDone(result.current) } }}
    >
      <DialogTitle id={titleId}>新增模块</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pt: '8px !important' }}>
        <TextField
          label="模块名称"
          placeholder="如：临时工名单"
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { maxLength: 16 } }}
          fullWidth
        />
        <FormControl fullWidth>
          <InputLabel id={tableId}>绑定实体表</InputLabel>
          <Select
            labelId={tableId}
            label="绑定实体表"
            value={entity}
            onChange={(e) => setEntity(e.target.value)}
            renderValue={(v) => {
              // Looks the label up again from the key, since the select stores only the key.
              // Before a choice is made nothing matches and the field stays blank.
              const t = tables.find((t) => t.key === v);
              return t ? `${t.label}（${t.key}）` : '';
            }}
            sx={{ '& .MuiSelect-select': _ellipsis }}
          >
            {tables.map((t) => (
              <MenuItem key={t.key} value={t.key} sx={{ display: 'block', ..._ellipsis }}>
                {`${t.label}（${t.key}）`}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <FormControl fullWidth>
          <InputLabel id={domainId}>放在哪个域</InputLabel>
          <Select
            labelId={domainId}
            label="放在哪个域"
            value={domainKey}
            onChange={(e) => setDomainKey(e.target.value)}
          >
            {navDomains.map((d) => (
              <MenuItem key={d.key} value={d.key}>
                {d.title}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <TextField
          label="组名（不存在会自动新建）"
          value={groupName}
          onChange={(e) => setGroupName(e.target.value)}
          slotProps={{ htmlInput: { maxLength: 12 } }}
          fullWidth
        />
      </DialogContent>
      <DialogActions sx={{ px: '24px', pb: '16px' }}>
        <Button onClick={() => finish(null)}>取消</Button>
        <Button variant="contained" onClick={create}>
          创建
        </Button>
      </DialogActions>
    </Dialog>
  );
}
