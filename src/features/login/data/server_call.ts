import { ErrorConversion } from '../../../core/errors/error_conversion';
import { type Failure, JsonParseFailure } from '../../../core/errors/failures';
import { JsonFormatError } from '../../../core/errors/json_format_error';
import { TransportError } from '../../../core/errors/transport_error';
import type { AppLogger } from '../../../core/utils/app_logger';
import { type Either, left, right } from '../../../core/utils/either';

/**
 * Runs one server call: a transport error is logged under the operation's name (when a logger is given) and
 * becomes its failure; any other error (an unreadable answer, a storage error) propagates.
 */
export async function serverCall<T>(
  operation: string,
  logger: AppLogger | undefined,
  call: () => Promise<T>,
): Promise<Either<Failure, T>> {
  try {
    return right(await call());
  } catch (error) {
    if (!(error instanceof TransportError)) throw error;
    logger?.e(`[${operation}] error: `, error);
    return left(ErrorConversion.toFailure(error));
  }
}

/** `serverCall` for a call whose answer is read by a model: an answer of the wrong shape is a `JsonParseFailure`. */
export async function serverReadCall<T>(
  operation: string,
  logger: AppLogger,
  call: () => Promise<T>,
): Promise<Either<Failure, T>> {
  try {
    return await serverCall(operation, logger, call);
  } catch (error) {
    if (!(error instanceof JsonFormatError)) throw error;
    logger.e(`[${operation}] error: `, error);
    return left(new JsonParseFailure(error.message));
  }
}
