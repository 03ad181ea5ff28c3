/*
 * Checks that signature strokes survive the way from stored points to pad strokes and back.
 */
import { describe, expect, it } from 'vitest';
import { Offset, Point, PointType } from '../../../../core/data/hive_objects/signature_point';
import { pointsFromStrokes, strokesFromPoints } from './signature_points';

describe('signature points', () => {
  it('keeps strokes apart through storage: a tap starts each one', () => {
    // Two strokes of two points each in one flat list; only the tap at (9, 9) marks where the
    // second begins.
    const points = [
      new Point(new Offset(1, 1), PointType.tap, 0.5),
      new Point(new Offset(2, 2), PointType.move, 0.5),
      new Point(new Offset(9, 9), PointType.tap, 0.4),
      new Point(new Offset(8, 8), PointType.move, 0.6),
    ];
    const strokes = strokesFromPoints(points);
    expect(strokes.map((s) => s.points.map((p) => [p.x, p.y]))).toEqual([
      [
        [1, 1],
        [2, 2],
      ],
      [
        [9, 9],
        [8, 8],
      ],
    ]);
    // The way back must restore types and pressures too, not just the positions compared above.
    expect(pointsFromStrokes(strokes)).toEqual(points);
  });
});
