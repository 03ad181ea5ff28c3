import { DriversLicenseInfoEntity } from '../../domain/entities/drivers_license_info_entity';

/** The stored record's model form; it adds nothing to the entity. */
export class DriversLicenseInfoModel extends DriversLicenseInfoEntity {}
