/*
 * Gathers the adapters for all record classes in one list, which callers register with a store or
 * type registry before anything is read or written. Records nested in others, such as the
 * appointment inside a request, need their own entry too. Each call builds new adapter instances.
 */
import type { TypeAdapter } from '../../../platform/box_store';
import { AppointmentEntityHiveObjectAdapter } from './appointment_entity_hive_object';
import { AppointmentRequestsHiveObjectAdapter } from './appointment_requests_hive_object';
import { AppointmentTypeEntityHiveObjectAdapter } from './appointment_type_entity_hive_object';
import { CalendarHiveObjectAdapter } from './calendar_hive_object';
import { DriversLicenseInfoHiveObjectAdapter } from './drivers_license_info_hive_object';
import { PatientEntityHiveObjectAdapter } from './patient_entity_hive_object';
import { PatientInsuranceInfoHiveObjectAdapter } from './patient_insurance_info_hive_object';
import { PendingRequestHiveObjectAdapter } from './pending_request_hive_object';
import { PhysicianEntityHiveObjectAdapter } from './physician_entity_hive_object';
import { ProfileHiveObjectAdapter } from './profile_hive_object';
import { ProviderSettingsHiveObjectAdapter } from './provider_settings_hive_object';
import { OffsetAdapter, PointAdapter, PointTypeAdapter } from './signature_point';

/** The fourteen record adapters, in the order start-up registers them. */
export function hiveAdapters(): TypeAdapter<unknown>[] {
  // The order is relied on by a test that expects the calendar adapter at index 1. The cast is
  // needed because each adapter is typed for its own record class, while the list treats them
  // alike.
  return [
    new ProfileHiveObjectAdapter(),
    new CalendarHiveObjectAdapter(),
    new PendingRequestHiveObjectAdapter(),
    new PatientInsuranceInfoHiveObjectAdapter(),
    new DriversLicenseInfoHiveObjectAdapter(),
    new PointAdapter(),
    new OffsetAdapter(),
    new PointTypeAdapter(),
    new ProviderSettingsHiveObjectAdapter(),
    new AppointmentRequestsHiveObjectAdapter(),
    new AppointmentEntityHiveObjectAdapter(),
    new AppointmentTypeEntityHiveObjectAdapter(),
    new PatientEntityHiveObjectAdapter(),
    new PhysicianEntityHiveObjectAdapter(),
  ] as TypeAdapter<unknown>[];
}
