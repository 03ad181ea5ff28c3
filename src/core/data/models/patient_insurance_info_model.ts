import { PatientInsuranceInfoEntity } from '../../domain/entities/patient_insurance_info_entity';

/** The stored record's model form; it adds nothing to the entity. */
export class PatientInsuranceInfoModel extends PatientInsuranceInfoEntity {}
