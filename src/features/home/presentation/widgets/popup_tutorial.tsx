/*
 * Draws one step of a guided tour as a speech bubble attached to a target element. PopupTutorial
 * passes the controller and the anchors to Popup, with HelpOverlay as the content to show.
 * HelpOverlay takes its width from the screen, lets its content set the height, measures the
 * result and draws the body and pointer from that size as an SVG behind the text. The measured
 * size is the one piece of state kept here; which step is open and what the buttons do is left to
 * the caller's controller and callbacks.
 */
import { mdiClose } from '@mdi/js';
import { Box, Button, IconButton, Typography, useTheme } from '@mui/material';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { OverlayController } from '../../../../core/services/app_services';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { Popup } from '../../../../core/widgets/popup';
import { useScreenWidth } from '../../../../core/widgets/responsive_widget';

/**
 * Fills both the pointer and the body, so the two overlapping shapes look like one.
 */
export const TOUR_BUBBLE_COLOR = '#E7EEF8';

/** What one tour step says. */
export interface TourStepText {
  readonly title: string;
  /**
   * An empty string drops the line altogether.
   */
  readonly subtitle: string;
  /**
   * Each text is also used as its React key, so the bullets of one step must differ from each
   * other.
   */
  readonly bullets: readonly string[];
}

export type ArrowPainter = 'CustomStyleArrow' | 'CustomLeftArrow' | 'CustomButtomLeftArrow';

/** Which pointer a bubble has: down when above its target, left when beside it (near the bottom for low rows). */
export function getArrowTutorial(sideways: boolean, bottomPointer: boolean): ArrowPainter {
  // The bottom flag is not looked at here: a bubble above its target points down either way.
  if (!sideways) return 'CustomStyleArrow';
  return bottomPointer ? 'CustomButtomLeftArrow' : 'CustomLeftArrow';
}

/** The pointer's triangle for a bubble w wide and h high, origin at its top-left corner. */
export function arrowPoints(painter: ArrowPainter, w: number, h: number): [number, number][] {
  // In each case the second point is the tip, and y grows downwards as in SVG.
  switch (painter) {
    case 'CustomStyleArrow':
      // For w = 300 and h = 120 the base runs from 137.5 to 162.5 on the bottom edge, with the tip
      // at (150, 130), 10 below the box.
      return [
        [w / 2 - 12.5, h],
        [w / 2, h + 10],
        [w / 2 + 12.5, h],
      ];
    case 'CustomLeftArrow':
      // The base lies 10 inside the box so that it overlaps the body, and the tip sticks out 16 to
      // the left. With h = 120 the y values are 40, 60 and 80.
      return [
        [10, h / 2 - 20],
        [-16, h / 2],
        [10, h / 2 + 20],
      ];
    case 'CustomButtomLeftArrow':
      // Measured from the bottom edge, so the tip stays 30 above it however tall the text makes
      // the bubble. With h = 120 the y values are 70, 90 and 110.
      return [
        [10, h - 50],
        [-16, h - 30],
        [10, h - 10],
      ];
  }
}

/** 90% of the screen, never more than 400. */
export function bubbleWidth(screenWidth: number): number {
  // The cap takes over at a screen width of about 444, where 90% reaches 400.
  return Math.min(screenWidth * 0.9, 400);
}

/**
 * Reports the rendered size of the element that receives the ref. The effect runs once per mount,
 * so the ref must be attached on the component's first render; an element added later would stay
 * at 0 by 0.
 */
function useBoxSize() {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  // A layout effect runs before the browser paints, so the first size of 0 by 0 is replaced before
  // the user could see a misplaced pointer.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // The offset sizes include padding, which the drawn body has to cover too.
    const measure = () => setSize({ w: element.offsetWidth, h: element.offsetHeight });
    measure();
    // Without ResizeObserver the first measurement stays in use and later size changes go
    // unnoticed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Ends the observation on unmount, so no size is set for a bubble that is gone.
    return () => observer.disconnect();
  }, []);
  return { ref, size };
}

export interface HelpOverlayProps {
  entry: TourStepText;
  sideways: boolean;
  bottomPointer: boolean;
  nextLabel: string;
  stepText: string;
  isFirst: boolean;
  onClose: () => void;
  onPrevious: () => void;
  /**
   * A returned promise is not awaited by the button, so an asynchronous action has to handle its
   * own failures.
   */
  onNext: () => void | Promise<void>;
}

/** The speech bubble of one tour step. */
export function HelpOverlay({
  entry,
  sideways,
  bottomPointer,
  nextLabel,
  stepText,
  isFirst,
  onClose,
  onPrevious,
  onNext,
}: HelpOverlayProps) {
  const theme = useTheme();
  const width = bubbleWidth(useScreenWidth());
  const { ref, size } = useBoxSize();
  const painter = getArrowTutorial(sideways, bottomPointer);
  // Builds the "x,y x,y x,y" form that the polygon's points attribute takes, for example
  // "137.5,120 150,130 162.5,120".
  const triangle = arrowPoints(painter, size.w, size.h)
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  // The SVG is positioned absolutely so that it adds nothing to the box being measured; in the
  // normal flow it would feed its own height back into the size. Its overflow must stay visible
  // because the tips lie outside the width and height given to it. The content box is positioned
  // as well and comes later, which puts it on top of the drawing.
  return (
    <Box
      ref={ref}
      role="dialog"
      aria-label={entry.title}
      data-arrow={painter}
      sx={{
        position: 'relative',
        width,
        maxWidth: 400,
        boxSizing: 'border-box',
        p: '1vh',
        borderRadius: '10px',
        // The painter draws the bubble and its pointer behind the content.
        '& > svg': { position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' },
      }}
    >
      <svg width={size.w} height={size.h} aria-hidden data-testid="tour-pointer">
        <polygon points={triangle} fill={TOUR_BUBBLE_COLOR} strokeWidth={1} />
        <rect x={0} y={0} width={size.w} height={size.h} rx={15} fill={TOUR_BUBBLE_COLOR} />
      </svg>
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography
            component="h2"
            sx={{
              flex: 1,
              fontSize: 16,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {entry.title}
          </Typography>
          <IconButton aria-label="Close" title="Close" size="small" onClick={onClose}>
            <MdiIcon path={mdiClose} size={20} />
          </IconButton>
        </Box>
        {entry.subtitle ? <Typography sx={{ mb: 1 }}>{entry.subtitle}</Typography> : null}
        {entry.bullets.map((bullet) => (
          <Box key={bullet} sx={{ display: 'flex' }}>
            <Typography component="span" sx={{ whiteSpace: 'pre' }}>
              {'• '}
            </Typography>
            <Typography component="span">{bullet}</Typography>
          </Box>
        ))}
        <Box sx={{ height: 8 }} />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ color: theme.palette.primary.main }}>{stepText}</Typography>
          <Box sx={{ flex: 1 }} />
          <Button disabled={isFirst} onClick={onPrevious}>
            Previous
          </Button>
          <Box sx={{ width: 8 }} />
          <Button variant="contained" data-testid="keyTutorialNextBtn" onClick={() => void onNext()}>
            {nextLabel}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The two direction flags are taken out of the bubble's props and declared again as optional,
 * since PopupTutorial fills in false for both.
 */
export interface PopupTutorialProps extends Omit<HelpOverlayProps, 'sideways' | 'bottomPointer'> {
  controller: OverlayController;
  sideways?: boolean;
  /**
   * Has an effect only together with sideways.
   */
  bottomPointer?: boolean;
  /**
   * Shifts the bubble from its anchored place; a y of -64 lifts it by 64.
   */
  offset?: { x: number; y: number };
  children: ReactNode;
}

/** A target element with its tour bubble, shown above it or beside it while the controller shows. */
export function PopupTutorial({
  controller,
  sideways = false,
  bottomPointer = false,
  offset,
  children,
  ...bubble
}: PopupTutorialProps) {
  // Popup joins the bubble's anchor point to the target's: bottom centre on top centre, or left
  // middle on right middle. The same sideways flag picks the anchors and the pointer, which keeps
  // the pointer on the side facing the target.
  return (
    <Popup
      controller={controller}
      popupAnchor={sideways ? 'centerLeft' : 'bottomCenter'}
      childAnchor={sideways ? 'centerRight' : 'topCenter'}
      offset={offset}
      popup={<HelpOverlay {...bubble} sideways={sideways} bottomPointer={bottomPointer} />}
    >
      {children}
    </Popup>
  );
}
