/*
 * Floats content over the page, with a chosen point of its box pinned to a chosen point of the
 * child's box. The controller owns the open state and the component only subscribes to it. While
 * it shows, a layout effect measures both boxes on each animation frame and stores the corner that
 * popupPosition works out. Both measurements are in viewport coordinates, which is what the fixed
 * positioning inside the portal expects.
 */
import { Box, Portal } from '@mui/material';
import { type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { OverlayController } from '../services/app_services';

export type Anchor =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/**
 * Each pair is the share of a box's width and height at which the anchor lies, measured from its
 * top-left corner.
 */
const fractions: Record<Anchor, [number, number]> = {
  topLeft: [0, 0],
  topCenter: [0.5, 0],
  topRight: [1, 0],
  centerLeft: [0, 0.5],
  center: [0.5, 0.5],
  centerRight: [1, 0.5],
  bottomLeft: [0, 1],
  bottomCenter: [0.5, 1],
  bottomRight: [1, 1],
};

/** Where the popup's top-left corner goes so that its anchor point sits on the child's, moved by the offset. */
export function popupPosition(
  child: { left: number; top: number; width: number; height: number },
  popup: { width: number; height: number },
  childAnchor: Anchor,
  popupAnchor: Anchor,
  offset: { x: number; y: number },
): { left: number; top: number } {
  const [cx, cy] = fractions[childAnchor];
  const [px, py] = fractions[popupAnchor];
  // A child at left 100 and 80 wide, anchored bottomCenter, with a 200 wide popup anchored
  // topCenter, gives 100 + 40 - 100 = 40, which centres the popup under the child.
  return {
    left: child.left + cx * child.width - px * popup.width + offset.x,
    top: child.top + cy * child.height - py * popup.height + offset.y,
  };
}

export interface PopupProps {
  children: ReactNode;
  popup: ReactNode;
  controller: OverlayController;
  popupAnchor: Anchor;
  childAnchor: Anchor;
  offset?: { x: number; y: number };
}

/** While the controller shows, the popup floats in the overlay layer attached to the child and follows it. */
export function Popup({ children, popup, controller, popupAnchor, childAnchor, offset }: PopupProps) {
  // Split into numbers so the effect compares them by value; an offset object written inline would
  // restart the loop on each render.
  const dx = offset?.x ?? 0;
  const dy = offset?.y ?? 0;
  const child = useRef<HTMLDivElement>(null);
  const floating = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<{ left: number; top: number } | null>(null);
  const showing = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.isShowing,
    () => controller.isShowing,
  );

  useLayoutEffect(() => {
    if (!showing) return;
    let frame = 0;
    const place = () => {
      const anchor = child.current;
      const box = floating.current;
      // Not shown while the child is not laid out.
      if (!anchor || !box || !anchor.isConnected) setPosition(null);
      else
        setPosition(
          popupPosition(anchor.getBoundingClientRect(), box.getBoundingClientRect(), childAnchor, popupAnchor, {
            x: dx,
            y: dy,
          }),
        );
      // Measuring again each frame follows scrolling and resizing without listening for them. The
      // variable holds the latest request, which is the one the cleanup has to cancel.
      frame = requestAnimationFrame(place);
    };
    place();
    return () => cancelAnimationFrame(frame);
  }, [showing, childAnchor, popupAnchor, dx, dy]);

  return (
    <>
      <Box ref={child}>{children}</Box>
      {showing ? (
        <Portal>
          <Box
            ref={floating}
            sx={{
              position: 'fixed',
              left: position?.left ?? 0,
              top: position?.top ?? 0,
              visibility: position ? 'visible' : 'hidden',
              // One above the modal layer, so a dialog does not cover a popup opened from it.
              zIndex: (theme) => theme.zIndex.modal + 1,
            }}
          >
            {popup}
          </Box>
        </Portal>
      ) : null}
    </>
  );
}
