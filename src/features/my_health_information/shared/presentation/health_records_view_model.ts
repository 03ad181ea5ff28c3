import { ErrorEntity } from '../../../../core/domain/entities/error_entity';
import {
  BadRequestFailure,
  type Failure,
  NoInternetConnectionFailure,
  ServerFailure,
  SessionFailure,
} from '../../../../core/errors/failures';
import { AppLogger } from '../../../../core/utils/app_logger';
import type { Either } from '../../../../core/utils/either';
import { BaseViewModel } from '../../../../core/view_models/base_view_model';

export const NO_INTERNET = 'No internet connection';

/** The error state of a record page: the failure's own message where its kind carries one. */
export function loadFailureError(failure: Failure): ErrorEntity {
  const ownMessage =
    !(failure instanceof NoInternetConnectionFailure) &&
    (failure instanceof SessionFailure || failure instanceof ServerFailure || failure instanceof BadRequestFailure)
      ? failure.message
      : undefined;
  return ErrorEntity.noInternet(failure, ownMessage || NO_INTERNET);
}

/** A read-only record page: one load per opening, and a failure is never shown as an empty record. */
export abstract class HealthRecordsViewModel extends BaseViewModel {
  protected readonly logger = new AppLogger();

  get loadError(): ErrorEntity | undefined {
    return this.error instanceof ErrorEntity ? this.error : undefined;
  }

  protected async load<T>(operation: string, fetch: () => Promise<Either<Failure, T>>, onValue: (value: T) => void) {
    this.setBusy(true);
    let result: Either<Failure, T>;
    try {
      result = await fetch();
    } catch (error) {
      // An answer that cannot be read ends the load like a failure; the page must not spin for ever.
      this.logger.e(`[${operation}] unreadable answer: `, error);
      this.setError(ErrorEntity.noInternet(undefined, 'The answer could not be read'));
      this.setBusy(false);
      return;
    }
    if (result.isLeft) this.setError(loadFailureError(result.value));
    else {
      if (this.hasError) this.setError(undefined);
      onValue(result.value);
    }
    this.setBusy(false);
    this.notifyListeners();
  }
}
