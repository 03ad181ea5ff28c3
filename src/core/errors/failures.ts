/** The failure side of a repository operation; equal when of the same kind with equal messages. */
export abstract class Failure {
  /**
   * An undefined message means that none was given, and it differs from "" in both equals and
   * toString.
   */
  constructor(readonly message?: string) {}

  equals(other: unknown): boolean {
    // Comparing constructors keeps sibling kinds apart, which instanceof Failure alone would not
    // do.
    return other instanceof Failure && other.constructor === this.constructor && other.message === this.message;
  }

  toString(): string {
    // A ServerFailure with "boom" prints as ServerFailure(boom); without a message the class name
    // stands alone.
    return this.message === undefined ? this.constructor.name : `${this.constructor.name}(${this.message})`;
  }
}

export class BadRequestFailure extends Failure {
  /**
   * Narrows the inherited type to a required string. With declare no field is emitted, so the
   * value set by the base constructor is not overwritten.
   */
  declare readonly message: string;
  constructor(message: string) {
    super(message);
  }
}
export class SessionFailure extends Failure {}
export class ServerFailure extends Failure {}
export class ForbiddenFailure extends Failure {}
export class NotFoundFailure extends Failure {}
export class NotImplementedFailure extends Failure {}
export class CancelFailure extends Failure {}
export class ConnectTimeoutFailure extends Failure {}
export class ReceiveTimeoutFailure extends Failure {}
export class NoInternetConnectionFailure extends Failure {}
export class CacheFailure extends Failure {}
export class JsonParseFailure extends Failure {}
export class GenericFailure extends Failure {}
export class UnSupportedDeviceFailure extends Failure {}
