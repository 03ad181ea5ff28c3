/** The failure-or-value result of a repository operation. */
export type Either<L, R> = Left<L> | Right<R>;

/**
 * The literal flags discriminate the union: testing `isLeft` or `isRight` narrows `value` to L or
 * R.
 */
export class Left<L> {
  readonly isLeft = true as const;
  readonly isRight = false as const;
  constructor(readonly value: L) {}
  fold<T>(onLeft: (left: L) => T, _onRight: (right: never) => T): T {
    return onLeft(this.value);
  }
}

export class Right<R> {
  readonly isLeft = false as const;
  readonly isRight = true as const;
  constructor(readonly value: R) {}
  /**
   * Runs `onRight` at once and returns its result; the left handler is never called.
   */
  fold<T>(_onLeft: (left: never) => T, onRight: (right: R) => T): T {
    return onRight(this.value);
  }
}

/**
 * `never` on the absent side lets the result fit an `Either` with any success type.
 */
export const left = <L>(value: L): Either<L, never> => new Left(value);
export const right = <R>(value: R): Either<never, R> => new Right(value);
