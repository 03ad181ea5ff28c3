import { type BinaryReader, type BinaryWriter, BoxStoreError, type TypeAdapter } from '../../../platform/box_store';
import { HiveTypeId } from './hive_type_ids';

/** The kind of a signature point: stored as the int 0 for a tap, 1 for a move. */
export enum PointType {
  tap = 'tap',
  move = 'move',
}

/** A position within a signature pad. */
export class Offset {
  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {}
}

/** One touch sample of a drawn signature: where, which kind, how hard. */
export class Point {
  constructor(
    readonly offset: Offset,
    readonly pointType: PointType,
    readonly pressure: number,
  ) {}
}

function expect<T>(value: unknown, check: (v: unknown) => v is T, what: string): T {
  if (!check(value)) throw new BoxStoreError('recordType', `a signature point needs ${what}`);
  return value;
}

const isNumber = (v: unknown): v is number => typeof v === 'number';

abstract class PlainAdapter<T> implements TypeAdapter<T> {
  abstract readonly typeId: number;
  abstract handles(value: unknown): value is T;
  abstract read(reader: BinaryReader): T;
  abstract write(writer: BinaryWriter, value: T): void;

  equals(other: unknown): boolean {
    return other instanceof PlainAdapter && other.constructor === this.constructor;
  }

  hashCode(): number {
    return this.typeId;
  }
}

/** Two tagged doubles: horizontal, then vertical. */
export class OffsetAdapter extends PlainAdapter<Offset> {
  readonly typeId = HiveTypeId.offset;

  handles(value: unknown): value is Offset {
    return value instanceof Offset;
  }

  read(reader: BinaryReader): Offset {
    const dx = expect(reader.readValue(), isNumber, 'a horizontal coordinate');
    return new Offset(dx, expect(reader.readValue(), isNumber, 'a vertical coordinate'));
  }

  write(writer: BinaryWriter, value: Offset): void {
    writer.writeAs('double', value.dx);
    writer.writeAs('double', value.dy);
  }
}

/** One tagged int: 0 for a tap, 1 for a move; any other stored value fails the read. */
export class PointTypeAdapter extends PlainAdapter<PointType> {
  readonly typeId = HiveTypeId.pointType;

  // Kinds are texts like any other, so they are written only where a point declares them.
  handles(_value: unknown): _value is PointType {
    return false;
  }

  read(reader: BinaryReader): PointType {
    const stored = reader.readValue();
    if (stored === 0) return PointType.tap;
    if (stored === 1) return PointType.move;
    throw new BoxStoreError('recordType', `a signature point kind is 0 or 1, found ${String(stored)}`);
  }

  write(writer: BinaryWriter, value: PointType): void {
    writer.writeAs('int', value === PointType.move ? 1 : 0);
  }
}

/** Three tagged values in this order: the position (type 9), the kind (type 10) and the pressure (a double). */
export class PointAdapter extends PlainAdapter<Point> {
  readonly typeId = HiveTypeId.point;

  handles(value: unknown): value is Point {
    return value instanceof Point;
  }

  read(reader: BinaryReader): Point {
    const offset = expect(reader.readValue(), (v): v is Offset => v instanceof Offset, 'a position');
    const kind = expect(
      reader.readValue(),
      (v): v is PointType => v === PointType.tap || v === PointType.move,
      'a kind',
    );
    return new Point(offset, kind, expect(reader.readValue(), isNumber, 'a pressure'));
  }

  write(writer: BinaryWriter, value: Point): void {
    writer.writeRecord(HiveTypeId.offset, value.offset);
    writer.writeRecord(HiveTypeId.pointType, value.pointType);
    writer.writeAs('double', value.pressure);
  }
}
