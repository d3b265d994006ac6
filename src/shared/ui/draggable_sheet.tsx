import { Box, Drawer, type SxProps } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { createRoot } from 'react-dom/client';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { useOverlayBack } from '../../foundation/navigator/overlay_back';

/** Sheet heights as shares of the screen within the safe area. */
export interface SheetSizes {
  readonly start: number;
  readonly min: number;
  readonly max: number;
}

// Let go this far below the smallest size and the sheet closes.
const DISMISS_MARGIN = 0.08;
const EXIT_FALLBACK_MS = 800;

function screenHeight(): number {
  return typeof window === 'undefined' || window.innerHeight <= 0 ? 844 : window.innerHeight;
}

/**
 * Open state of a sheet that closes once, as the sheet's props: `onClose` starts the exit, and
 * `onDone` follows the exit transition or, at the latest, a fallback timer.
 */
export function useSheetOpen(onDone: () => void): {
  open: boolean;
  onClose: () => void;
  onExited: () => void;
} {
  const [open, setOpen] = useState(true);
  const openRef = useRef(true);
  const close = useCallback(() => {
    if (!openRef.current) return;
    openRef.current = false;
    setOpen(false);
    // Closing never waits on the exit transition longer than this.
    setTimeout(onDone, EXIT_FALLBACK_MS);
  }, [onDone]);
  return { open, onClose: close, onExited: onDone };
}

/** What a sheet's body hooks up: its heading's id names the sheet, and its scrolling part. */
export interface SheetParts {
  readonly titleId: string;
  /** Pulling down inside it shrinks the sheet only once it is scrolled to its top. */
  readonly listRef: RefObject<HTMLDivElement | null>;
}

export interface DraggableSheetProps {
  sizes: SheetSizes;
  open: boolean;
  onClose: () => void;
  onExited: () => void;
  /** Room around the drag handle. */
  handlePadding: string;
  backdropSx?: SxProps<Theme>;
  /** Styles added to the sheet's own. */
  paperSx?: Readonly<Record<string, string | number>>;
  children: (parts: SheetParts) => ReactNode;
}

/**
 * A bottom sheet the user resizes by dragging: by touch anywhere on it, by mouse or pen on its
 * handle. The back button closes it, and so does letting go well below its smallest size.
 */
export function DraggableSheet({
  sizes,
  open,
  onClose,
  onExited,
  handlePadding,
  backdropSx,
  paperSx,
  children,
}: DraggableSheetProps) {
  const x = useAppThemeX();
  const labelledBy = useId();
  const listRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<number>(sizes.start);
  const [dragging, setDragging] = useState(false);
  const sizeRef = useRef(size);
  const [sheet, setSheet] = useState<HTMLDivElement | null>(null);
  const pointer = useRef<{ id: number; y: number } | null>(null);
  const { min, max } = sizes;

  const resize = useCallback((next: number) => {
    sizeRef.current = next;
    setSize(next);
  }, []);
  const settle = useCallback(() => {
    setDragging(false);
    if (sizeRef.current < min - DISMISS_MARGIN) onClose();
    else resize(Math.min(max, Math.max(min, sizeRef.current)));
  }, [min, max, onClose, resize]);
  // Finger movement of dy pixels; shrinking may go below the smallest size, towards closing.
  const moveBy = useCallback(
    (dy: number) => resize(Math.max(0.05, Math.min(max, sizeRef.current - dy / screenHeight()))),
    [max, resize],
  );

  useOverlayBack(open, onClose);

  // Touch: pulling up grows the sheet to its largest size before the list scrolls; pulling down
  // at the list's top shrinks it, and far enough closes it.
  useEffect(() => {
    if (!sheet) return;
    let last: number | null = null;
    const onStart = (e: TouchEvent) => {
      last = e.touches.length === 1 ? e.touches[0].clientY : null;
    };
    const onMove = (e: TouchEvent) => {
      if (last === null || e.touches.length !== 1) return;
      const y = e.touches[0].clientY;
      const dy = y - last;
      last = y;
      if (dy === 0 || !e.cancelable) return;
      const list = listRef.current;
      const inList = list !== null && e.target instanceof Node && list.contains(e.target);
      const atTop = !inList || list.scrollTop <= 0;
      const grow = dy < 0 && sizeRef.current < max;
      const shrink = dy > 0 && atTop;
      if (!grow && !shrink) return;
      e.preventDefault();
      setDragging(true);
      moveBy(dy);
    };
    const onEnd = () => {
      if (last === null) return;
      last = null;
      settle();
    };
    sheet.addEventListener('touchstart', onStart, { passive: true });
    sheet.addEventListener('touchmove', onMove, { passive: false });
    sheet.addEventListener('touchend', onEnd);
    sheet.addEventListener('touchcancel', onEnd);
    return () => {
      sheet.removeEventListener('touchstart', onStart);
      sheet.removeEventListener('touchmove', onMove);
      sheet.removeEventListener('touchend', onEnd);
      sheet.removeEventListener('touchcancel', onEnd);
    };
  }, [sheet, listRef, max, moveBy, settle]);

  // Mouse and pen drag the sheet by its handle.
  const handleEvents = {
    onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
      if (e.pointerType === 'touch') return;
      pointer.current = { id: e.pointerId, y: e.clientY };
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => {
      const p = pointer.current;
      if (!p || p.id !== e.pointerId) return;
      setDragging(true);
      moveBy(e.clientY - p.y);
      p.y = e.clientY;
    },
    onPointerUp: (e: ReactPointerEvent<HTMLDivElement>) => {
      if (pointer.current?.id !== e.pointerId) return;
      pointer.current = null;
      settle();
    },
  };

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        transition: { onExited },
        ...(backdropSx ? { backdrop: { sx: backdropSx } } : {}),
        paper: {
          ref: setSheet,
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': labelledBy,
          'data-sheet-size': size.toFixed(2),
          sx: {
            width: '100%',
            maxWidth: 640,
            marginLeft: 'auto',
            marginRight: 'auto',
            height: `calc((100vh - env(safe-area-inset-top, 0px)) * ${size})`,
            backgroundColor: x.cardBg,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            transition: dragging ? 'none' : 'height 180ms ease-out',
            ...paperSx,
          },
        } as object,
      }}
    >
      <Box
        {...handleEvents}
        sx={{
          flexShrink: 0,
          display: 'flex',
          justifyContent: 'center',
          padding: handlePadding,
          cursor: 'grab',
          touchAction: 'none',
        }}
      >
        <Box sx={{ width: 36, height: 4, borderRadius: '2px', backgroundColor: x.hairline }} />
      </Box>
      {children({ titleId: labelledBy, listRef })}
    </Drawer>
  );
}

/**
 * Renders an overlay in a root of its own at the end of the page; completes once the overlay
 * calls `done`, and the root is then removed.
 */
export function showInOwnRoot(className: string, render: (done: () => void) => ReactNode): Promise<void> {
  return new Promise<void>((resolve) => {
    const host = document.createElement('div');
    host.className = className;
    document.body.appendChild(host);
    const root = createRoot(host);
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      // Unmounted after this pass: the overlay's own callbacks are still on the stack.
      setTimeout(() => {
        root.unmount();
        host.remove();
        resolve();
      }, 0);
    };
    root.render(render(finish));
  });
}
