/*
 * Draws the tab content and, over it, at most one visible face of the assistant, chosen by the
 * mode state. The host measures its own area, derives sizes and default places from it, and clamps
 * the stored places into it when rendering. Each face reports pointer movement through its own
 * drag hook, and the host turns that into a new stored place. The window does not come and go with
 * the mode: after its first opening it is only hidden, so what was typed inside survives
 * minimising and closing.
 */
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Close from '@mui/icons-material/Close';
import DragIndicator from '@mui/icons-material/DragIndicator';
import Remove from '@mui/icons-material/Remove';
import { Box, ButtonBase, IconButton, Paper, Tooltip } from '@mui/material';
import {
  Suspense,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { FloatingInsetContext } from '../../foundation/layout/floating_inset';
import { NavigatorHost } from '../../foundation/navigator/navigator';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import {
  BAR_SIZE,
  clampPoint,
  defaultPlaces,
  LAUNCHER_INSET,
  LAUNCHER_SIZE,
  panelSize,
  shownPlace,
  type Point,
  type Size,
} from './ai_floating_geometry';
import { AiAssistantPage } from './ai_screens';

/**
 * `bubble` shows the launcher, `mini` the bar and `open` the panel. Places are stored by face, so
 * each keeps its own position across mode changes.
 */
type Mode = 'bubble' | 'mini' | 'open';
type Face = 'panel' | 'bar' | 'launcher';

const GRADIENT = 'linear-gradient(135deg, #1D4ED8 0%, #0EA5E9 100%)';
const GRADIENT_ROW = 'linear-gradient(90deg, #1D4ED8 0%, #0EA5E9 100%)';
// A press that moves less than this is a tap.
const TAP_SLOP_PX = 6;

/**
 * Pointer handlers that move a face with the finger and tell a tap from a drag. `onMove` gets the
 * movement since the previous update.
 */
function useDrag(onMove: (dx: number, dy: number) => void) {
  // `x` and `y` hold the last pointer position reported, `sx` and `sy` the point of the press: the
  // first pair gives the steps, the second the distance for the tap slop. It is a ref because
  // tracking the pointer needs no render of its own.
  const drag = useRef<{ id: number; x: number; y: number; sx: number; sy: number; moved: boolean } | null>(
    null,
  );
  // Set when a press ended as a drag: the click that follows is no tap.
  const dragged = useRef(false);
  // Meant to be spread onto the element that drags. `touchAction: 'none'` keeps the browser from
  // taking a touch drag for a scroll, which would cancel the pointer midway.
  const handlers = {
    onPointerDown(e: ReactPointerEvent<HTMLElement>) {
      if (e.button !== 0) return;
      // A drag can end without a click reaching `tap`. Without this reset at the next press, the
      // flag left behind would swallow a real tap.
      dragged.current = false;
      drag.current = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        sx: e.clientX,
        sy: e.clientY,
        moved: false,
      };
      // Held from the start, so a quick move off the face still drags it (a mouse has no implicit
      // capture); a press on a button inside the face is held only once it moves, so its tap still lands.
      const inner = (e.target as Element).closest?.('button');
      if (!inner || inner === e.currentTarget) e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove(e: ReactPointerEvent<HTMLElement>) {
      const d = drag.current;
      // Ignores a mouse hovering without a press, and moves of a pointer other than the one being
      // tracked.
      if (!d || d.id !== e.pointerId) return;
      // The distance is taken from the press and matters only until the drag begins: 3 px across
      // and 4 px down make 5, still a tap. Once `moved` is set, coming back near the start does
      // not turn the drag into a tap again.
      if (!d.moved && Math.hypot(e.clientX - d.sx, e.clientY - d.sy) < TAP_SLOP_PX) return;
      // For a press on an inner button, capture begins here; the check passes over a pointer
      // captured at the press.
      if (!d.moved && !e.currentTarget.hasPointerCapture?.(e.pointerId))
        e.currentTarget.setPointerCapture?.(e.pointerId);
      d.moved = true;
      // On the first counted move `d.x` and `d.y` are still the press point, so the few pixels
      // spent on the slop are included and the face does not lag behind the finger.
      onMove(e.clientX - d.x, e.clientY - d.y);
      d.x = e.clientX;
      d.y = e.clientY;
    },
    onPointerUp(e: ReactPointerEvent<HTMLElement>) {
      const d = drag.current;
      drag.current = null;
      // The click comes after the release, so the flag is already set when `tap` looks at it.
      if (d?.moved) dragged.current = true;
      if (e.currentTarget.hasPointerCapture?.(e.pointerId))
        e.currentTarget.releasePointerCapture(e.pointerId);
    },
    // No click follows a cancelled pointer, so `dragged` is left alone. The face stays where the
    // last move put it.
    onPointerCancel() {
      drag.current = null;
    },
    style: { touchAction: 'none' } as const,
  };
  /** `fn` as a tap handler that ignores the click ending a drag. */
  const tap = (fn: () => void) => () => {
    // Cleared on use, so one drag costs one click at most.
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    fn();
  };
  return { handlers, tap };
}

/**
 * The drag handlers and the click sit on the same button, so the pointer is captured from the
 * press on, and `tap` alone decides whether the click opens the window.
 */
function Launcher({ onTap, onDrag }: { onTap: () => void; onDrag: (dx: number, dy: number) => void }) {
  const { handlers, tap } = useDrag(onDrag);
  return (
    <Tooltip title="AI 助手（可拖动）">
      <ButtonBase
        aria-label="AI 助手（可拖动）"
        {...handlers}
        onClick={tap(onTap)}
        sx={{
          width: LAUNCHER_SIZE.w,
          height: LAUNCHER_SIZE.h,
          borderRadius: '50%',
          background: GRADIENT,
          boxShadow: '0 6px 16px rgba(29, 78, 216, 0.28)',
          color: '#FFFFFF',
          position: 'relative',
        }}
      >
        <AutoAwesome sx={{ fontSize: 23 }} />
        <Box
          component="span"
          aria-hidden
          sx={{
            position: 'absolute',
            right: '7px',
            bottom: '6px',
            fontSize: 7.5,
            fontWeight: 800,
            letterSpacing: '0.3px',
            lineHeight: 1,
          }}
        >
          AI
        </Box>
      </ButtonBase>
    </Tooltip>
  );
}

/**
 * The whole bar can be dragged, its two buttons included. Both clicks go through the same `tap`,
 * so a drag begun on a button neither opens nor closes the assistant.
 */
function MiniBar({
  onOpen,
  onClose,
  onDrag,
}: {
  onOpen: () => void;
  onClose: () => void;
  onDrag: (dx: number, dy: number) => void;
}) {
  const x = useAppThemeX();
  const { handlers, tap } = useDrag(onDrag);
  return (
    <Box
      role="group"
      aria-label="AI 助手"
      {...handlers}
      sx={{
        width: BAR_SIZE.w,
        height: BAR_SIZE.h,
        boxSizing: 'border-box',
        borderRadius: '999px',
        backgroundColor: x.cardBg,
        border: `0.5px solid ${x.hairline}`,
        boxShadow: '0 5px 14px rgba(0, 0, 0, 0.12)',
        display: 'flex',
        alignItems: 'center',
        paddingLeft: '6px',
      }}
    >
      <ButtonBase
        onClick={tap(onOpen)}
        aria-label="展开 AI 助手"
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: '8px', borderRadius: '999px' }}
      >
        <Box
          aria-hidden
          sx={{
            width: 34,
            height: 34,
            flexShrink: 0,
            borderRadius: '50%',
            background: GRADIENT_ROW,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AutoAwesome sx={{ fontSize: 18, color: '#FFFFFF' }} />
        </Box>
        <Box sx={{ textAlign: 'left', minWidth: 0 }}>
          <Box sx={{ fontSize: 12.5, fontWeight: 700, color: x.ink }}>AI 助手</Box>
          <Box sx={{ fontSize: 10, color: '#8A94A6' }}>点此展开对话</Box>
        </Box>
      </ButtonBase>
      <Tooltip title="关闭">
        <IconButton aria-label="关闭" size="small" onClick={tap(onClose)} sx={{ marginRight: '4px' }}>
          <Close sx={{ fontSize: 16 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Only this strip moves the window; gestures in the assistant below it stay with the assistant.
 */
function PanelHeader({
  onDrag,
  onMinimize,
  onClose,
}: {
  onDrag: (dx: number, dy: number) => void;
  onMinimize: () => void;
  onClose: () => void;
}) {
  const { handlers } = useDrag(onDrag);
  const iconSx = { fontSize: 17, color: 'rgba(255,255,255,0.7)' };
  return (
    <Box
      {...handlers}
      sx={{
        height: 32,
        flexShrink: 0,
        backgroundColor: '#0B1220',
        display: 'flex',
        alignItems: 'center',
        padding: '0 2px 0 10px',
        cursor: 'grab',
      }}
    >
      <DragIndicator sx={{ fontSize: 15, color: 'rgba(255,255,255,0.55)' }} />
      <Box component="span" sx={{ marginLeft: '2px', fontSize: 10.5, color: 'rgba(255,255,255,0.7)' }}>
        AI 助手 · 可拖动
      </Box>
      <Box sx={{ flex: 1 }} />
      <Tooltip title="收起">
        <IconButton aria-label="收起" size="small" onClick={onMinimize} sx={{ padding: '4px' }}>
          <Remove sx={iconSx} />
        </IconButton>
      </Tooltip>
      <Tooltip title="关闭">
        <IconButton aria-label="关闭" size="small" onClick={onClose} sx={{ padding: '4px' }}>
          <Close sx={iconSx} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** Measures the area the host is given, on every layout. */
function useAreaSize(): [React.RefObject<HTMLDivElement | null>, Size] {
  const ref = useRef<HTMLDivElement>(null);
  // 0 × 0 stands for an area not measured yet; the host draws no face for it.
  const [size, setSize] = useState<Size>({ w: 0, h: 0 });
  // A layout effect runs before the browser paints, so the launcher is there in the first painted
  // frame instead of popping in later.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      // Handing back the same object for an unchanged size lets React skip the render.
      setSize((s) => (s.w === w && s.h === h ? s : { w, h }));
    };
    read();
    // Without an observer the single reading above has to do.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, size];
}

/**
 * The assistant floating over the tab content: a launcher, a small bar, or a window with the
 * embedded assistant. The window is made at its first opening and stays mounted while hidden.
 */
export function AiFloatingHost({ children }: { children: ReactNode }) {
  const x = useAppThemeX();
  const [mode, setMode] = useState<Mode>('bubble');
  // Set to true at the first opening and not set back, which keeps the window in the tree.
  const [opened, setOpened] = useState(false);
  // A null place means the face has not been dragged, so it follows the default place as the area
  // changes.
  const [stored, setStored] = useState<Record<Face, Point | null>>({
    panel: null,
    bar: null,
    launcher: null,
  });
  const [areaRef, area] = useAreaSize();

  const panel = panelSize(area);
  const defaults = defaultPlaces(area);
  const boxes: Record<Face, Size> = { panel, bar: BAR_SIZE, launcher: LAUNCHER_SIZE };
  const place = (f: Face) => shownPlace(stored[f], defaults[f], area, boxes[f]);
  // A drag stores the clamped place; a smaller area only moves what is shown.
  const dragOf = (f: Face) => (dx: number, dy: number) =>
    setStored((s) => {
      // Starting from the updater's `s` makes several moves before one render add up. Starting
      // from the shown place avoids a jump after the area has shrunk: a launcher stored at y 600
      // in an area now 400 high moves on from 338, where it is seen.
      const from = shownPlace(s[f], defaults[f], area, boxes[f]);
      // Each step is clamped, so travel beyond the edge is not remembered. From x 10 a step of -50
      // stores 8, and a following step of 20 gives 28, though the pointer is still left of where
      // it began.
      return { ...s, [f]: clampPoint({ x: from.x + dx, y: from.y + dy }, area, boxes[f]) };
    });

  // React applies both updates in one render, so the first opening mounts the window already
  // visible.
  const _open = () => {
    setOpened(true);
    setMode('open');
  };
  const _minimize = () => setMode('mini');
  const _close = () => setMode('bubble');

  // At 0 × 0 the clamping would put every face in the corner at 8, 8, so nothing is placed until
  // both sides are known.
  const measured = area.w > 0 && area.h > 0;
  // The z-index counts only inside the host, whose root isolates its stacking context; it does not
  // compete with dialogs or sheets outside.
  const at = (p: Point) => ({ position: 'absolute' as const, left: p.x, top: p.y, zIndex: 6 });
  const panelAt = place('panel');
  // Drives visibility, `inert`, `aria-hidden` and pointer events together, and tells the navigator
  // and the assistant inside. They have to change as one, or a hidden window could still take
  // focus or taps.
  const shown = mode === 'open';
  return (
    <Box
      ref={areaRef}
      sx={{ position: 'relative', height: '100%', width: '100%', overflow: 'hidden', isolation: 'isolate' }}
    >
      {/* Kept whatever the faces' places: a page's layout does not jump when the launcher is dragged. */}
      <FloatingInsetContext.Provider value={LAUNCHER_INSET}>{children}</FloatingInsetContext.Provider>
      {opened && measured ? (
        <Paper
          role="dialog"
          aria-label="AI 助手"
          aria-hidden={!shown || undefined}
          inert={!shown || undefined}
          elevation={18}
          data-testid="ai-floating-window"
          sx={{
            ...at(panelAt),
            width: panel.w,
            height: panel.h,
            borderRadius: '18px',
            overflow: 'hidden',
            backgroundColor: x.cardBg,
            boxShadow: '0 12px 40px rgba(0, 0, 0, 0.28)',
            display: 'flex',
            flexDirection: 'column',
            visibility: shown ? 'visible' : 'hidden',
            pointerEvents: shown ? 'auto' : 'none',
          }}
        >
          <PanelHeader onDrag={dragOf('panel')} onMinimize={_minimize} onClose={_close} />
          <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <NavigatorHost active={shown}>
              <Suspense fallback={null}>
                <AiAssistantPage embedded hidden={!shown} onClose={_close} />
              </Suspense>
            </NavigatorHost>
          </Box>
        </Paper>
      ) : null}
      {mode === 'mini' && measured ? (
        <Box sx={at(place('bar'))}>
          <MiniBar onOpen={_open} onClose={_close} onDrag={dragOf('bar')} />
        </Box>
      ) : null}
      {mode === 'bubble' && measured ? (
        <Box sx={at(place('launcher'))}>
          <Launcher onTap={_open} onDrag={dragOf('launcher')} />
        </Box>
      ) : null}
    </Box>
  );
}
