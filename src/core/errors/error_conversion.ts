/*
 * Translates errors in two independent ways: a transport error becomes a Failure of a matching
 * kind, and a value of unknown type becomes a message text. Both test their input case by case and
 * end in a fallback for whatever matched nothing. The small error classes between them let the
 * second function tell its cases apart with instanceof.
 */
import {
  BadRequestException,
  CancelException,
  ConnectTimeoutException,
  ForbiddenException,
  NoInternetConnectionException,
  NotFoundException,
  NotImplementedException,
  ReceiveTimeoutException,
  ServerException,
  SessionException,
} from './exceptions';
import {
  BadRequestFailure,
  CancelFailure,
  ConnectTimeoutFailure,
  type Failure,
  ForbiddenFailure,
  NoInternetConnectionFailure,
  NotFoundFailure,
  NotImplementedFailure,
  ReceiveTimeoutFailure,
  ServerFailure,
  SessionFailure,
} from './failures';
import type { TransportError } from './transport_error';

export const ErrorConversion = {
  toFailure(error: TransportError): Failure {
    if (error instanceof BadRequestException) return new BadRequestFailure(error.message);
    // The second test also catches errors of other classes whose inner error is the string
    // "Unauthorized". It has to stay above the cancel test, or a CancelException with that inner
    // error would become a CancelFailure.
    if (error instanceof SessionException || error.error === 'Unauthorized') {
      // An empty message counts as none, so the failure's message is undefined and not "".
      return error.message ? new SessionFailure(error.message) : new SessionFailure();
    }
    if (error instanceof ForbiddenException) return new ForbiddenFailure();
    if (error instanceof NotFoundException) return new NotFoundFailure();
    if (error instanceof ServerException) return new ServerFailure(error.message);
    if (error instanceof NotImplementedException) return new NotImplementedFailure();
    if (error instanceof NoInternetConnectionException) return new NoInternetConnectionFailure();
    if (error instanceof ConnectTimeoutException) return new ConnectTimeoutFailure();
    if (error instanceof ReceiveTimeoutException) return new ReceiveTimeoutFailure();
    if (error instanceof CancelException) return new CancelFailure();
    // A plain TransportError and a CacheException end here, and their message is not carried over.
    return new ServerFailure();
  },
};

/** Errors of platform channels carry a `code`; the platform layer raises them as PlatformError. */
export class FormatError extends Error {}
export class TimeoutError extends Error {}
export class HttpProtocolError extends Error {}

export function mapExceptionToMessage(error: unknown): string {
  // JsonFormatError extends FormatError, so its text with the model and key is returned here too.
  if (error instanceof FormatError || error instanceof SyntaxError) return error.message;
  // Both properties are required: an Error with a code but no syscall goes on to the later tests.
  if (error instanceof Error && (error as NodeJS.ErrnoException).code !== undefined && 'syscall' in error) {
    return error.message;
  }
  // Matched by name, so the class need not be imported; an empty message gives the fixed text.
  if (error instanceof Error && error.name === 'PlatformError') return error.message || 'Platform operation error';
  if (error instanceof TimeoutError) return 'Future not completed';
  if (error instanceof HttpProtocolError) return error.message;
  return 'Unknown Exception';
}
