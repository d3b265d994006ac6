/*
 * Shows a bottom drawer and turns the way it is closed into the result of a promise. The overlay
 * host supplies the open flag, the close function and the exit callback; the frame sends its own
 * dismissals through close(null), while the body closes with a value. The drag handle keeps its
 * state in the frame, apart from the drawer's own slide animation.
 */
import { useId, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { Box, Drawer, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import type { AppIcon } from './app_icon';
import { useKeyboardInset } from './keyboard_inset';
import { openOverlay, type OverlayViewProps } from './overlay_host';

function SheetFrame({
  open,
  close,
  exited,
  title,
  subtitle,
  icon: Icon,
  scrollable,
  children,
}: OverlayViewProps & {
  title: string;
  subtitle?: string | null;
  icon?: AppIcon;
  /**
   * When false, the body gets a plain flex column without padding or scrolling; the paper hides
   * overflow, so a tall body must scroll itself.
   */
  scrollable: boolean;
  children: ReactNode;
}) {
  const x = useAppThemeX();
  const titleId = useId();
  // The keyboard height is taken off the maximum height and added as bottom margin: in an 800px
  // viewport with a 300px keyboard the sheet is at most 704 - 300 = 404px high and sits above the
  // keys.
  const keyboard = useKeyboardInset();
  // At 0 no transform is set, which leaves the drawer's slide transition in charge; any other
  // value overrides it.
  const [dragY, setDragY] = useState(0);
  // Start point of the drag in progress, or null; a ref, because changing it needs no redraw.
  const drag = useRef<{ y: number; pointer: number } | null>(null);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { y: e.clientY, pointer: e.pointerId };
    // Capture keeps the moves coming when the pointer leaves the small handle. The call is
    // optional because some DOMs, such as a test's, lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Other pointers are ignored, and the sheet follows downwards only: from 300, a move to 280
    // gives 0 and a move to 350 gives 50.
    if (drag.current?.pointer === e.pointerId) setDragY(Math.max(0, e.clientY - drag.current.y));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== e.pointerId) return;
    const moved = e.clientY - drag.current.y;
    // Cleared first, so later moves of this pointer no longer shift the sheet.
    drag.current = null;
    // Removes the override whether or not the sheet closes: it either returns to its place or is
    // free to slide out.
    setDragY(0);
    // A drag from 300 to 381 moves 81px and dismisses; one to 380 moves exactly 80px and does not.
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
   * Called as a plain function and not as a component, so state the body needs belongs in a
   * component it returns.
   */
  builder: (close: (value: T) => void) => ReactNode;
  icon?: AppIcon;
  scrollable?: boolean;
}): Promise<T | null> {
  // Null stands for a dismissal, so if T itself includes null the caller cannot tell the two
  // apart.
  return openOverlay<T | null>(null, (open, close, exited) => (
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
