import type { CoreLocalDataSource } from '../../../../core/data/data_sources/core_local_data_source';
import type { Failure } from '../../../../core/errors/failures';
import type { AppLogger } from '../../../../core/utils/app_logger';
import type { Either } from '../../../../core/utils/either';
import { serverCall } from '../../../login/data/server_call';

export type TokenSource = Pick<CoreLocalDataSource, 'getXsrfToken'>;

/** One read of the patient's record: the session's token (empty when none is stored) and the failure conversion. */
export async function healthServerCall<T>(
  operation: string,
  coreLocal: TokenSource,
  logger: AppLogger,
  call: (token: string) => Promise<T>,
): Promise<Either<Failure, T>> {
  const token = (await coreLocal.getXsrfToken()) ?? '';
  return serverCall(operation, logger, () => call(token));
}
