import { Box, useTheme } from '@mui/material';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { SwiperController } from './swiper_controller';

export interface DotIndicatorStyle {
  size: number;
  spacing: number;
  /** The size of the dots that are not current, as a share of `size` (1 keeps them the same). */
  otherScale?: number;
  inset?: number;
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
}

const clamp = (value: number, count: number) => Math.max(0, Math.min(count - 1, value));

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
}: PageSwiperProps) {
  const theme = useTheme();
  const track = useRef<HTMLDivElement>(null);
  const [own] = useState(() => new SwiperController());
  const active = controller ?? own;
  const [index, setIndex] = useState(() => clamp(initialIndex, count));
  const current = useRef(index);
  const changed = useRef(onIndexChanged);
  changed.current = onIndexChanged;

  const scrollTo = (target: number, animate: boolean) => {
    const element = track.current;
    const page = clamp(target, count);
    if (!element) return;
    const left = page * element.clientWidth;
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
    if (element) element.scrollLeft = opening.current * element.clientWidth;
  }, []);

  useEffect(() => active.attach((target, animate) => scrollTo(target, animate)));

  const onScroll = () => {
    const element = track.current;
    if (!element || element.clientWidth === 0) return;
    settle(clamp(Math.round(element.scrollLeft / element.clientWidth), count));
  };

  const dots = indicator && count >= 2;
  return (
    <Box sx={{ position: 'relative', height, width: '100%' }}>
      <Box
        ref={track}
        role="region"
        aria-roledescription="carousel"
        aria-label={label}
        onScroll={onScroll}
        sx={{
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
          aria-hidden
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
            pointerEvents: 'none',
          }}
        >
          {Array.from({ length: count }, (_, i) => {
            const size = i === index ? indicator.size : indicator.size * (indicator.otherScale ?? 1);
            return (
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
          })}
        </Box>
      ) : null}
    </Box>
  );
}
