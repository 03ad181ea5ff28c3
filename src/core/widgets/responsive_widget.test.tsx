import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponsiveWidget, widthClassOf } from './responsive_widget';

type Observed = { callback: ResizeObserverCallback; element: Element };
let observers: Observed[] = [];
let initialWidth = 0;

beforeEach(() => {
  observers = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe(element: Element) {
        observers.push({ callback: this.callback, element });
      }
      disconnect() {}
      unobserve() {}
    },
  );
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ width: initialWidth, height: 100 }) as DOMRect,
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function resizeTo(width: number) {
  act(() => {
    for (const { callback, element } of observers) {
      callback(
        [{ contentRect: { width } as DOMRectReadOnly, target: element } as ResizeObserverEntry],
        {} as ResizeObserver,
      );
    }
  });
}

const layouts = { large: <p>large</p>, medium: <p>medium</p>, small: <p>small</p> };

describe('ResponsiveWidget', () => {
  it.each([
    [799, 'small', 'large', 'large'],
    [799.9, 'small', 'large', 'large'],
    [800, 'medium', 'large', 'large'],
    [1200, 'medium', 'large', 'large'],
    [1200.1, 'large', 'large', 'large'],
    [1201, 'large', 'large', 'large'],
  ])(
    'at an available width of %d shows %s (large and small only: %s; large only: %s)',
    (width, all, noMedium, largeOnly) => {
      initialWidth = width;
      const { unmount } = render(<ResponsiveWidget {...layouts} />);
      expect(screen.getByText(all)).toBeTruthy();
      unmount();
      const expectedNoMedium = width < 800 ? 'small' : noMedium;
      const second = render(<ResponsiveWidget large={layouts.large} small={layouts.small} />);
      expect(second.getByText(expectedNoMedium)).toBeTruthy();
      second.unmount();
      render(<ResponsiveWidget large={layouts.large} />);
      expect(screen.getByText(largeOnly)).toBeTruthy();
    },
  );

  it('switches when the space it is given changes, whatever the screen is', () => {
    initialWidth = 1280;
    render(<ResponsiveWidget {...layouts} />);
    expect(screen.getByText('large')).toBeTruthy();
    resizeTo(960);
    expect(screen.getByText('medium')).toBeTruthy();
    resizeTo(420);
    expect(screen.getByText('small')).toBeTruthy();
    expect(ResponsiveWidget.isSmallScreen(1280)).toBe(false);
  });

  it.each([
    [0, 'small'],
    [799.99, 'small'],
    [800, 'medium'],
    [1200, 'medium'],
    [1200.01, 'large'],
  ])('the screen tests put %d in exactly the %s class', (width, expected) => {
    const answers = [
      ResponsiveWidget.isSmallScreen(width),
      ResponsiveWidget.isMediumScreen(width),
      ResponsiveWidget.isLargeScreen(width),
    ];
    expect(answers.filter(Boolean)).toHaveLength(1);
    expect(widthClassOf(width)).toBe(expected);
  });
});
