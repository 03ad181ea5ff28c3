/**
 * Pairs the last-activity time with the lock flag, read-only; `equals` compares both values, so a
 * subclass instance holding the same ones is equal too.
 */
export class LastActiveTimeStampEntity {
  constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isLock: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof LastActiveTimeStampEntity &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.isLock === this.isLock
    );
  }
}
