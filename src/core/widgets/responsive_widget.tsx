import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';

export type WidthClass = 'small' | 'medium' | 'large';

export const SMALL_WIDTH_LIMIT = 800;
export const LARGE_WIDTH_LIMIT = 1200;

/** small below 800, medium 800 to 1200 with both ends, large above 1200. */
export function widthClassOf(width: number): WidthClass {
  if (width > LARGE_WIDTH_LIMIT) return 'large';
  if (width >= SMALL_WIDTH_LIMIT) return 'medium';
  return 'small';
}

function screenWidth(): number {
  return typeof window === 'undefined' ? LARGE_WIDTH_LIMIT + 1 : window.innerWidth;
}

function subscribeToScreen(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The whole screen's width, re-rendering when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToScreen, screenWidth, screenWidth);
}

export interface ResponsiveWidgetProps {
  large: ReactNode;
  medium?: ReactNode;
  small?: ReactNode;
  style?: CSSProperties;
}

/**
 * Picks a layout by the width its parent makes available (not the screen's); a missing
 * medium or small layout falls back to the large one.
 */
export function ResponsiveWidget({ large, medium, small, style }: ResponsiveWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  // The first render takes the screen's width; the observer's first report, made after layout and before paint,
  // changes the layout only when the space given falls in another class. A page as wide as the screen renders
  // once and forces no layout of its own.
  const [widthClass, setWidthClass] = useState<WidthClass>(() => widthClassOf(screenWidth()));

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') {
      setWidthClass(widthClassOf(element.getBoundingClientRect().width));
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      // Drawn at once, so the frame about to be painted already has the right layout.
      if (entry) flushSync(() => setWidthClass(widthClassOf(entry.contentRect.width)));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const layout = widthClass === 'small' ? (small ?? large) : widthClass === 'medium' ? (medium ?? large) : large;
  return (
    <div ref={box} data-width-class={widthClass} style={{ width: '100%', ...style }}>
      {layout}
    </div>
  );
}

/** Tests on the whole screen width, for decisions in code (not the space a page is given). */
ResponsiveWidget.isSmallScreen = (width: number = screenWidth()): boolean => widthClassOf(width) === 'small';
ResponsiveWidget.isMediumScreen = (width: number = screenWidth()): boolean => widthClassOf(width) === 'medium';
ResponsiveWidget.isLargeScreen = (width: number = screenWidth()): boolean => widthClassOf(width) === 'large';
