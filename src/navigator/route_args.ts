/*
 * Declares the argument objects that routes carry to their pages, each a class built by routeArgs
 * from a name, an ordered field list and optional defaults. Constructing one sets every listed
 * field to undefined, then copies the defaults, then the caller's values. An explicit undefined
 * from the caller therefore overrides a default. The field list also fixes the order of the text
 * form; the compiler checks that its names exist, but not that it is complete, so a forgotten
 * field would still be set yet missing from the text. Values are kept by reference, not copied.
 */
import type { AppointmentDetailsEntity } from '../core/domain/entities/appointment_details_entity';
import type { AppointmentTypeEntity } from '../core/domain/entities/appointment_type_entity';
import type { ContactEntity } from '../core/domain/entities/contact_entity';
import type { DriversLicenseInfoEntity } from '../core/domain/entities/drivers_license_info_entity';
import type { MyProfileEntity } from '../core/domain/entities/my_profile_entity';
import type { PatientEntity } from '../core/domain/entities/patient_entity';
import type { PatientInsuranceInfoEntity } from '../core/domain/entities/patient_insurance_info_entity';
import type { PhysicianEntity } from '../core/domain/entities/physician_entity';
import type { ProfileEntity } from '../core/domain/entities/profile_entity';
import { type PageKey, routeArgs } from './page_route_info';
import type { RouteData } from './stack_router';

// Types of the feature subsystems stay opaque here, so the route table depends on no feature.
export type BillingStatementAccountEntity = object;
export type ActiveMedicationEntity = object;
/**
 * As plain object types these aliases are interchangeable to the compiler: an insurance view model
 * is accepted where a driver's license one is asked for. A page has to narrow or cast before it
 * reads a field.
 */
export type DriversLicenseInfoViewModel = object;
export type PatientInsuranceInfoViewModel = object;

/**
 * Mixed into the classes that take a key. It is optional, so an absent key reads null in the text
 * form.
 */
interface Keyed {
  key?: PageKey;
}

/**
 * Hiding affects toString only; password remains an ordinary field that the page can read. With
 * loginCode ABC and a password given, the text is AuthRouteArgs{key: null, loginCode: ABC,
 * switchProfile: false, profileEntity: null}.
 */
export class AuthRouteArgs extends routeArgs<
  Keyed & { loginCode?: string; password?: string; switchProfile?: boolean; profileEntity?: ProfileEntity }
>(
  'AuthRouteArgs',
  ['key', 'loginCode', 'password', 'switchProfile', 'profileEntity'],
  { switchProfile: false },
  // The password never reaches a log line through the text form.
  ['password'],
) {}

/**
 * The name string is separate from the class name and nothing ties the two, so a rename has to
 * change both or the text form keeps the old name.
 */
export class BillingStatementRouteArgs extends routeArgs<
  Keyed & { billingStatementAccountEntity: BillingStatementAccountEntity }
>('BillingStatementRouteArgs', ['key', 'billingStatementAccountEntity']) {}

/**
 * Every field is optional, so the class can be constructed with no argument at all. Passing only
 * fromMenu: true keeps isChangePassword true and fromPatientRepresentative false.
 */
export class ChangePasswordRouteArgs extends routeArgs<
  Keyed & {
    fromPatientRepresentative?: boolean;
    isChangePassword?: boolean;
    profileEntity?: ProfileEntity;
    fromMenu?: boolean;
  }
>('ChangePasswordRouteArgs', ['key', 'fromPatientRepresentative', 'isChangePassword', 'profileEntity', 'fromMenu'], {
  fromPatientRepresentative: false,
  isChangePassword: true,
  fromMenu: false,
}) {}

export class ClinicalSummaryIframeRouteArgs extends routeArgs<Keyed & { xsl: string; xml: string }>(
  'ClinicalSummaryIframeRouteArgs',
  ['key', 'xsl', 'xml'],
) {}

export class DashBoardDriversLicenseImagePickerRouteArgs extends routeArgs<
  Keyed & { driversLicenseInfoViewModel: DriversLicenseInfoViewModel }
>('DashBoardDriversLicenseImagePickerRouteArgs', ['key', 'driversLicenseInfoViewModel']) {}

export class DashBoardInsuranceImagePickerRouteArgs extends routeArgs<
  Keyed & { patientInsuranceInfoViewModel: PatientInsuranceInfoViewModel }
>('DashBoardInsuranceImagePickerRouteArgs', ['key', 'patientInsuranceInfoViewModel']) {}

export class DashBoardPatientStatementRouteArgs extends routeArgs<
  Keyed & { billingStatementAccountEntity: BillingStatementAccountEntity }
>('DashBoardPatientStatementRouteArgs', ['key', 'billingStatementAccountEntity']) {}

/**
 * An absent date reads null. A given one is written with toISOString, in UTC: 23:00 on 1 March at
 * UTC-5 reads as 04:00 on 2 March. An invalid Date makes the text form throw a RangeError.
 */
export class DashboardAppointmentRouteArgs extends routeArgs<Keyed & { selectedDate?: Date }>(
  'DashboardAppointmentRouteArgs',
  ['key', 'selectedDate'],
) {}

export class DashboardMyPrescriptionDetailRouteArgs extends routeArgs<
  Keyed & { activeMedicationEntity: ActiveMedicationEntity }
>('DashboardMyPrescriptionDetailRouteArgs', ['key', 'activeMedicationEntity']) {}

export class DashboardRequestRescheduleAppointmentRouteArgs extends routeArgs<
  Keyed & { appointmentDetailsEntity: AppointmentDetailsEntity }
>('DashboardRequestRescheduleAppointmentRouteArgs', ['key', 'appointmentDetailsEntity']) {}

export class DashboardRequestSpecifiedTimeAppointmentLargeRouteArgs extends routeArgs<Keyed & { selectedDate?: Date }>(
  'DashboardRequestSpecifiedTimeAppointmentLargeRouteArgs',
  ['key', 'selectedDate'],
) {}

export class DashboardRequestSpecifiedTimeAppointmentRescheduleRouteArgs extends routeArgs<
  Keyed & { appointmentDetailsEntity: AppointmentDetailsEntity }
>('DashboardRequestSpecifiedTimeAppointmentRescheduleRouteArgs', ['key', 'appointmentDetailsEntity']) {}

/**
 * The callback is required, so the init object cannot be left out. In the text form a function
 * reads Closure.
 */
export class DebugSettingsRouteArgs extends routeArgs<Keyed & { onDebugModeOff: () => void }>(
  'DebugSettingsRouteArgs',
  ['key', 'onDebugModeOff'],
) {}

/**
 * The key is listed last here, which changes only the text form: driversLicenseInfoViewModel comes
 * first, then key.
 */
export class DriversLicenseImagePickerRouteSmallArgs extends routeArgs<
  Keyed & { driversLicenseInfoViewModel: DriversLicenseInfoViewModel }
>('DriversLicenseImagePickerRouteSmallArgs', ['driversLicenseInfoViewModel', 'key']) {}

export class DriversLicenseInfoDetailsRouteArgs extends routeArgs<
  Keyed & { driversLicenseInfoEntity: DriversLicenseInfoEntity; myProfileEntity: MyProfileEntity }
>('DriversLicenseInfoDetailsRouteArgs', ['key', 'driversLicenseInfoEntity', 'myProfileEntity']) {}

/**
 * Has the same fields as DriversLicenseInfoDetailsRouteArgs, so the compiler accepts either for
 * the other; only the name in the text form tells them apart.
 */
export class DriversLicenseInfoRouteArgs extends routeArgs<
  Keyed & { driversLicenseInfoEntity: DriversLicenseInfoEntity; myProfileEntity: MyProfileEntity }
>('DriversLicenseInfoRouteArgs', ['key', 'driversLicenseInfoEntity', 'myProfileEntity']) {}

/** isForgotPassword: true recovers the password, false the login code. */
export class ForgotPasswordRouteArgs extends routeArgs<Keyed & { loginCode: string; isForgotPassword: boolean }>(
  'ForgotPasswordRouteArgs',
  ['key', 'loginCode', 'isForgotPassword'],
) {}

/**
 * As with the driver's license picker of the small layout, the key comes last in the text form.
 */
export class InsuranceImagePickerRouteSmallArgs extends routeArgs<
  Keyed & { patientInsuranceInfoViewModel: PatientInsuranceInfoViewModel }
>('InsuranceImagePickerRouteSmallArgs', ['patientInsuranceInfoViewModel', 'key']) {}

export class MailboxChatRouteArgs extends routeArgs<Keyed & { contactEntity: ContactEntity }>('MailboxChatRouteArgs', [
  'key',
  'contactEntity',
]) {}

/**
 * Without an argument the text reads MailboxContactsRouteArgs{key: null, isDashboard: false}.
 */
export class MailboxContactsRouteArgs extends routeArgs<Keyed & { isDashboard?: boolean }>(
  'MailboxContactsRouteArgs',
  ['key', 'isDashboard'],
  { isDashboard: false },
) {}

/**
 * Takes no key, unlike DashboardMyPrescriptionDetailRouteArgs, which carries the same entity;
 * passing one in a literal is a type error.
 */
export class MyPrescriptionDetailRouteArgs extends routeArgs<{ activeMedicationEntity: ActiveMedicationEntity }>(
  'MyPrescriptionDetailRouteArgs',
  ['activeMedicationEntity'],
) {}

/**
 * No key here either, so the text form starts with url. Both strings are required.
 */
export class MyPrescriptionInstructionsRouteArgs extends routeArgs<{ url: string; title: string }>(
  'MyPrescriptionInstructionsRouteArgs',
  ['url', 'title'],
) {}

export class PatientInsuranceInfoDetailsRouteArgs extends routeArgs<
  Keyed & { patientInsuranceInfoEntity: PatientInsuranceInfoEntity; myProfileEntity: MyProfileEntity }
>('PatientInsuranceInfoDetailsRouteArgs', ['key', 'patientInsuranceInfoEntity', 'myProfileEntity']) {}

export class PatientInsuranceInfoRouteArgs extends routeArgs<
  Keyed & { patientInsuranceInfoEntity: PatientInsuranceInfoEntity; myProfileEntity: MyProfileEntity }
>('PatientInsuranceInfoRouteArgs', ['key', 'patientInsuranceInfoEntity', 'myProfileEntity']) {}

/**
 * onRouteBack has no default and stays undefined when not given, so the page must check it before
 * calling. The text then shows onRouteBack: null.
 */
export class PinCodeSetRouteArgs extends routeArgs<Keyed & { isChangePinCode?: boolean; onRouteBack?: () => void }>(
  'PinCodeSetRouteArgs',
  ['key', 'isChangePinCode', 'onRouteBack'],
  { isChangePinCode: false },
) {}

/**
 * The spelling isSwithProfile is the real property name, which callers such as the page error
 * fallback pass. Changing it means changing the type, the field list, the default and those
 * callers together.
 */
export class ProfileListRouteArgs extends routeArgs<Keyed & { isSwithProfile?: boolean }>(
  'ProfileListRouteArgs',
  ['key', 'isSwithProfile'],
  { isSwithProfile: false },
) {}

export class RequestGeneralTimeAppointmentReviewRouteArgs extends routeArgs<
  Keyed & {
    patientEntity: PatientEntity;
    physicianEntity: PhysicianEntity;
    appointmentTypeEntity: AppointmentTypeEntity;
    /**
     * The elements are unknown, so a page must narrow them before use. In the text form an array
     * is joined by commas without brackets: [1, 2] reads 1,2 and an empty one reads as nothing.
     */
    daysPreferred: readonly unknown[];
    timesPreferred: readonly unknown[];
    /**
     * Optional, with no default: when it is left out the field is undefined and the text shows
     * null.
     */
    appointmentEntity?: AppointmentDetailsEntity;
    /**
     * RouteData is imported as a type only, so this field adds no run-time dependency on the
     * router module.
     */
    previousRoute?: RouteData;
  }
>('RequestGeneralTimeAppointmentReviewRouteArgs', [
  'key',
  'patientEntity',
  'physicianEntity',
  'appointmentTypeEntity',
  'daysPreferred',
  'timesPreferred',
  'appointmentEntity',
  'previousRoute',
]) {}

export class RequestGeneralTimeRescheduleAppointmentRouteArgs extends routeArgs<
  Keyed & { appointmentDetailsEntity: AppointmentDetailsEntity }
>('RequestGeneralTimeRescheduleAppointmentRouteArgs', ['key', 'appointmentDetailsEntity']) {}

export class RequestSpecifiedTimeAppointmentRouteArgs extends routeArgs<Keyed & { selectedDate?: Date }>(
  'RequestSpecifiedTimeAppointmentRouteArgs',
  ['key', 'selectedDate'],
) {}

/**
 * The field name differs from the appointmentDetailsEntity of the other reschedule classes, so
 * their init objects do not fit here.
 */
export class RequestSpecifiedTimeAppointmentRescheduleRouteArgs extends routeArgs<
  Keyed & { appointmentDetailsEntityToBeRescheduled: AppointmentDetailsEntity }
>('RequestSpecifiedTimeAppointmentRescheduleRouteArgs', ['key', 'appointmentDetailsEntityToBeRescheduled']) {}

/**
 * The date may be left out, and then so may the whole init object, as in new SchedulerRoute().
 */
export class SchedulerRouteArgs extends routeArgs<Keyed & { selectedDate?: Date }>('SchedulerRouteArgs', [
  'key',
  'selectedDate',
]) {}

/** urlCode is the login code. */
export class SetupNewPasswordRouteArgs extends routeArgs<Keyed & { urlCode: string; token: string }>(
  'SetupNewPasswordRouteArgs',
  ['key', 'urlCode', 'token'],
) {}

/** fromLogin: true from the profile list, false from the navigation drawer. */
export class SwitchProfileSessionVerificationRouteArgs extends routeArgs<
  Keyed & { profileEntity: ProfileEntity; fromLogin: boolean }
>('SwitchProfileSessionVerificationRouteArgs', ['key', 'profileEntity', 'fromLogin']) {}

// Required arguments whose fields no page fixes yet; nothing in the app opens these routes.
type OpenValues = Keyed & { values?: Readonly<Record<string, unknown>> };

/**
 * Readonly on values binds the compiler only; the object is the caller's own, so later changes to
 * it show here too.
 */
export class CreateAppointmentReviewRouteArgs extends routeArgs<OpenValues>('CreateAppointmentReviewRouteArgs', [
  'key',
  'values',
]) {}

export class CreateAppointmentDetailsRouteArgs extends routeArgs<OpenValues>('CreateAppointmentDetailsRouteArgs', [
  'key',
  'values',
]) {}

/**
 * Both fields are optional, so an empty object is enough. The text then reads
 * FixTimeRouteArgs{key: null, values: null}, while a plain object given as values reads [object
 * Object].
 */
export class FixTimeRouteArgs extends routeArgs<OpenValues>('FixTimeRouteArgs', ['key', 'values']) {}

export class DashBoardInsuranceDetailsRouteArgs extends routeArgs<OpenValues>('DashBoardInsuranceDetailsRouteArgs', [
  'key',
  'values',
]) {}

export class DashBoardDriversLicenseDetailsRouteArgs extends routeArgs<OpenValues>(
  'DashBoardDriversLicenseDetailsRouteArgs',
  ['key', 'values'],
) {}
