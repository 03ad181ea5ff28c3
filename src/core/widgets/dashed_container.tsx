import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export type DashShape = 'rectangle' | 'circle';

export interface DashPathPainterProps {
  color: string;
  strokeWidth?: number;
  gapLength: number;
  dashLength: number;
  shape: DashShape;
}

/**
 * Strokes the outline of its box in dashes: dash, gap, dash … from the top-left corner round; a circle
 * is a rounded rectangle whose corner radius is half the width.
 */
export function DashPathPainter({ color, strokeWidth = 1, gapLength, dashLength, shape }: DashPathPainterProps) {
  const inset = strokeWidth / 2;
  return (
    <svg
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        overflow: 'visible',
        pointerEvents: 'none',
      }}
    >
      <rect
        x={inset}
        y={inset}
        width={`calc(100% - ${strokeWidth}px)`}
        height={`calc(100% - ${strokeWidth}px)`}
        rx={shape === 'circle' ? '50%' : 0}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${dashLength} ${gapLength}`}
      />
    </svg>
  );
}

export interface DashedContainerProps extends DashPathPainterProps {
  children: ReactNode;
}

export function DashedContainer({ children, ...painter }: DashedContainerProps) {
  return (
    <Box sx={{ position: 'relative', display: 'inline-block' }}>
      {children}
      <DashPathPainter {...painter} />
    </Box>
  );
}
