/*
 * Checks that the layout follows the width reported for the widget's own box, where the classes
 * meet at 800 and 1200, and how many commits a mount takes. A fake ResizeObserver notes each
 * observed element with its callback, and resizeTo plays the browser by calling these callbacks.
 * The list of observers is shared by the tests and emptied before each, so a width can be reported
 * only after a render has filled it.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponsiveWidget, widthClassOf } from './responsive_widget';

type Observed = { callback: ResizeObserverCallback; element: Element };
let observers: Observed[] = [];

beforeEach(() => {
  observers = [];
  // Has to be in place before a render: with no global ResizeObserver the widget's effect measures
  // the box itself, which the spy below turns into an error.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe(element: Element) {
        observers.push({ callback: this.callback, element });
      }
      /**
       * Leaves the entry in the list, so resizeTo also calls the callback of an unmounted widget;
       * its state update then draws nothing.
       */
      disconnect() {}
      unobserve() {}
    },
  );
  // The widget reads no geometry itself: the observer's reports are all it goes by.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
    throw new Error('forced a layout');
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Runs inside act so that a query right after it sees the new layout. The entry is filled only as
 * far as the widget's callback reads it.
 */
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

/** Renders, then makes the observer's first report, as a browser does after the first layout. */
function renderGiven(width: number, ui: ReactElement) {
  const rendered = render(ui);
  resizeTo(width);
  return rendered;
}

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
      const { unmount } = renderGiven(width, <ResponsiveWidget {...layouts} />);
      expect(screen.getByText(all)).toBeTruthy();
      unmount();
      // Below 800 the small layout is present and wins, so the row's third value counts from 800
      // up: 799.9 expects small although its row says large.
      const expectedNoMedium = width < 800 ? 'small' : noMedium;
      const second = renderGiven(width, <ResponsiveWidget large={layouts.large} small={layouts.small} />);
      expect(second.getByText(expectedNoMedium)).toBeTruthy();
      // From 800 up the next render shows "large" too, and getByText throws on two matches.
      second.unmount();
      renderGiven(width, <ResponsiveWidget large={layouts.large} />);
      expect(screen.getByText(largeOnly)).toBeTruthy();
    },
  );

  it('switches when the space it is given changes, whatever the screen is', () => {
    renderGiven(1280, <ResponsiveWidget {...layouts} />);
    expect(screen.getByText('large')).toBeTruthy();
    resizeTo(960);
    expect(screen.getByText('medium')).toBeTruthy();
    resizeTo(420);
    expect(screen.getByText('small')).toBeTruthy();
    expect(ResponsiveWidget.isSmallScreen(1280)).toBe(false);
  });

  it("renders once where the space given is in the screen width's class, and before paint where it is not", () => {
    vi.stubGlobal('innerWidth', 390);
    let commits = 0;
    const counted = (
      <Profiler id="page" onRender={() => commits++}>
        <ResponsiveWidget {...layouts} />
      </Profiler>
    );
    const { unmount } = renderGiven(390, counted);
    // The report of 390 gives the class the first render already took from innerWidth, and setting
    // an equal state commits nothing more.
    expect([screen.getByText('small').textContent, commits]).toEqual(['small', 1]);
    unmount();
    commits = 0;
    renderGiven(900, counted);
    // The first render takes small from the screen's 390, the report of 900 turns it into medium:
    // two commits.
    expect([screen.getByText('medium').textContent, commits]).toEqual(['medium', 2]);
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
    // One true answer shows that the three tests neither overlap nor leave a gap.
    expect(answers.filter(Boolean)).toHaveLength(1);
    expect(widthClassOf(width)).toBe(expected);
  });
});
