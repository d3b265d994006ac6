/*
 * Shows the catalog with the overrides laid over it and saves each hide, rename, add, delete and
 * reset as a change of its own. A successful read goes into the `NavSaveQueue`, the queue hands
 * its overrides back through `setWorking`, and the screen draws from that working copy. Handlers
 * give `_save` a function of the base instead of finished values, so a change waiting behind
 * another builds on its result. `pending` and `busy` mark the running actions and supply the
 * signal checked after each wait.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import { Box, Button, CircularProgress, Fab, IconButton, Tooltip, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppPageWidth } from '../../../foundation/layout/app_layout';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { errorText } from '../../../core/net/error_text';
import { useBusyKeys } from '../../../shared/data/use_busy_keys';
import { AppSearchField } from '../../../shared/ui/app_search_field';
import { confirmAction } from '../../../shared/ui/confirm_action';
import { promptText } from '../../../shared/ui/prompt_text';
import { toastError, toastOk } from '../../../shared/ui/toast';
import { AppCard } from '../../../shared/ui/app_card';
import { PageScaffold, usePageEndRoom } from '../../../shared/ui/page_scaffold';
import { navDomains } from '../../catalog/nav_data.g';
import { entityRepoProvider, type EntitySummary } from '../../entity/entity_repo';
import {
  customFromDraft,
  NavSaveQueue,
  renamedAlias,
  toggledHidden,
  withCustom,
  withoutCustom,
  type CustomDraft,
  type NavChange,
} from '../nav_admin_changes';
import {
  navAdminProvider,
  navOverridesProvider,
  navOverridesReadValueProvider,
  type NavOverridesRead,
} from '../nav_overrides';
import { NavOverrides } from '../nav_repo';
import type { NavModule } from '../../catalog/nav_types';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { NavAdminSummary } from './nav_admin_summary';
import { DomainCard } from './domain_card';
import { CustomModulesCard } from './custom_modules_card';
import { AddCustomDialog } from './add_custom_dialog';

/** The administrator's editor of the catalog overrides: hide, rename, add and reset, written at once. */
export function NavAdminPage() {
  const endRoom = usePageEndRoom();
  const store = useStore();
  const x = useAppThemeX();
  const read = useAtomValue(navOverridesReadValueProvider);
  // Null until the queue has handed over its first overrides, which also keeps `ready` false.
  const [working, setWorking] = useState<NavOverrides | null>(null);
  const [query, setQuery] = useState('');
  // Per module path, a show/hide being saved; apart from the add and delete actions.
  const pending = useBusyKeys();
  const busy = useBusyKeys();
  // The read on screen when a retry was tapped. As null is a possible read, undefined stands for
  // no retry.
  const [retryFrom, setRetryFrom] = useState<NavOverridesRead | null | undefined>(undefined);
  // The tables and the resolver `_addCustom` waits on are set together, so an open dialog has its
  // answer awaited.
  const [dialog, setDialog] = useState<{
    tables: readonly EntitySummary[];
    done: (draft: CustomDraft | null) => void;
  } | null>(null);
  // Raised after a save to run the sync effect again, since the queue going idle changes no React
  // state by itself.
  const [tick, setTick] = useState(0);

  // Lets `_save` see the newest read after its wait without depending on `read`, which would
  // rebuild it at each read.
  const readRef = useRef(read);
  readRef.current = read;
  // The read shown when the last save ended: it may predate that save, so it is not taken over.
  const staleRef = useRef<NavOverridesRead | null>(null);

  // Created once by the lazy initialiser, so waiting changes survive renders.
  const [queue] = useState(
    () =>
      new NavSaveQueue(
        (parts) => navAdminProvider(store).save(parts),
        // After the screen is left React ignores the update.
        (base) => setWorking(base),
      ),
  );

  useEffect(() => {
    // Without these checks an old read could replace the working copy. Say a read has nothing
    // hidden and a save then hides '/help-center': taking that same read again would show the
    // module until the next one arrives.
    if (read && read.failure === null && read !== staleRef.current && !queue.busy) queue.sync(read.overrides);
  }, [read, tick, queue]);

  // Compared by identity: the retry ends when the provider delivers another read object, even if
  // that one failed too. `retryFrom` needs no reset.
  const retrying = retryFrom !== undefined && read === retryFrom;
  const failed = read !== null && read.failure !== null && !retrying;
  // Nothing is written before the server's overrides are known: a save built on the empty
  // stand-in would wipe what the server holds.
  const ready = read !== null && read.failure === null && working !== null;
  // For drawing only. Before the first sync the catalog appears with the read's overrides or with
  // none, while `ready` keeps the controls off.
  const o: NavOverrides = working ?? read?.overrides ?? NavOverrides.empty;

  /** Saves one change; `signal` (the screen's, from a busy key) says whether it may still speak. */
  const _save = useCallback(
    async (change: NavChange, signal: AbortSignal): Promise<boolean> => {
      const outcome = await queue.enqueue(change);
      // Has to come before the tick, so the effect that the tick causes already sees the mark.
      staleRef.current = readRef.current;
      // The write itself is not undone; the caller still gets its result, but without a toast or a
      // state update.
      if (signal.aborted) return outcome.ok;
      setTick((t) => t + 1);
      if (!outcome.ok) toastError(`保存失败：${errorText(outcome.error)}`);
      return outcome.ok;
    },
    [queue],
  );

  const _toggle = async (path: string, shown: boolean) => {
    if (!ready) return;
    // Keyed by path, so other modules can be toggled in the meantime and their changes queue up.
    await pending.run(path, (signal) =>
      _save((base) => ({ hidden: toggledHidden(base, path, shown) }), signal),
    );
  };

  const _rename = async (module: NavModule) => {
    if (!ready) return;
    await busy.run(`rename:${module.path}`, async (signal) => {
      const answer = await promptText(module.title, o.labelOf(module.path, module.title));
      // Only null means cancelled. An empty answer goes on, as it removes the alias. The signal is
      // asked again because the prompt may stay open for long.
      if (answer === null || signal.aborted) return;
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
      // Ignores the base, as both parts become empty whatever they held. One change clears them in
      // one write, and leaving out `custom` keeps the added modules.
      await _save(() => ({ hidden: new Set(), alias: new Map() }), signal);
    });
  };

  const _addCustom = async () => {
    if (!ready) return;
    // Only the table list keeps the add button busy; the dialog and the save come after.
    const loaded = await busy.run('add', async (signal) => {
      try {
        const tables = (await store.get(entityRepoProvider).entities()).filter((t) => t.writable);
        // The signal is passed out because the steps after `run` still need it.
        return { tables, signal };
      } catch (e) {
        if (!signal.aborted) toastError(`实体表加载失败：${errorText(e)}`);
        return undefined;
      }
    });
    if (!loaded || loaded.signal.aborted) return;
    const { tables, signal } = loaded;
    // Waits until the dialog has finished closing, as its `onDone` fires only then; taking it down
    // earlier would cut the closing short.
    const draft = await new Promise<CustomDraft | null>((done) => setDialog({ tables, done }));
    if (signal.aborted) return;
    setDialog(null);
    // Built once, outside the change function, so that the saved entry and the toast share the
    // same object.
    const created = draft ? customFromDraft(draft, Date.now()) : null;
    if (!created) return;
    const ok = await _save((base) => ({ custom: withCustom(base, created) }), signal);
    if (ok && !signal.aborted) toastOk(`已添加「${created.label}」，可在对应域里看到`);
  };

  const _deleteCustom = async (id: string) => {
    if (!ready) return;
    // Removes by id from the base of its turn, so two quick deletes of different entries both
    // hold.
    await busy.run(`del:${id}`, (signal) => _save((base) => ({ custom: withoutCustom(base, id) }), signal));
  };

  // Stable handlers, so a change re-renders only the rows it touches.
  const actions = useRef({ toggle: _toggle, rename: _rename });
  // Renewed at each render, so the fixed handlers reach the current `ready` and `o`. With the
  // first render's closures `ready` could stay false, and taps would do nothing.
  actions.current = { toggle: _toggle, rename: _rename };
  const [onToggle] = useState(
    () => (path: string, shown: boolean) => void actions.current.toggle(path, shown),
  );
  const [onRename] = useState(() => (module: NavModule) => void actions.current.rename(module));

  const retry = () => {
    // Marks the failed read as being retried, so the loading line replaces the error while the new
    // read runs.
    setRetryFrom(read);
    store.set(navOverridesProvider);
  };

  // Trimmed where the search field reports it, so a search of blanks shows every module.
  const q = query;
  // The span inside the tooltip is needed because a disabled button fires no pointer events, and
  // the tooltip would not open on it.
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
          <NavAdminSummary o={o} />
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
          <CustomModulesCard o={o} ready={ready} busy={busy} onDelete={(id) => void _deleteCustom(id)} />
        </Box>
      </AppPageWidth>
      {dialog && <AddCustomDialog tables={dialog.tables} onDone={dialog.done} />}
    </PageScaffold>
  );
}
