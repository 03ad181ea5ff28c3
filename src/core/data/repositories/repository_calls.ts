import { ErrorConversion } from '../../errors/error_conversion';
import type { Failure } from '../../errors/failures';
import { TransportError } from '../../errors/transport_error';
import type { AppLogger } from '../../utils/app_logger';
import { type Either, left, right } from '../../utils/either';

/** Runs a server call; a transport error becomes its failure, anything else reaches the caller. */
export async function serverCall<T>(
  call: () => Promise<T>,
  onError?: (error: TransportError) => void,
): Promise<Either<Failure, T>> {
  try {
    return right(await call());
  } catch (error) {
    if (!(error instanceof TransportError)) throw error;
    onError?.(error);
    return left(ErrorConversion.toFailure(error));
  }
}

export function logCoreError(logger: AppLogger, operation: string, error: unknown): void {
  logger.e(`[CoreRepository] ${operation}: ${error instanceof TransportError ? error.describe() : 'failed'}`, error);
}

/** The message when logout finds no session token to end on the server. */
export const noSessionTokenMessage = 'No session token';

/** The home page's refresh period when it cannot be read, in seconds. */
export const defaultHomeScreenRefreshTime = 300;
/** The scheduler's refresh period when none above 0 is configured, in minutes. */
export const defaultSchedulerRefreshTime = 5;
