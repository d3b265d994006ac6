import { useCallback, useLayoutEffect, useState, type ReactNode } from 'react';

// A timer of our own, so a test that fakes the clock cannot strand a closing overlay.
const _setTimeout = globalThis.setTimeout.bind(globalThis);

/** Closes a dialog or sheet, yielding the value to whoever opened it. */
export type OverlayClose = (value: unknown) => void;

/** What `openOverlay` hands the view it draws: whether it is open, how it closes, and when it has gone. */
export interface OverlayViewProps {
  open: boolean;
  close: OverlayClose;
  exited: () => void;
}

interface _Entry {
  readonly id: number;
  readonly render: (open: boolean, close: OverlayClose, exited: () => void) => ReactNode;
  readonly resolve: (value: unknown) => void;
  readonly empty: unknown;
  open: boolean;
  closing: boolean;
  pushedHistory: boolean;
}

interface _OverlayHostApi {
  add(entry: _Entry): void;
  refresh(): void;
  remove(id: number): void;
}

const _overlayHosts: _OverlayHostApi[] = [];
const _stack: _Entry[] = [];
let _overlaySeq = 0;
let _expectedPops = 0;
const _popWaiters: (() => void)[] = [];
let _popListening = false;

type _HistoryState = { __overlay?: number } | null;

function _historyOverlay(): number {
  const s = (typeof history === 'undefined' ? null : history.state) as _HistoryState;
  return typeof s?.__overlay === 'number' ? s.__overlay : 0;
}

function _openEntries(): _Entry[] {
  return _stack.filter((e) => e.open && !e.closing);
}

// Browser back (and Android back, which the WebView turns into history.back) closes the top
// overlay first: every open overlay keeps one history entry that carries the page's own state,
// and the pops that belong to overlays never reach the router.
function _onPopState(event: PopStateEvent): void {
  if (_expectedPops > 0) {
    _expectedPops--;
    event.stopImmediatePropagation();
    _popWaiters.shift()?.();
    return;
  }
  const here = _historyOverlay();
  const popped = _openEntries().filter((e) => e.pushedHistory && e.id > here);
  if (popped.length > 0) {
    event.stopImmediatePropagation();
    for (const e of popped.reverse()) {
      e.pushedHistory = false;
      _finish(e, e.empty);
    }
    return;
  }
  if (here > 0 && !_stack.some((e) => e.id === here && e.open)) {
    // The entry of an overlay that is gone: step over it.
    event.stopImmediatePropagation();
    history.back();
  }
}

function _listenPop(): void {
  if (_popListening || typeof window === 'undefined') return;
  window.addEventListener('popstate', _onPopState, true);
  _popListening = true;
}

function _finish(entry: _Entry, value: unknown): void {
  if (entry.closing || !entry.open) return;
  entry.closing = true;
  entry.open = false;
  _overlayHosts[_overlayHosts.length - 1]?.refresh();
  const done = () => entry.resolve(value);
  if (entry.pushedHistory && _historyOverlay() === entry.id) {
    entry.pushedHistory = false;
    // Resolve once the history step has landed, so a caller that navigates next cannot race it.
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      done();
    };
    _expectedPops++;
    _popWaiters.push(settle);
    _setTimeout(() => {
      if (!settled) {
        const i = _popWaiters.indexOf(settle);
        if (i >= 0) {
          _popWaiters.splice(i, 1);
          _expectedPops = Math.max(0, _expectedPops - 1);
        }
        settle();
      }
    }, 400);
    history.back();
  } else {
    entry.pushedHistory = false;
    done();
  }
}

/**
 * Shows a dialog or sheet drawn by `render` on the top host; resolves with what it closes with,
 * or `empty` when dismissed (at once when no host is mounted).
 */
export function openOverlay<T>(empty: T, render: _Entry['render']): Promise<T> {
  const host = _overlayHosts[_overlayHosts.length - 1];
  if (!host) return Promise.resolve(empty);
  return new Promise<T>((resolve) => {
    const entry: _Entry = {
      id: ++_overlaySeq,
      render,
      resolve: resolve as (value: unknown) => void,
      empty,
      open: true,
      closing: false,
      pushedHistory: false,
    };
    if (typeof history !== 'undefined' && typeof window !== 'undefined') {
      _listenPop();
      const base = (history.state ?? {}) as Record<string, unknown>;
      history.pushState({ ...base, __overlay: entry.id }, '');
      entry.pushedHistory = true;
    }
    _stack.push(entry);
    host.add(entry);
  });
}

/**
 * Closes the top dialog or sheet as if dismissed (it yields no value).
 * Returns false when none is open, so the caller can go back a page instead.
 */
export function closeTopOverlay(): boolean {
  const open = _openEntries();
  const top = open[open.length - 1];
  if (!top) return false;
  _finish(top, top.empty);
  return true;
}

/** Whether a dialog or sheet is showing. */
export function hasOpenOverlay(): boolean {
  return _openEntries().length > 0;
}

/** Shows the dialogs and sheets; mount once at the root, inside the theme and the providers. */
export function OverlayHost() {
  const [, setTick] = useState(0);
  const [entries, setEntries] = useState<_Entry[]>([]);

  useLayoutEffect(() => {
    const api: _OverlayHostApi = {
      add: (entry) => setEntries((list) => [...list, entry]),
      refresh: () => setTick((t) => t + 1),
      remove: (id) => setEntries((list) => list.filter((e) => e.id !== id)),
    };
    _overlayHosts.push(api);
    _listenPop();
    return () => {
      const i = _overlayHosts.lastIndexOf(api);
      if (i >= 0) _overlayHosts.splice(i, 1);
    };
  }, []);

  return (
    <>
      {entries.map((entry) => (
        <EntryView
          key={entry.id}
          entry={entry}
          onGone={(id) => setEntries((l) => l.filter((e) => e.id !== id))}
        />
      ))}
    </>
  );
}

function EntryView({ entry, onGone }: { entry: _Entry; onGone: (id: number) => void }) {
  const close = useCallback<OverlayClose>((value) => _finish(entry, value), [entry]);
  const exited = useCallback(() => {
    const i = _stack.indexOf(entry);
    if (i >= 0) _stack.splice(i, 1);
    onGone(entry.id);
  }, [entry, onGone]);
  return <>{entry.render(entry.open, close, exited)}</>;
}
