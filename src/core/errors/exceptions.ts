import { TransportError } from './transport_error';

/** Exceptions that carry a message of their own. */
abstract class MessageException extends TransportError {
  constructor(message: string) {
    super({ message });
  }
}

export class BadRequestException extends MessageException {}
export class SessionException extends MessageException {}
export class ServerException extends MessageException {}

export class ForbiddenException extends TransportError {}
export class NotFoundException extends TransportError {}
export class NotImplementedException extends TransportError {}
export class CancelException extends TransportError {}
export class ConnectTimeoutException extends TransportError {}
export class ReceiveTimeoutException extends TransportError {}
export class NoInternetConnectionException extends TransportError {}
/** A read or write of the box store or the preferences store failed. */
export class CacheException extends TransportError {}
