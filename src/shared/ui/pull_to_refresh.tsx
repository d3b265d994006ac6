/*
 * Turns touches on a scrolling element into a pull distance, and that distance into the height of
 * an indicator. The caller spreads `handlers` on the scrolling element and places `indicator`
 * above its content. The distance is kept twice: in a ref for the end of the touch, and in state
 * for drawing.
 */
import { useRef, useState, type TouchEvent } from 'react';
import { Box, CircularProgress } from '@mui/material';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import { useBusyKeys } from '../data/use_busy_keys';

const TRIGGER = 56;
const MAX_PULL = 96;

/**
 * Pull-down-to-refresh for a scrolling view: a pull that starts at the top and goes past the
 * trigger runs `onRefresh` and shows a spinner until it ends.
 */
export function usePullToRefresh(onRefresh: () => Promise<unknown>) {
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  // One refresh at a time: a pull while one runs starts none.
  const busy = useBusyKeys();
  const refreshing = busy.has('refresh');
  // Holds the callback of the latest render, so a refresh calls the current one.
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  const handlers = {
    onTouchStart(e: TouchEvent<HTMLElement>) {
      // A null start makes the other two handlers ignore the whole gesture, as when the view is
      // scrolled down or already refreshing.
      start.current = e.currentTarget.scrollTop <= 0 && !refreshing ? (e.touches[0]?.clientY ?? null) : null;
    },
    onTouchMove(e: TouchEvent<HTMLElement>) {
      if (start.current === null) return;
      const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
      // The pull follows at half the finger's speed: 112 px of travel reach the trigger of 56, and
      // from 192 px on it stays at 96.
      pulled.current = dy > 0 ? Math.min(MAX_PULL, dy * 0.5) : 0;
      setPull(pulled.current);
    },
    onTouchEnd() {
      if (start.current === null) return;
      start.current = null;
      if (pulled.current < TRIGGER) {
        pulled.current = 0;
        setPull(0);
        return;
      }
      pulled.current = 0;
      setPull(TRIGGER);
      void busy.run('refresh', async (signal) => {
        // A failed refresh is swallowed here, so the indicator folds away as it does after a
        // success.
        await refresh.current().catch(() => undefined);
        if (!signal.aborted) setPull(0);
      });
    },
  };

  const height = refreshing ? TRIGGER : pull;
  const indicator = (
    <Box
      aria-hidden={!refreshing}
      sx={{
        height,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: start.current === null ? 'height 180ms ease' : 'none',
      }}
    >
      {refreshing ? (
        <CircularProgress size={22} aria-label="正在刷新" />
      ) : (
        <ArrowDownwardRounded
          sx={{
            fontSize: 22,
            opacity: Math.min(1, pull / TRIGGER),
            transform: pull >= TRIGGER ? 'rotate(180deg)' : 'none',
            transition: 'transform 150ms ease',
          }}
        />
      )}
    </Box>
  );
  return { handlers, indicator };
}
