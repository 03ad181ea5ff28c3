import type { PointGroup } from 'signature_pad';
import { Offset, Point, PointType } from '../../../../core/data/hive_objects/signature_point';

const pen = {
  dotSize: 0,
  minWidth: 0.5,
  maxWidth: 2.5,
  penColor: 'black',
  velocityFilterWeight: 0.7,
  compositeOperation: 'source-over' as GlobalCompositeOperation,
};

/** The pad's strokes as stored points: each stroke's first sample is a tap, the rest are moves. */
export function pointsFromStrokes(strokes: readonly PointGroup[]): Point[] {
  return strokes.flatMap((stroke) =>
    stroke.points.map((p, i) => new Point(new Offset(p.x, p.y), i === 0 ? PointType.tap : PointType.move, p.pressure)),
  );
}

/** Stored points back as strokes: a tap starts a new one. */
export function strokesFromPoints(points: readonly Point[]): PointGroup[] {
  const strokes: PointGroup[] = [];
  points.forEach((point, i) => {
    if (point.pointType === PointType.tap || strokes.length === 0) strokes.push({ ...pen, points: [] });
    strokes.at(-1)!.points.push({ x: point.offset.dx, y: point.offset.dy, pressure: point.pressure, time: i * 16 });
  });
  return strokes;
}
