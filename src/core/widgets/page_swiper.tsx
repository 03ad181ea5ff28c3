import { Box, ButtonBase, useTheme } from '@mui/material';
import { type PointerEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { cubicBezier, type SwiperAnimation, SwiperController } from './swiper_controller';

export interface DotIndicatorStyle {
  size: number;
  spacing: number;
  /** The size of the dots that are not current, as a share of `size` (1 keeps them the same). */
  otherScale?: number;
  inset?: number;
  /** Makes each dot a button that asks for its page. */
  onDotTap?: (index: number) => void;
  /** The accessible name of a tappable dot. */
  dotLabel?: (index: number) => string;
}

export interface PageSwiperProps {
  count: number;
  renderPage: (index: number) => ReactNode;
  initialIndex?: number;
  controller?: SwiperController;
  onIndexChanged?: (index: number) => void;
  onTap?: (index: number) => void;
  /** Dots at the bottom centre, shown only with two pages or more. */
  indicator?: DotIndicatorStyle;
  /** The label that names the swiper and its pages for assistive technology. */
  label: string;
  height?: number | string;
  /** A mouse drags the pages too (touch and trackpads always swipe). */
  pointerDrag?: boolean;
  /** The pages take the keyboard focus, so the arrow keys scroll them (pages without controls of their own). */
  focusable?: boolean;
}

const clamp = (value: number, count: number) => Math.max(0, Math.min(count - 1, value));

// Where a let-go drag comes to rest.
const dragRelease: SwiperAnimation = { durationMs: 250, curve: cubicBezier(0, 0, 0.58, 1) };
/** A drag this share of the page wide turns the page. */
const dragTurn = 0.15;
const dotTarget = 24;

interface Drag {
  pointer: number;
  x: number;
  left: number;
  moved: boolean;
}

/**
 * Pages side by side, one whole page per view, moved by a swipe or by the controller: no wrap-around and no
 * automatic paging. Scroll snapping does the swiping so touch, trackpad and keyboard scrolling all work.
 */
export function PageSwiper({
  count,
  renderPage,
  initialIndex = 0,
  controller,
  onIndexChanged,
  onTap,
  indicator,
  label,
  height = '100%',
  pointerDrag = false,
  focusable = false,
}: PageSwiperProps) {
  const theme = useTheme();
  const track = useRef<HTMLDivElement>(null);
  const [own] = useState(() => new SwiperController());
  const active = controller ?? own;
  const [index, setIndex] = useState(() => clamp(initialIndex, count));
  const current = useRef(index);
  const changed = useRef(onIndexChanged);
  changed.current = onIndexChanged;
  const frame = useRef<number | undefined>(undefined);
  const drag = useRef<Drag | undefined>(undefined);
  const swallowClick = useRef(false);

  // Snapping would fight a timed move or a drag, so it is off while one runs.
  const setSnapping = (element: HTMLDivElement, on: boolean) => {
    element.style.scrollSnapType = on ? '' : 'none';
    element.style.scrollBehavior = on ? '' : 'auto';
  };

  const stopGlide = () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  };

  const glide = (element: HTMLDivElement, left: number, timing: SwiperAnimation, done: () => void) => {
    stopGlide();
    const from = element.scrollLeft;
    const finish = () => {
      frame.current = undefined;
      element.scrollLeft = left;
      setSnapping(element, true);
      done();
    };
    if (from === left || typeof requestAnimationFrame !== 'function') return finish();
    setSnapping(element, false);
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / timing.durationMs);
      if (t >= 1) return finish();
      element.scrollLeft = from + (left - from) * timing.curve(t);
      frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const scrollTo = (target: number, animate: boolean | SwiperAnimation) => {
    const element = track.current;
    const page = clamp(target, count);
    if (!element) return;
    const left = page * element.clientWidth;
    if (typeof animate === 'object') return glide(element, left, animate, () => settle(page));
    // A plain move ends any timed one where it stands.
    stopGlide();
    setSnapping(element, true);
    if (typeof element.scrollTo === 'function') element.scrollTo({ left, behavior: animate ? 'smooth' : 'auto' });
    else element.scrollLeft = left;
    settle(page);
  };

  const settle = (page: number) => {
    if (page === current.current) return;
    current.current = page;
    setIndex(page);
    changed.current?.(page);
  };

  // Only where the swiper opens; later moves come from the user or the controller.
  const opening = useRef(index);
  useLayoutEffect(() => {
    const element = track.current;
    // A track starts at its first page; asking its width would lay out the whole page before it is drawn.
    if (element && opening.current > 0) element.scrollLeft = opening.current * element.clientWidth;
  }, []);

  useEffect(() => active.attach((target, animate) => scrollTo(target, animate)));

  const onScroll = () => {
    const element = track.current;
    // A timed move or a drag settles where it ends.
    if (!element || element.clientWidth === 0 || frame.current !== undefined || drag.current) return;
    settle(clamp(Math.round(element.scrollLeft / element.clientWidth), count));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const element = track.current;
    if (!pointerDrag || !element || event.pointerType !== 'mouse' || event.button !== 0) return;
    stopGlide();
    drag.current = { pointer: event.pointerId, x: event.clientX, left: element.scrollLeft, moved: false };
    setSnapping(element, false);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const element = track.current;
    const current = drag.current;
    if (!element || current?.pointer !== event.pointerId) return;
    const dx = event.clientX - current.x;
    if (!current.moved && Math.abs(dx) > 4) {
      current.moved = true;
      // Captured only once it is a drag: a captured pointer's click would miss the buttons on the page.
      element.setPointerCapture?.(event.pointerId);
    }
    element.scrollLeft = current.left - dx;
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const element = track.current;
    const current = drag.current;
    if (!element || current?.pointer !== event.pointerId) return;
    drag.current = undefined;
    const width = element.clientWidth;
    const dx = event.clientX - current.x;
    const from = Math.round(current.left / width);
    const target = clamp(dx < -width * dragTurn ? from + 1 : dx > width * dragTurn ? from - 1 : from, count);
    // The click that ends a drag is not a tap on the page.
    swallowClick.current = current.moved;
    glide(element, target * width, dragRelease, () => settle(target));
  };

  const dots = indicator && count >= 2;
  const tappableDots = dots && indicator.onDotTap !== undefined;
  return (
    <Box sx={{ position: 'relative', height, width: '100%' }}>
      <Box
        ref={track}
        role="region"
        aria-roledescription="carousel"
        aria-label={label}
        onScroll={onScroll}
        tabIndex={focusable ? 0 : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          event.stopPropagation();
        }}
        onDragStart={pointerDrag ? (event) => event.preventDefault() : undefined}
        sx={{
          userSelect: pointerDrag ? 'none' : undefined,
          cursor: pointerDrag ? 'grab' : undefined,
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollBehavior: 'smooth',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are positions, not items
            key={i}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} of ${count}`}
            aria-current={i === index ? 'true' : undefined}
            data-page-index={i}
            onClick={onTap ? () => onTap(i) : undefined}
            // The page in view is a tap target for the keyboard too; the pages out of view take no focus at all.
            tabIndex={onTap && i === index ? 0 : undefined}
            onKeyDown={
              onTap
                ? (event) => {
                    // Keys on a control inside the page are that control's.
                    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
                    event.preventDefault();
                    onTap(i);
                  }
                : undefined
            }
            inert={i !== index}
            sx={{
              flex: '0 0 100%',
              width: '100%',
              height: '100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
              cursor: onTap ? 'pointer' : undefined,
              overflow: 'hidden',
            }}
          >
            {renderPage(i)}
          </Box>
        ))}
      </Box>
      {dots ? (
        <Box
          aria-hidden={tappableDots ? undefined : true}
          data-testid="page-indicator"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: indicator.inset ?? 0,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: `${indicator.spacing}px`,
            overflowX: 'auto',
            pointerEvents: tappableDots ? undefined : 'none',
          }}
        >
          {Array.from({ length: count }, (_, i) => {
            const size = i === index ? indicator.size : indicator.size * (indicator.otherScale ?? 1);
            const dot = (
              <Box
                // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
                key={i}
                data-current={i === index ? 'true' : undefined}
                sx={{
                  width: size,
                  height: size,
                  flex: '0 0 auto',
                  borderRadius: '50%',
                  backgroundColor: i === index ? theme.palette.primary.main : theme.palette.action.disabled,
                  transition: 'all 300ms ease',
                }}
              />
            );
            if (!tappableDots) return dot;
            return (
              <ButtonBase
                // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
                key={i}
                aria-label={indicator.dotLabel?.(i) ?? `${i + 1} of ${count}`}
                aria-current={i === index ? 'true' : undefined}
                onClick={() => indicator.onDotTap?.(i)}
                // The dot is small; the button around it is a finger's width.
                sx={{ minWidth: dotTarget, minHeight: dotTarget, borderRadius: '50%' }}
              >
                {dot}
              </ButtonBase>
            );
          })}
        </Box>
      ) : null}
    </Box>
  );
}
