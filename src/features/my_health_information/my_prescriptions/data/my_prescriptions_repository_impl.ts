/*
 * Implements the prescriptions repository on top of the remote datasource. healthServerCall
 * receives the token source, the logger and a callback; the callback gets a token and makes the
 * request, and the caller receives an Either holding a Failure or the medications.
 */
import type { Failure } from '../../../../core/errors/failures';
import { AppLogger } from '../../../../core/utils/app_logger';
import type { Either } from '../../../../core/utils/either';
import { healthServerCall, type TokenSource } from '../../shared/data/health_server_call';
import type { ActiveMedicationEntity } from '../domain/entities/active_medication_entity';
import type { MyPrescriptionsRepository } from '../domain/my_prescriptions_repository';
import type { MyPrescriptionDatasource } from './my_prescription_datasource';

export class MyPrescriptionsRepositoryRepositoryImpl implements MyPrescriptionsRepository {
  constructor(
    private readonly coreLocal: TokenSource,
    private readonly remote: MyPrescriptionDatasource,
    private readonly logger = new AppLogger(),
  ) {}

  getActivePrescriptions(): Promise<Either<Failure, ActiveMedicationEntity[]>> {
    // The name passed here repeats the method's own, so rename both together.
    return healthServerCall('getActivePrescriptions', this.coreLocal, this.logger, (token) =>
      this.remote.getActiveMedication(token),
    );
  }
}
