import { Box, CircularProgress, Paper } from '@mui/material';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';

/** Finger travel that, let go, starts a refresh. */
export const PULL_TRIGGER_PX = 80;
/** The indicator follows the finger at half its travel, up to this far. */
const MAX_OFFSET_PX = 72;
const INDICATOR_SIZE = 40;
const RING_SIZE = 24;
/** The ring draws its line in a 44-unit box, scaled to its size. */
const RING_BOX = 44;

export interface PullToRefreshProps {
  /** Runs once per pull let go past the trigger; the indicator spins until it settles. */
  onRefresh: () => unknown;
  children: ReactNode;
  /** Sizing of the area (it fills its parent's height by default). */
  sx?: object;
  /** The ring's line width in pixels. */
  strokeWidth?: number;
}

/** True when neither the touched element nor any element between it and the area is scrolled down. */
function atTop(target: EventTarget | null, area: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === area) return true;
  }
  return area.scrollTop <= 0;
}

/**
 * A touch drag down from the top of a list, let go far enough, refreshes it: the round indicator slides down with
 * the finger and spins while the refresh runs. The list scrolls as before; a pull that starts anywhere but its top
 * is an ordinary scroll.
 */
export function PullToRefresh({ onRefresh, children, sx, strokeWidth }: PullToRefreshProps) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPullState] = useState(0);
  const travel = useRef(0);
  const setPull = (value: number) => {
    travel.current = value;
    setPullState(value);
  };
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);

  const onTouchStart = (event: TouchEvent) => {
    const element = area.current;
    const touch = event.touches[0];
    start.current =
      !running.current && element && touch && event.touches.length === 1 && atTop(event.target, element)
        ? touch.clientY
        : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (start.current === undefined || !touch) return;
    setPull(Math.max(0, touch.clientY - start.current));
  };
  const onTouchEnd = () => {
    const travelled = travel.current;
    start.current = undefined;
    setPull(0);
    if (travelled < PULL_TRIGGER_PX || running.current) return;
    running.current = true;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setRefreshing(false);
      });
  };

  const offset = refreshing ? MAX_OFFSET_PX * 0.75 : Math.min(pull / 2, MAX_OFFSET_PX);
  const shown = refreshing || pull > 0;
  return (
    <Box
      ref={area}
      data-testid="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = undefined;
        setPull(0);
      }}
      // The browser's own pull (a page reload, or a bounce) would fight this one.
      sx={{ position: 'relative', height: '100%', minHeight: 0, overscrollBehaviorY: 'contain', ...sx }}
    >
      {children}
      {shown ? (
        <Paper
          elevation={3}
          data-pull={refreshing ? 'refreshing' : pull >= PULL_TRIGGER_PX ? 'armed' : 'pulling'}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: INDICATOR_SIZE,
            height: INDICATOR_SIZE,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
            zIndex: 2,
            transform: `translate(-50%, ${offset - INDICATOR_SIZE / 2}px)`,
            transition: pull > 0 ? 'none' : 'transform 200ms',
          }}
        >
          <CircularProgress
            aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
            size={RING_SIZE}
            thickness={strokeWidth === undefined ? 5 : (strokeWidth * RING_BOX) / RING_SIZE}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / PULL_TRIGGER_PX) * 100)}
          />
        </Paper>
      ) : null}
    </Box>
  );
}
