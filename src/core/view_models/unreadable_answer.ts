import { ErrorEntity } from '../domain/entities/error_entity';
import { type Failure, GenericFailure, JsonParseFailure } from '../errors/failures';
import { JsonFormatError } from '../errors/json_format_error';
import type { AppLogger } from '../utils/app_logger';
import { type Either, left } from '../utils/either';

export const UNREADABLE_ANSWER_TEXT = "The practice server's answer could not be read. Please try again.";
export const UNEXPECTED_ERROR_TEXT = 'Something went wrong. Please try again.';

/**
 * The repository's result, with an error it lets through (an answer of the wrong shape, a storage error) turned into
 * a failure, so a load ends on its failure road instead of leaving its page spinning.
 */
export async function settled<T>(
  operation: string,
  logger: AppLogger,
  call: () => Promise<Either<Failure, T>>,
): Promise<Either<Failure, T>> {
  try {
    return await call();
  } catch (error) {
    logger.e(`[${operation}] error: `, error);
    if (error instanceof JsonFormatError) return left(new JsonParseFailure(error.message));
    return left(new GenericFailure(error instanceof Error ? error.message : String(error)));
  }
}

/** Whether the failure stands for an error the repository let through rather than one the server reported. */
export function isUnsettledFailure(failure: Failure): boolean {
  return failure instanceof JsonParseFailure || failure instanceof GenericFailure;
}

/** The words for such a failure. */
export function unsettledFailureText(failure: Failure): string {
  return failure instanceof JsonParseFailure ? UNREADABLE_ANSWER_TEXT : UNEXPECTED_ERROR_TEXT;
}

/** The error state for such a failure. */
export function unsettledFailureError(failure: Failure): ErrorEntity {
  return ErrorEntity.noInternet(failure, unsettledFailureText(failure));
}
