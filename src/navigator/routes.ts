/*
 * Gives each screen a class whose instances callers hand to StackRouter to navigate. plainRoute
 * takes a name alone, while argsRoute also takes the class of the arguments and, for two routes, a
 * function that turns those arguments into named values. The router works by name: it looks the
 * instance's routeName up in a route table, and the matching entry supplies the path, the guards
 * and any nested routes. A name that neither a table nor the children of its entries hold ends in
 * RouteNotFoundError, so the strings here and the table names must stay equal.
 */
import { argsRoute, plainRoute } from './page_route_info';
import {
  AuthRouteArgs,
  BillingStatementRouteArgs,
  ChangePasswordRouteArgs,
  ClinicalSummaryIframeRouteArgs,
  CreateAppointmentDetailsRouteArgs,
  CreateAppointmentReviewRouteArgs,
  DashBoardDriversLicenseDetailsRouteArgs,
  DashBoardDriversLicenseImagePickerRouteArgs,
  DashBoardInsuranceDetailsRouteArgs,
  DashBoardInsuranceImagePickerRouteArgs,
  DashBoardPatientStatementRouteArgs,
  DashboardAppointmentRouteArgs,
  DashboardMyPrescriptionDetailRouteArgs,
  DashboardRequestRescheduleAppointmentRouteArgs,
  DashboardRequestSpecifiedTimeAppointmentLargeRouteArgs,
  DashboardRequestSpecifiedTimeAppointmentRescheduleRouteArgs,
  DebugSettingsRouteArgs,
  DriversLicenseImagePickerRouteSmallArgs,
  DriversLicenseInfoDetailsRouteArgs,
  DriversLicenseInfoRouteArgs,
  FixTimeRouteArgs,
  ForgotPasswordRouteArgs,
  InsuranceImagePickerRouteSmallArgs,
  MailboxChatRouteArgs,
  MailboxContactsRouteArgs,
  MyPrescriptionDetailRouteArgs,
  MyPrescriptionInstructionsRouteArgs,
  PatientInsuranceInfoDetailsRouteArgs,
  PatientInsuranceInfoRouteArgs,
  PinCodeSetRouteArgs,
  ProfileListRouteArgs,
  RequestGeneralTimeAppointmentReviewRouteArgs,
  RequestGeneralTimeRescheduleAppointmentRouteArgs,
  RequestSpecifiedTimeAppointmentRescheduleRouteArgs,
  RequestSpecifiedTimeAppointmentRouteArgs,
  SchedulerRouteArgs,
  SetupNewPasswordRouteArgs,
  SwitchProfileSessionVerificationRouteArgs,
} from './route_args';

// Top-level routes; a route's name is always its class name.
export class SplashScreenRoute extends plainRoute('SplashScreenRoute') {}
/**
 * The name is passed as a string and not read from the class, so renaming the class alone leaves
 * routeName as it was, and the compiler does not point out the difference.
 */
export class HomeRoute extends plainRoute('HomeRoute') {}
export class TutorialRoute extends plainRoute('TutorialRoute') {}
/**
 * Separate from DashboardMailboxMessagesRoute, which belongs to the nested router. The router does
 * not choose between such a pair by itself: it opens exactly the name it is given, so the caller
 * picks the class.
 */
export class MailboxMessagesRouteSmall extends plainRoute('MailboxMessagesRouteSmall') {}
export class EditProfileRoute extends plainRoute('EditProfileRoute') {}
export class ChangeTemporaryPasswordRoute extends plainRoute('ChangeTemporaryPasswordRoute') {}
export class MyHealthInformationRouteSmall extends plainRoute('MyHealthInformationRouteSmall') {}
export class MyProfileRoute extends plainRoute('MyProfileRoute') {}
export class ClinicalSummaryRouteSmall extends plainRoute('ClinicalSummaryRouteSmall') {}
export class TemplateListRoute extends plainRoute('TemplateListRoute') {}
export class SettingsRouteSmall extends plainRoute('SettingsRouteSmall') {}
export class ThemeSettingRoute extends plainRoute('ThemeSettingRoute') {}
export class DocPublishRouteSmall extends plainRoute('DocPublishRouteSmall') {}
export class DocPublishWebViewRoute extends plainRoute('DocPublishWebViewRoute') {}
export class AuditLogRoute extends plainRoute('AuditLogRoute') {}
export class AccountRouteSmall extends plainRoute('AccountRouteSmall') {}
export class HelpAndSupportRoute extends plainRoute('HelpAndSupportRoute') {}
/**
 * push searches from the root, but replace and replaceAll resolve a route against the router they
 * are called on. A top-level route handed to a nested router whose table lacks it is therefore
 * rejected with RouteNotFoundError.
 */
export class LogoutRoute extends plainRoute('LogoutRoute') {}
export class CalendarSettingRoute extends plainRoute('CalendarSettingRoute') {}
export class AccountSettingsRoute extends plainRoute('AccountSettingsRoute') {}
export class BillingRouteSmall extends plainRoute('BillingRouteSmall') {}
export class MyCareTeamRoute extends plainRoute('MyCareTeamRoute') {}
export class UploadProfileRoute extends plainRoute('UploadProfileRoute') {}
export class EmergencyContactRoute extends plainRoute('EmergencyContactRoute') {}
export class EmergencyContactEditRoute extends plainRoute('EmergencyContactEditRoute') {}
export class GuarantorDetailsRoute extends plainRoute('GuarantorDetailsRoute') {}
export class GuarantorDetailsEditRoute extends plainRoute('GuarantorDetailsEditRoute') {}
export class FamilyMedicalHistoryRoute extends plainRoute('FamilyMedicalHistoryRoute') {}
export class RequestGeneralTimeAppointmentRoute extends plainRoute('RequestGeneralTimeAppointmentRoute') {}
export class MyPrescriptionsRoute extends plainRoute('MyPrescriptionsRoute') {}
export class MyAllergiesRoute extends plainRoute('MyAllergiesRoute') {}
export class MyPharmacyRoute extends plainRoute('MyPharmacyRoute') {}
export class InProgressDocumentRouteSmall extends plainRoute('InProgressDocumentRouteSmall') {}
export class UpgradeRoute extends plainRoute('UpgradeRoute') {}
/**
 * StackRouter does not fall back to this route for an unknown name; it throws RouteNotFoundError.
 * The page shows only when something navigates here explicitly.
 */
export class NotFoundRoute extends plainRoute('NotFoundRoute') {}
/**
 * The one name here without "Route" in it. Lookups compare whole strings, so adding the usual
 * suffix on one side only would stop it from resolving.
 */
export class BiometricLocker extends plainRoute('BiometricLocker') {}
export class WebCameraRoute extends plainRoute('WebCameraRoute') {}
/**
 * From here on routes carry an arguments object, as in new FixTimeRoute(new FixTimeRouteArgs({})).
 * Arguments that are given go to the page unchanged. Without them the table entry decides:
 * defaults, values read from the path, or MissingRouteArgumentsError when they are required.
 */
export class ProfileListRoute extends argsRoute('ProfileListRoute', ProfileListRouteArgs) {}
export class ClinicalSummaryIframeRoute extends argsRoute(
  'ClinicalSummaryIframeRoute',
  ClinicalSummaryIframeRouteArgs,
) {}
export class SchedulerRoute extends argsRoute('SchedulerRoute', SchedulerRouteArgs) {}
export class PinCodeSetRoute extends argsRoute('PinCodeSetRoute', PinCodeSetRouteArgs) {}
export class ChangePasswordRoute extends argsRoute('ChangePasswordRoute', ChangePasswordRouteArgs) {}
export class RequestSpecifiedTimeAppointmentRescheduleRoute extends argsRoute(
  'RequestSpecifiedTimeAppointmentRescheduleRoute',
  RequestSpecifiedTimeAppointmentRescheduleRouteArgs,
) {}
export class CreateAppointmentReviewRoute extends argsRoute(
  'CreateAppointmentReviewRoute',
  CreateAppointmentReviewRouteArgs,
) {}
export class CreateAppointmentDetailsRoute extends argsRoute(
  'CreateAppointmentDetailsRoute',
  CreateAppointmentDetailsRouteArgs,
) {}
export class RequestSpecifiedTimeAppointmentRoute extends argsRoute(
  'RequestSpecifiedTimeAppointmentRoute',
  RequestSpecifiedTimeAppointmentRouteArgs,
) {}
export class ForgotPasswordRoute extends argsRoute('ForgotPasswordRoute', ForgotPasswordRouteArgs) {}
export class MailboxContactsRoute extends argsRoute('MailboxContactsRoute', MailboxContactsRouteArgs) {}
export class PatientInsuranceInfoRoute extends argsRoute('PatientInsuranceInfoRoute', PatientInsuranceInfoRouteArgs) {}
export class DriversLicenseInfoRoute extends argsRoute('DriversLicenseInfoRoute', DriversLicenseInfoRouteArgs) {}
export class BillingStatementRoute extends argsRoute('BillingStatementRoute', BillingStatementRouteArgs) {}
/**
 * "Small" is part of the route name, so it comes before "Args" in the class of its arguments.
 * DashBoardInsuranceImagePickerRoute has an arguments class of its own.
 */
export class InsuranceImagePickerRouteSmall extends argsRoute(
  'InsuranceImagePickerRouteSmall',
  InsuranceImagePickerRouteSmallArgs,
) {}
export class DriversLicenseImagePickerRouteSmall extends argsRoute(
  'DriversLicenseImagePickerRouteSmall',
  DriversLicenseImagePickerRouteSmallArgs,
) {}
export class PatientInsuranceInfoDetailsRoute extends argsRoute(
  'PatientInsuranceInfoDetailsRoute',
  PatientInsuranceInfoDetailsRouteArgs,
) {}
export class DriversLicenseInfoDetailsRoute extends argsRoute(
  'DriversLicenseInfoDetailsRoute',
  DriversLicenseInfoDetailsRouteArgs,
) {}
export class RequestGeneralTimeAppointmentReviewRoute extends argsRoute(
  'RequestGeneralTimeAppointmentReviewRoute',
  RequestGeneralTimeAppointmentReviewRouteArgs,
) {}
export class RequestGeneralTimeRescheduleAppointmentRoute extends argsRoute(
  'RequestGeneralTimeRescheduleAppointmentRoute',
  RequestGeneralTimeRescheduleAppointmentRouteArgs,
) {}
export class MyPrescriptionDetailRoute extends argsRoute('MyPrescriptionDetailRoute', MyPrescriptionDetailRouteArgs) {}
export class MyPrescriptionInstructionsRoute extends argsRoute(
  'MyPrescriptionInstructionsRoute',
  MyPrescriptionInstructionsRouteArgs,
) {}
/**
 * The router does not merge routes of the same name: two pushes that the guards let through leave
 * two open entries, each with its own key and arguments, and popUntil with this name stops at the
 * upper one.
 */
export class MailboxChatRoute extends argsRoute('MailboxChatRoute', MailboxChatRouteArgs) {}
export class SwitchProfileSessionVerificationRoute extends argsRoute(
  'SwitchProfileSessionVerificationRoute',
  SwitchProfileSessionVerificationRouteArgs,
) {}
export class DebugSettingsRoute extends argsRoute('DebugSettingsRoute', DebugSettingsRouteArgs) {}
export class FixTimeRoute extends argsRoute('FixTimeRoute', FixTimeRouteArgs) {}
/**
 * The third argument picks loginCode out of the arguments as a named value. The key is matched by
 * name, so it has to keep its spelling even if the field of AuthRouteArgs is renamed.
 */
export class AuthRoute extends argsRoute('AuthRoute', AuthRouteArgs, (a) => ({ loginCode: a.loginCode })) {}
/**
 * The field and the key differ here: arguments with urlCode "A1" and token "T2" become loginCode
 * "A1" and token "T2". Renaming the key to match the field would change the name the value is
 * handed on under.
 */
export class SetupNewPasswordRoute extends argsRoute('SetupNewPasswordRoute', SetupNewPasswordRouteArgs, (a) => ({
  loginCode: a.urlCode,
  token: a.token,
})) {}

// Child routes of the dashboard's nested router.
export class DashboardHomeRoute extends plainRoute('DashboardHomeRoute') {}
/**
 * With the dashboard on top of the root stack, push finds this name in the nested table and opens
 * it there. Otherwise the root wraps it in its parent entry and opens that with this route as its
 * child. A dashboard covered by another root route counts as not open, so a second one is pushed.
 * When wrapped, the caller's promise follows the parent, not this child.
 */
export class DashboardAccountRoute extends plainRoute('DashboardAccountRoute') {}
export class DashboardMyHealthInformationRoute extends plainRoute('DashboardMyHealthInformationRoute') {}
export class DashboardDocPublishRoute extends plainRoute('DashboardDocPublishRoute') {}
export class DashboardDocPublishWebViewRoute extends plainRoute('DashboardDocPublishWebViewRoute') {}
export class DashboardSettingsRoute extends plainRoute('DashboardSettingsRoute') {}
export class DashboardAuditLogRoute extends plainRoute('DashboardAuditLogRoute') {}
export class DashboardTemplateListRoute extends plainRoute('DashboardTemplateListRoute') {}
export class DashboardClinicalSummaryRoute extends plainRoute('DashboardClinicalSummaryRoute') {}
export class DashboardContactRoute extends plainRoute('DashboardContactRoute') {}
/**
 * Some names are spelled "DashBoard" and others "Dashboard". The comparison is case-sensitive, so
 * "DashboardBillingRoute" would not find this one; copy the spelling exactly.
 */
export class DashBoardBillingRoute extends plainRoute('DashBoardBillingRoute') {}
export class DashBoardHelpAndSupportRoute extends plainRoute('DashBoardHelpAndSupportRoute') {}
export class DashBoardFamilyMedicalHistoryRoute extends plainRoute('DashBoardFamilyMedicalHistoryRoute') {}
export class DashboardMailboxMessagesRoute extends plainRoute('DashboardMailboxMessagesRoute') {}
export class DashboardMailboxContactsRoute extends plainRoute('DashboardMailboxContactsRoute') {}
export class DashboardRequestAppointmentRoute extends plainRoute('DashboardRequestAppointmentRoute') {}
/**
 * A name of its own, not a variant of DashboardTemplateListRoute. With home,
 * DashboardTemplateListRoute and this route open, popUntil('DashboardTemplateListRoute') closes
 * this one and stops, since only an exact match counts.
 */
export class DashboardTemplateListToFillOutRoute extends plainRoute('DashboardTemplateListToFillOutRoute') {}
export class DashboardDocPublishWebViewToFillOutRoute extends plainRoute('DashboardDocPublishWebViewToFillOutRoute') {}
export class DashboardInProgressDocumentRoute extends plainRoute('DashboardInProgressDocumentRoute') {}
/**
 * The arguments survive when the root has to wrap this route in its parent, because the same
 * instance becomes the child. The parent itself gets none of them and relies on what its own table
 * entry provides.
 */
export class DashboardAppointmentRoute extends argsRoute('DashboardAppointmentRoute', DashboardAppointmentRouteArgs) {}
export class DashBoardPatientStatementRoute extends argsRoute(
  'DashBoardPatientStatementRoute',
  DashBoardPatientStatementRouteArgs,
) {}
export class DashBoardInsuranceImagePickerRoute extends argsRoute(
  'DashBoardInsuranceImagePickerRoute',
  DashBoardInsuranceImagePickerRouteArgs,
) {}
export class DashBoardInsuranceDetailsRoute extends argsRoute(
  'DashBoardInsuranceDetailsRoute',
  DashBoardInsuranceDetailsRouteArgs,
) {}
export class DashBoardDriversLicenseImagePickerRoute extends argsRoute(
  'DashBoardDriversLicenseImagePickerRoute',
  DashBoardDriversLicenseImagePickerRouteArgs,
) {}
export class DashBoardDriversLicenseDetailsRoute extends argsRoute(
  'DashBoardDriversLicenseDetailsRoute',
  DashBoardDriversLicenseDetailsRouteArgs,
) {}
export class DashboardRequestRescheduleAppointmentRoute extends argsRoute(
  'DashboardRequestRescheduleAppointmentRoute',
  DashboardRequestRescheduleAppointmentRouteArgs,
) {}
export class DashboardRequestSpecifiedTimeAppointmentLargeRoute extends argsRoute(
  'DashboardRequestSpecifiedTimeAppointmentLargeRoute',
  DashboardRequestSpecifiedTimeAppointmentLargeRouteArgs,
) {}
/**
 * Differs from the top-level RequestSpecifiedTimeAppointmentRescheduleRoute in both name and
 * arguments class, so moving a caller from one to the other means building the other arguments
 * object too.
 */
export class DashboardRequestSpecifiedTimeAppointmentRescheduleRoute extends argsRoute(
  'DashboardRequestSpecifiedTimeAppointmentRescheduleRoute',
  DashboardRequestSpecifiedTimeAppointmentRescheduleRouteArgs,
) {}
export class DashboardMyPrescriptionDetailRoute extends argsRoute(
  'DashboardMyPrescriptionDetailRoute',
  DashboardMyPrescriptionDetailRouteArgs,
) {}
