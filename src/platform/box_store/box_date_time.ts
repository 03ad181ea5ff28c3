/**
 * A point in time as the box store keeps it: whole milliseconds since the epoch and whether it is meant as UTC
 * or as local time. Finer parts of a millisecond are dropped when it is made.
 */
export class BoxDateTime {
  readonly millisecondsSinceEpoch: number;

  constructor(
    millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    this.millisecondsSinceEpoch = Math.trunc(millisecondsSinceEpoch);
  }

  static fromMicroseconds(microsecondsSinceEpoch: number, isUtc: boolean): BoxDateTime {
    return new BoxDateTime(Math.trunc(microsecondsSinceEpoch / 1000), isUtc);
  }

  static fromDate(date: Date, isUtc = false): BoxDateTime {
    return new BoxDateTime(date.getTime(), isUtc);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BoxDateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  toString(): string {
    return `BoxDateTime(${this.toDate().toISOString()}, ${this.isUtc ? 'utc' : 'local'})`;
  }
}
