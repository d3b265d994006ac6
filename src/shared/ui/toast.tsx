/*
 * Shows one short message at a time, sent from anywhere by a plain function call. The mounted host
 * registers a sink in a module-level list, and toast passes each message to the sink registered
 * last. In the host, a toast moves from shown to leaving, by its timer or by a sideways swipe, and
 * is removed once the fade has ended. A new toast resets that state at any point, and the effect
 * cleanups cancel the old timers.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Box } from '@mui/material';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors } from '../../foundation/theme/tokens';
import type { AppIcon } from './app_icon';
import { fullWidthRow } from './looks';

export const ToastTone = {
  info: 'info',
  ok: 'ok',
  warn: 'warn',
  error: 'error',
} as const;
export type ToastTone = (typeof ToastTone)[keyof typeof ToastTone];

/**
 * Errors stay longest, at 3600 ms against 2000 for the others. The time covers only the shown
 * phase; the fade comes on top.
 */
const _toneLook: Record<ToastTone, { icon: AppIcon; colour: string; ms: number }> = {
  info: { icon: InfoOutlinedIcon, colour: AppColors.toneOf('blue').fg, ms: 2000 },
  ok: { icon: CheckCircleIcon, colour: AppColors.toneOf('mint').fg, ms: 2000 },
  warn: { icon: ErrorOutlineIcon, colour: AppColors.toneOf('amber').fg, ms: 2000 },
  error: { icon: CancelIcon, colour: AppColors.toneOf('rose').fg, ms: 3600 },
};

interface _Toast {
  /**
   * Serves as the React key, so a replacing toast mounts a new element and plays the entry
   * animation again, even when its text is the same.
   */
  readonly id: number;
  readonly message: string;
  readonly tone: ToastTone;
}

type _ToastSink = (toast: _Toast) => void;
/**
 * Works as a stack: the last host mounted receives the toasts, and when it unmounts the one before
 * it takes over.
 */
const _toastHosts: _ToastSink[] = [];
let _toastSeq = 0;

/** A short message at the bottom of the screen; it replaces any toast on show. */
export function toast(message: string, { tone = ToastTone.info }: { tone?: ToastTone } = {}): void {
  const host = _toastHosts[_toastHosts.length - 1];
  // Without a mounted host the message is dropped, not queued.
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

/**
 * Shows the toasts; mount once at the root, inside the theme. `stay` keeps each toast until the next one
 * (screen tests read them at their own pace, however slow the machine).
 */
export function ToastHost({ stay = false }: { stay?: boolean } = {}) {
  const { isDark } = useAppThemeX();
  const [current, setCurrent] = useState<_Toast | null>(null);
  // True during the fade-out, while the toast is still in the document at opacity 0.
  const [leaving, setLeaving] = useState(false);
  // Horizontal offset in pixels, following the pointer during a swipe.
  const [dx, setDx] = useState(0);
  const [dragging, setDragging] = useState(false);
  // A ref, because the start position and pointer id are needed by the handlers but should not
  // cause a render.
  const drag = useRef<{ x: number; pointer: number } | null>(null);

  // Registered before any screen's effects run, so a toast from a first effect is not lost.
  useLayoutEffect(() => {
    // Clearing leaving matters when a toast arrives during a fade: it cancels the pending removal,
    // which would otherwise take the new toast away.
    const sink: _ToastSink = (t) => {
      setLeaving(false);
      setDx(0);
      setCurrent(t);
    };
    _toastHosts.push(sink);
    return () => {
      const i = _toastHosts.lastIndexOf(sink);
      // The check is needed because splice with -1 would remove the last host in the list.
      if (i >= 0) _toastHosts.splice(i, 1);
    };
  }, []);

  useEffect(() => {
    // Each toast is a new object, so a replacement reruns this effect and gets its full time: an
    // error sent 1500 ms into an info toast still stays 3600 ms. Once leaving is set, the effect
    // below takes over.
    if (!current || leaving || stay) return;
    const timer = setTimeout(() => setLeaving(true), _toneLook[current.tone].ms);
    return () => clearTimeout(timer);
  }, [current, leaving, stay]);

  useEffect(() => {
    if (!leaving) return;
    // Matches the 180 ms transition on the card; a shorter delay would cut the fade off.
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
    // Moves of any pointer other than the one last pressed are ignored, so a second finger
    // hovering or sliding does not shift the card.
    if (drag.current?.pointer === e.pointerId) setDx(e.clientX - drag.current.x);
  };
  // Handles both release and cancel, so an interrupted gesture also settles the card.
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== e.pointerId) return;
    const moved = e.clientX - drag.current.x;
    drag.current = null;
    setDragging(false);
    // More than 64 pixels either way dismisses: 65 slides the card to 600 while it fades, -70 to
    // -600, and exactly 64 springs back to 0.
    if (Math.abs(moved) > 64) {
      setDx(moved > 0 ? 600 : -600);
      setLeaving(true);
    } else {
      setDx(0);
    }
  };

  const look = current ? _toneLook[current.tone] : null;
  const Icon = look?.icon;
  // The outer element stays mounted without a toast, so the live region already exists when a
  // message is put into it. It spans the screen width but lets pointer events through; only the
  // card takes them. The transition is off during a drag so that the card keeps up with the
  // pointer.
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
            ...fullWidthRow,
            boxSizing: 'border-box',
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
