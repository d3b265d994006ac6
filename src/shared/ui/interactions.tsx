/*
 * Gives the app toasts, modal dialogs, bottom sheets and a search field, the first three callable
 * from plain functions outside React. A call hands its data to the most recently mounted host
 * through module-level lists, and the host renders it. Opening an overlay returns a promise, puts
 * an entry on a shared stack and pushes a browser history entry; buttons, Escape, drags and
 * browser back all end in `_finish`, which settles that promise once. The view stays mounted until
 * its exit transition reports back, and then the entry leaves the stack. The hosts must be mounted
 * before a call, or it falls back at once.
 */
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type ComponentType,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Drawer,
  IconButton,
  InputAdornment,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { useAppThemeX } from '../../app/theme/app_theme';
import { useKeyboardInset } from './keyboard_inset';

/** An icon component (for example one of @mui/icons-material); the widget sets its size and colour. */
export type AppIcon = ComponentType<SvgIconProps>;

/**
 * Shared by the confirm button and the destructive rows of action sheets, so both warn in the same
 * red.
 */
const _danger = '#E02424';

// A timer of our own, so a test that fakes the clock cannot strand a closing overlay.
const _setTimeout = globalThis.setTimeout.bind(globalThis);

/* ---------------------------------------------------------------- toasts */

export const ToastTone = {
  info: 'info',
  ok: 'ok',
  warn: 'warn',
  error: 'error',
} as const;
/**
 * Derived from the object above, so a tone added there joins the type and `_toneLook` then fails
 * to compile until it has a look.
 */
export type ToastTone = (typeof ToastTone)[keyof typeof ToastTone];

/**
 * `ms` is the time on show before the fade starts; the 180 ms of the fade come on top, so an error
 * toast is gone after about 3780 ms.
 */
const _toneLook: Record<ToastTone, { icon: AppIcon; colour: string; ms: number }> = {
  info: { icon: InfoOutlinedIcon, colour: '#2B5CE6', ms: 2000 },
  ok: { icon: CheckCircleIcon, colour: '#0E9F6E', ms: 2000 },
  warn: { icon: ErrorOutlineIcon, colour: '#D97706', ms: 2000 },
  error: { icon: CancelIcon, colour: '#E02424', ms: 3600 },
};

/**
 * The id is the React key of the toast on screen. Showing the same text twice gives two ids, so
 * the box is mounted anew and its entry animation plays again.
 */
interface _Toast {
  readonly id: number;
  readonly message: string;
  readonly tone: ToastTone;
}

type _ToastSink = (toast: _Toast) => void;
/**
 * Used as a stack: the host mounted last gets the toasts, and when it unmounts the one before it
 * takes over.
 */
const _toastHosts: _ToastSink[] = [];
let _toastSeq = 0;

/** A short message at the bottom of the screen; it replaces any toast on show. */
export function toast(message: string, { tone = ToastTone.info }: { tone?: ToastTone } = {}): void {
  const host = _toastHosts[_toastHosts.length - 1];
  // A toast without a host is dropped, not queued for a later one.
  if (!host) return;
  host({ id: ++_toastSeq, message, tone });
}

export function toastOk(message: string): void {
  toast(message, { tone: ToastTone.ok });
}

export function toastWarn(message: string): void {
  toast(message, { tone: ToastTone.warn });
}

export function toastError(message: string): void {
  toast(message, { tone: ToastTone.error });
}

/** Shows the toasts; mount once at the root, inside the theme. */
export function ToastHost() {
  const { isDark } = useAppThemeX();
  const [current, setCurrent] = useState<_Toast | null>(null);
  const [leaving, setLeaving] = useState(false);
  const [dx, setDx] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Start of the drag and the pointer that made it. Kept in a ref because it steers the handlers
  // and needs no render; the id lets moves of another finger be ignored.
  const drag = useRef<{ x: number; pointer: number } | null>(null);

  // Registered before any screen's effects run, so a toast from a first effect is not lost.
  useLayoutEffect(() => {
    // Besides the message, the fade and the drag offset are reset, because the new toast may
    // arrive while the old one is fading or has been pushed aside and would otherwise appear faded
    // or off-centre.
    const sink: _ToastSink = (t) => {
      setLeaving(false);
      setDx(0);
      setCurrent(t);
    };
    _toastHosts.push(sink);
    return () => {
      const i = _toastHosts.lastIndexOf(sink);
      if (i >= 0) _toastHosts.splice(i, 1);
    };
  }, []);

  // Counts down the time on show. A new toast is a new object, so the effect runs again: the
  // cleanup cancels the old countdown and the new toast gets its full time. Nothing is counted
  // while it is already leaving.
  useEffect(() => {
    if (!current || leaving) return;
    const timer = setTimeout(() => setLeaving(true), _toneLook[current.tone].ms);
    return () => clearTimeout(timer);
  }, [current, leaving]);

  // Takes the toast away once the fade is over. The 180 ms match the CSS transition below, so
  // change them together. A toast arriving mid-fade sets `leaving` to false, which cancels this
  // timer before it can remove the newcomer.
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => {
      setCurrent(null);
      setLeaving(false);
      setDx(0);
    }, 180);
    return () => clearTimeout(timer);
  }, [leaving]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, pointer: e.pointerId };
    setDragging(true);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer === e.pointerId) setDx(e.clientX - drag.current.x);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== e.pointerId) return;
    const moved = e.clientX - drag.current.x;
    drag.current = null;
    setDragging(false);
    // The swipe works in both directions and needs more than 64 px: 65 px to the right sends the
    // toast to 600 px while it fades, and exactly 64 px lets it slide back to the middle.
    if (Math.abs(moved) > 64) {
      setDx(moved > 0 ? 600 : -600);
      setLeaving(true);
    } else {
      setDx(0);
    }
  };

  const look = current ? _toneLook[current.tone] : null;
  const Icon = look?.icon;
  // The outer element stays mounted when there is no toast, so assistive tech already knows the
  // live region when a message arrives. It spans the bottom of the screen but lets pointers
  // through; the toast itself takes them again.
  return (
    <div
      role="status"
      aria-live={current?.tone === ToastTone.error ? 'assertive' : 'polite'}
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        zIndex: 1400,
        pointerEvents: 'none',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {current && look && Icon && (
        <Box
          key={current.id}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          sx={{
            pointerEvents: 'auto',
            touchAction: 'pan-y',
            width: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            padding: '14px 16px',
            borderRadius: '14px',
            backgroundColor: isDark ? '#1B2230' : '#0F172A',
            transform: `translateX(${dx}px)`,
            opacity: leaving ? 0 : 1,
            transition: dragging ? 'none' : 'transform 180ms ease, opacity 180ms ease',
            animation: 'app-toast-in 180ms ease-out',
            '@keyframes app-toast-in': {
              from: { opacity: 0, transform: 'translateY(12px)' },
              to: { opacity: 1, transform: 'translateY(0)' },
            },
          }}
        >
          <Icon sx={{ fontSize: 18, color: look.colour, flexShrink: 0 }} />
          <Box
            component="span"
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: '12.5px',
              fontWeight: 500,
              lineHeight: 1.4,
              color: isDark ? '#F2F4F7' : '#FFFFFF',
              overflowWrap: 'anywhere',
            }}
          >
            {current.message}
          </Box>
        </Box>
      )}
    </div>
  );
}

/* -------------------------------------------------------------- overlays */

type _Close = (value: unknown) => void;

/**
 * One open dialog or sheet. The host keeps the same object from opening to the end of the exit
 * transition, and its flags are changed in place, so a change shows only after the host is told to
 * refresh.
 */
interface _Entry {
  readonly id: number;
  /**
   * Runs on each render of the entry with the current `open`; the view has to call `exited` when
   * its exit transition ends, or the entry stays mounted and on the stack.
   */
  readonly render: (open: boolean, close: _Close, exited: () => void) => ReactNode;
  readonly resolve: (value: unknown) => void;
  /**
   * What the promise yields on dismissal and when there is no host: `false` for a confirmation,
   * null for sheets and prompts.
   */
  readonly empty: unknown;
  open: boolean;
  closing: boolean;
  /**
   * True while the overlay still owns a history entry that has to be taken back when it closes.
   */
  pushedHistory: boolean;
}

interface _OverlayHostApi {
  add(entry: _Entry): void;
  refresh(): void;
  remove(id: number): void;
}

const _overlayHosts: _OverlayHostApi[] = [];
/**
 * Holds entries in opening order, including those still playing their exit transition;
 * `_openEntries` filters these out.
 */
const _stack: _Entry[] = [];
/**
 * Ids start at 1 and grow, so 0 is free to mean "no overlay", and a larger id means opened later.
 */
let _overlaySeq = 0;
/**
 * Number of pops that `_finish` has asked for and that have not arrived yet. It tells the module's
 * own steps back from those of the user.
 */
let _expectedPops = 0;
/**
 * Callbacks waiting for those pops, oldest first; each expected pop releases one.
 */
const _popWaiters: (() => void)[] = [];
let _popListening = false;

type _HistoryState = { __overlay?: number } | null;

function _historyOverlay(): number {
  const s = (typeof history === 'undefined' ? null : history.state) as _HistoryState;
  // A missing state, or one without a numeric marker, counts as 0: an entry that belongs to a
  // page.
  return typeof s?.__overlay === 'number' ? s.__overlay : 0;
}

function _openEntries(): _Entry[] {
  return _stack.filter((e) => e.open && !e.closing);
}

// Browser back (and Android back, which the WebView turns into history.back) closes the top
// overlay first: every open overlay keeps one history entry that carries the page's own state,
// and the pops that belong to overlays never reach the router.
function _onPopState(event: PopStateEvent): void {
  // This pop was asked for by `_finish`, whose entry is already closed. It must be swallowed
  // before the checks below, which would read it as a user going back.
  if (_expectedPops > 0) {
    _expectedPops--;
    event.stopImmediatePropagation();
    _popWaiters.shift()?.();
    return;
  }
  // When popstate fires the history has already moved, so this is the overlay of the entry landed
  // on, not of the one left.
  const here = _historyOverlay();
  // Entries newer than the landing point were popped. With overlays 1 and 2 open, one step back
  // lands on marker 1 and closes just 2; a jump to the page lands on 0 and closes both, 2 before 1
  // because of the reversal.
  const popped = _openEntries().filter((e) => e.pushedHistory && e.id > here);
  if (popped.length > 0) {
    event.stopImmediatePropagation();
    for (const e of popped.reverse()) {
      // The history entry is gone already. With the flag cleared, `_finish` resolves directly and
      // does not step back a second time.
      e.pushedHistory = false;
      _finish(e, e.empty);
    }
    return;
  }
  // Closing an overlay by stepping back leaves its entry ahead in the history, so the user can
  // reach it again with forward although there is nothing to show for it.
  if (here > 0 && !_stack.some((e) => e.id === here && e.open)) {
    // The entry of an overlay that is gone: step over it.
    event.stopImmediatePropagation();
    history.back();
  }
}

function _listenPop(): void {
  if (_popListening || typeof window === 'undefined') return;
  // Registered for the capture phase on `window`, so it runs ahead of listeners added there in the
  // ordinary way and can still stop the event from reaching them.
  window.addEventListener('popstate', _onPopState, true);
  _popListening = true;
}

function _finish(entry: _Entry, value: unknown): void {
  // The first answer wins. A second press, or a back during the exit transition, finds the entry
  // closed and changes nothing, so the promise and the history step are not handled twice.
  if (entry.closing || !entry.open) return;
  entry.closing = true;
  entry.open = false;
  // The flags were changed in place, which React cannot notice; the refresh renders the entry with
  // `open` false and so starts its exit transition.
  _overlayHosts[_overlayHosts.length - 1]?.refresh();
  const done = () => entry.resolve(value);
  // Step back only if the overlay's own entry is the current one. If a page or another overlay has
  // been pushed on top since, going back would undo that newer step instead.
  if (entry.pushedHistory && _historyOverlay() === entry.id) {
    entry.pushedHistory = false;
    // Resolve once the history step has landed, so a caller that navigates next cannot race it.
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      done();
    };
    // The count and the waiter must be in place before `history.back()`, because its popstate
    // arrives later and would otherwise be taken for a user's.
    _expectedPops++;
    _popWaiters.push(settle);
    // Fallback in case no popstate arrives within 400 ms. The waiter is taken out and the count
    // lowered, so the caller is not left hanging and the next real back is not swallowed in place
    // of the missing one.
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
 * Common way in for dialogs and sheets. The type parameter exists only at this edge: entries store
 * untyped values, so each caller's view has to close with values that fit its `T`.
 */
function _open<T>(empty: T, render: _Entry['render']): Promise<T> {
  const host = _overlayHosts[_overlayHosts.length - 1];
  // With nobody to show the overlay, waiting would hang the caller, so it gets the dismissed value
  // at once.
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
      // The marker comes after the spread on purpose: when an overlay opens over another, `base`
      // already carries the lower one's id, which has to be replaced. No URL is passed, so the
      // address stays as it is.
      history.pushState({ ...base, __overlay: entry.id }, '');
      entry.pushedHistory = true;
    }
    // The entry is on the stack before React has rendered it, so `hasOpenOverlay` and
    // `closeTopOverlay` count it from this moment.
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
  // The entry stops counting as open at once, so calling this again straight away closes the next
  // overlay down, even while the first is still animating.
  _finish(top, top.empty);
  return true;
}

/** Whether a dialog or sheet is showing. */
export function hasOpenOverlay(): boolean {
  // An overlay that is playing its exit transition no longer counts.
  return _openEntries().length > 0;
}

/** Shows the dialogs and sheets; mount once at the root, inside the theme and the providers. */
export function OverlayHost() {
  // The number itself is not used; raising it forces a render after an entry was changed in place.
  const [, setTick] = useState(0);
  const [entries, setEntries] = useState<_Entry[]>([]);

  useLayoutEffect(() => {
    const api: _OverlayHostApi = {
      add: (entry) => setEntries((list) => [...list, entry]),
      refresh: () => setTick((t) => t + 1),
      remove: (id) => setEntries((list) => list.filter((e) => e.id !== id)),
    };
    _overlayHosts.push(api);
    // Listening starts with the host and not with the first overlay, because browser history
    // survives a reload: a back can land on an old overlay marker before anything has been opened.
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

/**
 * Ties an entry to its view: `close` settles the promise and starts the exit, `exited` drops the
 * entry from the stack and from the host. Keeping these two steps apart is what lets the closing
 * animation be seen.
 */
function EntryView({ entry, onGone }: { entry: _Entry; onGone: (id: number) => void }) {
  const close = useCallback<_Close>((value) => _finish(entry, value), [entry]);
  const exited = useCallback(() => {
    const i = _stack.indexOf(entry);
    if (i >= 0) _stack.splice(i, 1);
    onGone(entry.id);
  }, [entry, onGone]);
  return <>{entry.render(entry.open, close, exited)}</>;
}

/* --------------------------------------------------------- confirmAction */

function ActionRow({ children }: { children: ReactNode }) {
  // MUI gives the buttons after the first a left margin of their own. It is reset here so that
  // `gap` alone sets the space and the two full-width buttons come out equally wide.
  return (
    <DialogActions sx={{ gap: '12px', '& > :not(style) ~ :not(style)': { marginLeft: 0 } }}>
      {children}
    </DialogActions>
  );
}

/**
 * Escape, a press on the backdrop and 取消 all close with `false`; just the second button closes
 * with `true`.
 */
function ConfirmDialogView({
  open,
  close,
  exited,
  title,
  message,
  confirmText,
  danger,
  icon: Icon,
}: {
  open: boolean;
  close: _Close;
  exited: () => void;
  title: string;
  message: string;
  confirmText: string;
  danger: boolean;
  icon?: AppIcon;
}) {
  const x = useAppThemeX();
  const titleId = useId();
  const accent = danger ? _danger : x.c.primary;
  return (
    <Dialog
      open={open}
      onClose={() => close(false)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited: exited } }}
    >
      {Icon && (
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            backgroundColor: alpha(accent, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            alignSelf: 'center',
            marginTop: '24px',
            marginBottom: '-8px',
          }}
        >
          <Icon sx={{ fontSize: 22, color: accent }} />
        </Box>
      )}
      <DialogTitle id={titleId} sx={{ textAlign: 'center' }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: '15px', lineHeight: 1.55, color: x.ink2 }}>{message}</Typography>
      </DialogContent>
      <ActionRow>
        <Button variant="outlined" fullWidth onClick={() => close(false)} sx={{ color: x.ink }}>
          取消
        </Button>
        <Button
          variant="contained"
          fullWidth
          onClick={() => close(true)}
          sx={
            danger
              ? { backgroundColor: _danger, color: '#FFFFFF', '&:hover': { backgroundColor: '#C81E1E' } }
              : {}
          }
        >
          {confirmText}
        </Button>
      </ActionRow>
    </Dialog>
  );
}

/** Asks before a step that cannot be undone; true only when the confirm button was pressed. */
export function confirmAction({
  title,
  message,
  confirmText = '确定',
  danger = false,
  icon,
}: {
  title: string;
  message: string;
  confirmText?: string;
  danger?: boolean;
  icon?: AppIcon;
}): Promise<boolean> {
  // The arguments are captured at this call, so an open dialog keeps its texts even if the calling
  // screen renders again with others. The final comparison turns whatever came through the untyped
  // `close` into a strict boolean.
  return _open<boolean>(false, (open, close, exited) => (
    <ConfirmDialogView
      open={open}
      close={close}
      exited={exited}
      title={title}
      message={message}
      confirmText={confirmText}
      danger={danger}
      icon={icon}
    />
  )).then((v) => v === true);
}

/* ------------------------------------------------------------------ sheets */

function SheetFrame({
  open,
  close,
  exited,
  title,
  subtitle,
  icon: Icon,
  scrollable,
  children,
}: {
  open: boolean;
  close: _Close;
  exited: () => void;
  title: string;
  subtitle?: string | null;
  icon?: AppIcon;
  /**
   * True: the frame scrolls the body and pads it. False: the body gets a plain flex column and
   * must bring its own scrolling and padding, as `ActionList` does.
   */
  scrollable: boolean;
  children: ReactNode;
}) {
  const x = useAppThemeX();
  const titleId = useId();
  // Height the on-screen keyboard takes, in pixels. It is used twice: with 300, the sheet is
  // lifted by 300 px and its maximum height becomes 88vh less 300 px, so its top does not leave
  // the screen.
  const keyboard = useKeyboardInset();
  // Downward offset while the handle is dragged. The paper applies it with `!important` because
  // the drawer's slide transition writes its transform inline; at 0 the rule is dropped and the
  // transition is in charge again.
  const [dragY, setDragY] = useState(0);
  const drag = useRef<{ y: number; pointer: number } | null>(null);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { y: e.clientY, pointer: e.pointerId };
    // Capture keeps the moves coming to the small handle after the finger has left it. The call is
    // optional because some DOM environments lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Clamped at 0, so pulling upwards does not lift the sheet off the bottom edge.
    if (drag.current?.pointer === e.pointerId) setDragY(Math.max(0, e.clientY - drag.current.y));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== e.pointerId) return;
    const moved = e.clientY - drag.current.y;
    drag.current = null;
    setDragY(0);
    // More than 80 px down dismisses the sheet like a press on the backdrop; at 80 or less the
    // offset set to 0 above puts it back in place.
    if (moved > 80) close(null);
  };

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close(null)}
      slotProps={{
        transition: { onExited: exited },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: {
            width: '100%',
            maxWidth: 640,
            marginLeft: 'auto',
            marginRight: 'auto',
            maxHeight: `calc(88vh - ${keyboard}px)`,
            marginBottom: `${keyboard}px`,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            transform: dragY ? `translateY(${dragY}px) !important` : undefined,
          },
        },
      }}
    >
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{
          flexShrink: 0,
          display: 'flex',
          justifyContent: 'center',
          padding: '16px 0 14px',
          touchAction: 'none',
          cursor: 'grab',
        }}
      >
        <Box sx={{ width: 36, height: 4, borderRadius: '2px', backgroundColor: x.hairline }} />
      </Box>
      <Box sx={{ flexShrink: 0, display: 'flex', alignItems: 'flex-start', padding: '4px 16px 12px 16px' }}>
        {Icon && (
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: '11px',
              backgroundColor: alpha(x.c.primary, 0.1),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              marginRight: '12px',
              flexShrink: 0,
            }}
          >
            <Icon sx={{ fontSize: 19, color: x.c.primary }} />
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} variant="titleMedium" component="h2" sx={{ margin: 0, color: x.ink }}>
            {title}
          </Typography>
          {subtitle ? (
            <Typography
              variant="labelSmall"
              component="p"
              sx={{ marginTop: '2px', marginBottom: 0, color: x.ink3 }}
            >
              {subtitle}
            </Typography>
          ) : null}
        </Box>
      </Box>
      {scrollable ? (
        <Box sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', padding: '0 16px 16px 16px' }}>
          {children}
        </Box>
      ) : (
        <Box sx={{ flex: '0 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {children}
        </Box>
      )}
    </Drawer>
  );
}

/**
 * A modal bottom sheet with a heading. The body gets `close`: called with a value the sheet
 * yields it; dismissing the sheet yields null.
 */
export function showAppSheet<T>({
  title,
  subtitle,
  builder,
  icon,
  scrollable = true,
}: {
  title: string;
  subtitle?: string | null;
  /**
   * Called again whenever the entry renders, so state that the body needs belongs in a component
   * it returns, not in the builder itself.
   */
  builder: (close: (value: T) => void) => ReactNode;
  icon?: AppIcon;
  scrollable?: boolean;
}): Promise<T | null> {
  return _open<T | null>(null, (open, close, exited) => (
    <SheetFrame
      open={open}
      close={close}
      exited={exited}
      title={title}
      subtitle={subtitle}
      icon={icon}
      scrollable={scrollable}
    >
      {builder((value: T) => close(value))}
    </SheetFrame>
  ));
}

/** One row of an action sheet. */
export interface SheetAction<T> {
  readonly value: T;
  readonly label: string;
  readonly icon: AppIcon;
  /**
   * Colours the row red and nothing more; asking for confirmation is up to the caller once the
   * value comes back.
   */
  readonly destructive?: boolean;
}

/**
 * Scrolls by itself and adds the bottom safe area to its padding, since the frame around it
 * provides neither for an unscrolled body. Index keys will do, as the rows are fixed when the
 * sheet opens.
 */
function ActionList<T>({
  actions,
  choose,
}: {
  actions: readonly SheetAction<T>[];
  choose: (value: T) => void;
}) {
  const x = useAppThemeX();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        overflowY: 'auto',
        padding: '0 16px calc(12px + env(safe-area-inset-bottom, 0px)) 16px',
      }}
    >
      {actions.map((a, i) => {
        const Icon = a.icon;
        const fg = a.destructive ? _danger : x.ink;
        return (
          <ButtonBase
            key={i}
            onClick={() => choose(a.value)}
            sx={{
              flexShrink: 0,
              borderRadius: '14px',
              backgroundColor: a.destructive ? alpha(_danger, 0.08) : x.subtleBg,
              padding: '14px 16px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-start',
              textAlign: 'left',
            }}
          >
            <Icon sx={{ fontSize: 20, color: a.destructive ? _danger : x.ink2, marginRight: '12px' }} />
            <Box
              component="span"
              sx={{ flex: 1, minWidth: 0, fontSize: '15px', lineHeight: 1.45, color: fg }}
            >
              {a.label}
            </Box>
            <ChevronRightIcon sx={{ fontSize: 18, color: x.ink3 }} />
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** A list of choices in a sheet; yields the chosen row's value, or null when dismissed. */
export function showActionSheet<T>(
  title: string,
  subtitle: string | null | undefined,
  actions: readonly SheetAction<T>[],
): Promise<T | null> {
  return showAppSheet<T>({
    title,
    subtitle,
    scrollable: false,
    // Choosing a row is the same as closing the sheet with its value, so no further step is
    // needed.
    builder: (close) => <ActionList actions={actions} choose={close} />,
  });
}

/* -------------------------------------------------------------- promptText */

const _promptMax = 20;

/**
 * Splits text into what a reader sees as characters. A thumbs-up with a skin tone is one part with
 * `Intl.Segmenter`; where that is missing, splitting by code points gives two, which still does
 * not cut a surrogate pair in half.
 */
function _graphemes(text: string): string[] {
  const Seg = (Intl as unknown as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Seg) return Array.from(new Seg('zh', { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  return Array.from(text);
}

/**
 * Cuts to 20 parts: a text of 25 characters keeps its first 20, and one of exactly 20 comes back
 * unchanged.
 */
function _limit(text: string): string {
  const parts = _graphemes(text);
  return parts.length > _promptMax ? parts.slice(0, _promptMax).join('') : text;
}

function PromptDialogView({
  open,
  close,
  exited,
  hint,
  initial,
}: {
  open: boolean;
  close: _Close;
  exited: () => void;
  hint: string;
  initial: string;
}) {
  const x = useAppThemeX();
  const titleId = useId();
  // The starting name is cut as well, so a longer one passed in is shown, and saved, shortened.
  const [text, setText] = useState(() => _limit(initial));
  // True while an input method is composing. The limit is lifted for that time, because the
  // letters typed for a Chinese word count as characters and cutting them would break the
  // composition.
  const composing = useRef(false);
  // Trimming may leave "", which is still a saved answer and distinct from the null of a cancel.
  const save = () => close(text.trim());
  return (
    <Dialog
      open={open}
      onClose={() => close(null)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited: exited } }}
    >
      <DialogTitle id={titleId} sx={{ textAlign: 'center' }}>
        修改显示名
      </DialogTitle>
      <DialogContent>
        <Typography
          sx={{ fontSize: '12.5px', fontWeight: 500, lineHeight: 1.5, color: x.ink2, marginBottom: '12px' }}
        >
          只改 App 内的显示名，后端菜单不受影响；留空恢复原名。
        </Typography>
        <TextField
          value={text}
          placeholder={hint}
          size="small"
          fullWidth
          autoFocus
          onChange={(e: ChangeEvent<HTMLInputElement>) =>
            setText(composing.current ? e.target.value : _limit(e.target.value))
          }
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            composing.current = false;
            // The limit skipped during composition is applied here, on the field's value with the
            // finished word in it.
            setText(_limit((e.target as HTMLInputElement).value));
          }}
          onKeyDown={(e) => {
            // Enter also confirms a candidate of the input method; without these checks that key
            // press would save the dialog half-way through a word.
            if (e.key === 'Enter' && !composing.current && !e.nativeEvent.isComposing) {
              e.preventDefault();
              save();
            }
          }}
          slotProps={{ htmlInput: { 'aria-label': hint || '显示名', enterKeyHint: 'done' } }}
        />
      </DialogContent>
      <ActionRow>
        <Button variant="outlined" fullWidth onClick={() => close(null)} sx={{ color: x.ink }}>
          取消
        </Button>
        <Button variant="contained" fullWidth onClick={save}>
          保存
        </Button>
      </ActionRow>
    </Dialog>
  );
}

/**
 * Edits a display name: yields the trimmed text when saved ("" asks for the built-in name),
 * or null when cancelled or dismissed.
 */
export function promptText(hint: string, initial: string): Promise<string | null> {
  return _open<string | null>(null, (open, close, exited) => (
    <PromptDialogView open={open} close={close} exited={exited} hint={hint} initial={initial} />
  ));
}

/* ---------------------------------------------------------- AppSearchField */

/**
 * The search box of list screens. Pass `value` to control the text from outside; without it
 * the field keeps its own. `onChanged` gets the whole text after every edit, and "" when cleared.
 */
export function AppSearchField({
  value,
  hint,
  onChanged,
  autofocus = false,
}: {
  /**
   * Leaving this undefined is what makes the field keep its own text; an empty string still counts
   * as controlled.
   */
  value?: string;
  hint?: string;
  onChanged: (text: string) => void;
  autofocus?: boolean;
}) {
  const x = useAppThemeX();
  const [own, setOwn] = useState('');
  // `??` and not `||`, so a controlled "" shows an empty field and does not fall through to `own`.
  const text = value ?? own;
  const input = useRef<HTMLInputElement>(null);
  // Typing and the clear button both pass through here, so `onChanged` hears of either in the same
  // way. In controlled use the text changes only when the parent hands back a new `value`.
  const change = (next: string) => {
    if (value === undefined) setOwn(next);
    onChanged(next);
  };
  return (
    <TextField
      type="search"
      value={text}
      placeholder={hint}
      size="small"
      fullWidth
      autoFocus={autofocus}
      inputRef={input}
      onChange={(e: ChangeEvent<HTMLInputElement>) => change(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
          e.preventDefault();
          // Edits have been reported as they were made, so Enter has nothing left to submit;
          // giving up focus puts the on-screen keyboard away and shows the results.
          input.current?.blur();
        }
      }}
      sx={{
        '& input[type="search"]::-webkit-search-cancel-button': { display: 'none' },
        '& input': { color: x.ink },
      }}
      slotProps={{
        htmlInput: { 'aria-label': hint || '搜索', enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon sx={{ fontSize: 20, color: x.ink3 }} />
            </InputAdornment>
          ),
          endAdornment:
            text === '' ? null : (
              <InputAdornment position="end">
                <Tooltip title="清空">
                  <IconButton aria-label="清空" size="small" edge="end" onClick={() => change('')}>
                    <CloseIcon sx={{ fontSize: 18, color: x.ink3 }} />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
        },
      }}
    />
  );
}
