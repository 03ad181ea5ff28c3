/*
 * Builds the tables the router matches navigations against: the root one and, nested under
 * "/portal", the dashboard's. `top` and `child` turn a route class, a path and a few options into
 * a `RouteEntry` with the defaults filled in, while small helpers inside each builder pair guards
 * with the arguments rule that goes with them. The profile and PIN checks are only handed to
 * guards here and run later, at each navigation. Default arguments and fallback routes are passed
 * as factories, so building a table creates none of them.
 */
import type { PageRouteInfo, PathParams, RouteArgs, RouteClass } from './page_route_info';
import {
  AuthRouteArgs,
  ChangePasswordRouteArgs,
  ClinicalSummaryIframeRouteArgs,
  DashboardAppointmentRouteArgs,
  MailboxContactsRouteArgs,
  PinCodeSetRouteArgs,
  ProfileListRouteArgs,
  RequestSpecifiedTimeAppointmentRouteArgs,
  SchedulerRouteArgs,
  SetupNewPasswordRouteArgs,
} from './route_args';
import type { ArgumentsRule, RouteEntry, RouteGuard, RouteTransition } from './route_entry';
import { MissingRouteArgumentsError } from './route_errors';
import {
  type ActiveProfileCheck,
  ArgumentGuard,
  AuthGuard,
  PinCreationGuard,
  type StoredPinCheck,
  WebNavigationGuard,
} from './route_guards';
import * as r from './routes';

export type { ArgumentsRule, RouteEntry, RouteTransition } from './route_entry';

/** The login page's path, which a login link opens; read also before the table is built. */
export const LOGIN_PAGE_PATH = '/login-page/:loginCode/';

export interface RouteTableOptions {
  /**
   * Every `AuthGuard` of the root table shares this check and calls it again at each navigation,
   * so a change of profile counts without rebuilding the table.
   */
  hasActiveProfile: ActiveProfileCheck;
  /**
   * When left out, `buildRouteTable` uses a check that answers false, and "/pinCode" then opens
   * for any active profile.
   */
  hasStoredPin?: StoredPinCheck;
}

/**
 * The rule `top` gives an entry that names none. One object serves many entries, which works
 * because it is read-only and holds no state.
 */
const none: ArgumentsRule = { kind: 'none' };
/**
 * Plain data that redirects nowhere by itself. Where an `ArgumentGuard` stands beside it, a
 * navigation without arguments is turned to the fallback first; entries without that guard, such
 * as "/forgotPassword", have this rule alone.
 */
const required: ArgumentsRule = { kind: 'required' };
/**
 * Takes a factory and not a ready object, so each call makes fresh defaults and two openings of a
 * route don't share one arguments object.
 */
const optional = (defaults: () => RouteArgs): ArgumentsRule => ({ kind: 'optional', defaults });

/**
 * Throws only for an absent parameter. An empty one passes, because `matchSegments` accepts an
 * empty segment: "/clinicalSummaryIframePage//x" gives `xml` as '' and `xsl` as 'x', and both are
 * returned as they are.
 */
function requireParam(params: PathParams, routeName: string, name: string): string {
  const value = params[name];
  if (value === undefined) throw new MissingRouteArgumentsError(routeName, `the path parameter "${name}"`);
  return value;
}

/**
 * What an entry may set beyond its class and path; `top` supplies the rest. These are plain
 * objects, so a helper's result can be spread and extended, and a key written after the spread
 * wins.
 */
interface EntryOptions {
  aliases?: string[];
  guards?: RouteGuard[];
  args?: ArgumentsRule;
  transition?: RouteTransition;
  children?: RouteEntry[];
  initial?: boolean;
  inAppOnly?: boolean;
}

/**
 * The name comes from the route class, so the table can't drift from the routes that navigations
 * carry. The path is stored unchecked: a caller writes the leading "/" for a top-level route and
 * leaves it out for a child.
 */
function top(route: RouteClass, path: string, options: EntryOptions = {}): RouteEntry {
  // `kind` is derived from this value so that the two always agree: "/settings" gives no
  // transition and becomes 'standard' and 'plain', while "/lockScreen" gives 'none' and becomes
  // 'custom'. Here 'none' is a real choice and not a missing value, so the default doesn't replace
  // it.
  const transition = options.transition ?? 'standard';
  // `aliases` and `inAppOnly` are spread in only when set, so other entries lack the key
  // altogether; passing `inAppOnly: false` is the same as leaving it out.
  return {
    name: route.routeName,
    path,
    ...(options.aliases ? { aliases: options.aliases } : {}),
    kind: transition === 'standard' ? 'plain' : 'custom',
    transition,
    guards: options.guards ?? [],
    children: options.children ?? [],
    initial: options.initial ?? false,
    args: options.args ?? none,
    ...(options.inAppOnly ? { inAppOnly: true } : {}),
  };
}

/**
 * The transition is written after the spread and so overrides one given in the options: every
 * child gets 'zoomIn', and with it the kind 'custom'.
 */
function child(route: RouteClass, path: string, options: EntryOptions = {}): RouteEntry {
  return top(route, path, { ...options, transition: 'zoomIn' });
}

/** The dashboard's nested table; its routes open only inside "/portal", so they carry no `AuthGuard`. */
export function buildDashboardRouteTable(): RouteEntry[] {
  // Each call makes a new guard because an `ArgumentGuard` keeps the fallback it built; sharing
  // one between entries would send them all to the same route. The fallbacks used below are
  // sibling routes that open without arguments, so a redirect isn't turned back a second time.
  const arg = (fallback: () => PageRouteInfo): EntryOptions => ({
    guards: [new ArgumentGuard(fallback)],
    args: required,
  });
  // The empty path puts `DashboardHomeRoute` at "/portal" itself. As a template it has no
  // segments, so `matchSegments` accepts any input with `used` 0; a match on it doesn't show that
  // the whole path was consumed.
  return [
    child(r.DashboardHomeRoute, ''),
    child(r.DashboardAppointmentRoute, 'dashboardAppointment', {
      args: optional(() => new DashboardAppointmentRouteArgs()),
    }),
    child(r.DashboardAccountRoute, 'dashboardAccoutPage'),
    child(r.DashboardMyHealthInformationRoute, 'dashboardMyHealthInformation'),
    child(r.DashboardDocPublishRoute, 'dashboardDocPublish'),
    child(r.DashboardDocPublishWebViewRoute, 'dashboardDocPublishWebView'),
    child(r.DashboardSettingsRoute, 'dashboardSettingPage'),
    child(r.DashboardAuditLogRoute, 'dashboardAuditLog'),
    child(r.DashboardTemplateListRoute, 'dashboardTempateList'),
    child(r.DashboardClinicalSummaryRoute, 'dashboardClinicalSummary'),
    child(r.DashboardContactRoute, 'dashboardMessageContacts'),
    child(r.DashBoardBillingRoute, 'dashBoardBilling'),
    child(
      r.DashBoardPatientStatementRoute,
      'dashBoardPatientStatement',
      arg(() => new r.DashBoardBillingRoute()),
    ),
    child(
      r.DashBoardInsuranceImagePickerRoute,
      'dashBoardInsuranceImagePicker',
      arg(() => new r.DashboardAccountRoute()),
    ),
    child(
      r.DashBoardInsuranceDetailsRoute,
      'dashBoardInsuranceDetailsPage',
      arg(() => new r.DashboardAccountRoute()),
    ),
    child(
      r.DashBoardDriversLicenseImagePickerRoute,
      'dashBoardDriversLicenseImagePicker',
      arg(() => new r.DashboardAccountRoute()),
    ),
    child(
      r.DashBoardDriversLicenseDetailsRoute,
      'dashBoardDriversLicenseDetailsPage',
      arg(() => new r.DashboardAccountRoute()),
    ),
    child(r.DashBoardHelpAndSupportRoute, 'dashBoardHelpAndSupportPage'),
    child(r.DashBoardFamilyMedicalHistoryRoute, 'dashBoardFamilyMedicalHistoryPage'),
    child(r.DashboardMailboxMessagesRoute, 'dashboardMailboxMessagesPage'),
    child(r.DashboardMailboxContactsRoute, 'dashboardMailboxContactsPage'),
    child(r.DashboardRequestAppointmentRoute, 'dashboardRequestAppointmentPage'),
    child(
      r.DashboardRequestRescheduleAppointmentRoute,
      'dashboardRequestRescheduleAppointmentPage',
      arg(() => new r.DashboardAppointmentRoute()),
    ),
    child(
      r.DashboardRequestSpecifiedTimeAppointmentLargeRoute,
      'dashboardRequestSpecifiedTimeAppointmentLargePage',
      arg(() => new r.DashboardAppointmentRoute()),
    ),
    child(
      r.DashboardRequestSpecifiedTimeAppointmentRescheduleRoute,
      'dashboardRequestSpecifiedTimeAppointmentReschedulePage',
      arg(() => new r.DashboardAppointmentRoute()),
    ),
    child(r.DashboardTemplateListToFillOutRoute, 'dashboardTemplateListToFillOutPage'),
    child(r.DashboardDocPublishWebViewToFillOutRoute, 'dashboardDocPublishWebViewToFillOutPage'),
    child(r.DashboardInProgressDocumentRoute, 'dashboardInProgressDocumentPage'),
    child(
      r.DashboardMyPrescriptionDetailRoute,
      'dashboardMyPrescriptionDetailPage',
      arg(() => new r.DashboardMyHealthInformationRoute()),
    ),
  ];
}

/** The root table, built once per router; every guard instance belongs to one entry. */
export function buildRouteTable({ hasActiveProfile, hasStoredPin = () => false }: RouteTableOptions): RouteEntry[] {
  // A function and not a constant, so that each entry gets its own guard instances. `AuthGuard`
  // comes first: without an active profile the login page takes over before any later guard is
  // asked.
  const signedIn = (): EntryOptions => ({ guards: [new AuthGuard(hasActiveProfile), new WebNavigationGuard()] });
  // Adds a rule but no `ArgumentGuard`, so with `required` no guard offers another route when the
  // arguments are missing.
  const signedInWith = (args: ArgumentsRule): EntryOptions => ({ ...signedIn(), args });
  // The order decides what a bare address shows. "/billingStatement" opened without a profile
  // leads to the login page; with one, it has no arguments object and `BillingRouteSmall` shows
  // instead. Choose a fallback that opens without arguments, as the present ones do, or its own
  // guard could redirect again.
  const signedInOr = (fallback: () => PageRouteInfo): EntryOptions => ({
    guards: [new AuthGuard(hasActiveProfile), new ArgumentGuard(fallback), new WebNavigationGuard()],
    args: required,
  });
  // Has no `AuthGuard`, so pages such as "/upgradePage" and "/notFound" open whether or not a
  // profile is active.
  const webOnly = (args: ArgumentsRule = none): EntryOptions => ({ guards: [new WebNavigationGuard()], args });

  // Only the splash at "/" is `initial`. The login entry must stay without an `AuthGuard`: that
  // guard answers with `AuthRoute`, so it would replace the login page with itself. On "/pinCode"
  // the profile check precedes the PIN check, so the stored PIN is looked up only for an active
  // profile.
  return [
    top(r.SplashScreenRoute, '/', { initial: true }),
    top(r.HomeRoute, '/portal', { ...signedIn(), children: buildDashboardRouteTable() }),
    top(r.ProfileListRoute, '/profileList', { args: optional(() => new ProfileListRouteArgs()) }),
    top(r.AuthRoute, LOGIN_PAGE_PATH, {
      args: {
        kind: 'fromPath',
        // The code is passed on without `requireParam`, so it may be empty: "/login-page/AB12/"
        // gives 'AB12' and "/login-page//" gives ''. "/login-page/" has one segment too few and
        // doesn't match at all.
        fromPath: (params) => new AuthRouteArgs({ loginCode: params.loginCode, switchProfile: false }),
      },
    }),
    top(r.ClinicalSummaryIframeRoute, '/clinicalSummaryIframePage/:xml/:xsl', {
      ...signedIn(),
      args: {
        kind: 'fromPath',
        // "/clinicalSummaryIframePage/a/b" gives `xml` 'a' and `xsl` 'b'. `matchSegments` decodes
        // after splitting, so a "%2F" inside a value arrives as "/" without adding a segment.
        fromPath: (params) =>
          new ClinicalSummaryIframeRouteArgs({
            xsl: requireParam(params, 'ClinicalSummaryIframeRoute', 'xsl'),
            xml: requireParam(params, 'ClinicalSummaryIframeRoute', 'xml'),
          }),
      },
    }),
    top(r.TutorialRoute, '/tutorialPage', signedIn()),
    top(r.SchedulerRoute, '/scheduler', signedInWith(optional(() => new SchedulerRouteArgs()))),
    top(r.MailboxMessagesRouteSmall, '/mailboxMessages', { ...signedIn(), aliases: ['/messages'] }),
    top(r.PinCodeSetRoute, '/pinCode', {
      guards: [new AuthGuard(hasActiveProfile), new PinCreationGuard(hasStoredPin), new WebNavigationGuard()],
      args: optional(() => new PinCodeSetRouteArgs()),
    }),
    top(r.EditProfileRoute, '/editProfile', signedIn()),
    top(r.ChangePasswordRoute, '/changePassword', signedInWith(optional(() => new ChangePasswordRouteArgs()))),
    top(r.ChangeTemporaryPasswordRoute, '/changeTemporaryPassword', signedIn()),
    top(
      r.RequestSpecifiedTimeAppointmentRescheduleRoute,
      '/requestSpecifiedTimeAppointmentReschedulePage',
      signedInOr(() => new r.SchedulerRoute()),
    ),
    top(
      r.CreateAppointmentReviewRoute,
      '/createAppointmentReview',
      signedInOr(() => new r.RequestSpecifiedTimeAppointmentRoute()),
    ),
    top(r.CreateAppointmentDetailsRoute, '/createAppointmentDetailsPage', signedInWith(required)),
    top(
      r.RequestSpecifiedTimeAppointmentRoute,
      '/requestSpecifiedTimeAppointmentPage',
      signedInWith(optional(() => new RequestSpecifiedTimeAppointmentRouteArgs())),
    ),
    top(r.MyHealthInformationRouteSmall, '/myHealthInformation', signedIn()),
    top(r.MyProfileRoute, '/myProfile', signedIn()),
    top(r.ForgotPasswordRoute, '/forgotPassword', { args: required }),
    top(r.MailboxContactsRoute, '/mailboxContactsPage', {
      ...signedInWith(optional(() => new MailboxContactsRouteArgs())),
      aliases: ['/contact'],
    }),
    top(r.SetupNewPasswordRoute, '/reset-password-page/:token/:loginCode/', {
      args: {
        kind: 'fromPath',
        // The path's `loginCode` is handed on as `urlCode`: "/reset-password-page/T1/C2/" gives
        // token 'T1' and `urlCode` 'C2'. The entry has no guards, so a reset link opens without an
        // active profile.
        fromPath: (params) =>
          new SetupNewPasswordRouteArgs({
            urlCode: requireParam(params, 'SetupNewPasswordRoute', 'loginCode'),
            token: requireParam(params, 'SetupNewPasswordRoute', 'token'),
          }),
      },
    }),
    top(r.ClinicalSummaryRouteSmall, '/clinicalSummary', signedIn()),
    top(r.TemplateListRoute, '/templateList', signedIn()),
    top(r.SettingsRouteSmall, '/settings', signedIn()),
    top(r.ThemeSettingRoute, '/themeSetting', signedIn()),
    top(r.DocPublishRouteSmall, '/docPublish', signedIn()),
    top(r.DocPublishWebViewRoute, '/docPublishDocument', signedIn()),
    top(r.AuditLogRoute, '/auditLog', signedIn()),
    top(r.AccountRouteSmall, '/myAccount', signedIn()),
    top(r.HelpAndSupportRoute, '/helpAndSupport', signedIn()),
    top(
      r.PatientInsuranceInfoRoute,
      '/insuranceInfo',
      signedInOr(() => new r.AccountRouteSmall()),
    ),
    top(r.DriversLicenseInfoRoute, '/driversLicenseInfoPage', signedInWith(required)),
    // A logout is the patient's own choice: an address from elsewhere never signs anyone out.
    top(r.LogoutRoute, '/logout', { inAppOnly: true }),
    top(r.CalendarSettingRoute, '/calendarSetting', signedIn()),
    top(r.AccountSettingsRoute, '/accountSettings', signedIn()),
    top(r.BillingRouteSmall, '/billingPage', signedIn()),
    top(
      r.BillingStatementRoute,
      '/billingStatement',
      signedInOr(() => new r.BillingRouteSmall()),
    ),
    top(r.MyCareTeamRoute, '/careTeam', signedIn()),
    top(r.UploadProfileRoute, '/imageCrop', signedIn()),
    top(
      r.InsuranceImagePickerRouteSmall,
      '/insuranceImagePicker',
      signedInOr(() => new r.AccountRouteSmall()),
    ),
    top(r.DriversLicenseImagePickerRouteSmall, '/driversLicenseImagePickerPage', signedInWith(required)),
    top(r.EmergencyContactRoute, '/emergencyContact', signedIn()),
    top(r.EmergencyContactEditRoute, '/editEmergencyContact', signedIn()),
    top(r.GuarantorDetailsRoute, '/guarantorDetails', signedIn()),
    top(r.GuarantorDetailsEditRoute, '/editGuarantorDetails', signedIn()),
    top(r.PatientInsuranceInfoDetailsRoute, '/patientInsuranceInfoDetails', signedInWith(required)),
    top(
      r.DriversLicenseInfoDetailsRoute,
      '/driversLicenseInfoDetailsPage',
      signedInOr(() => new r.AccountRouteSmall()),
    ),
    top(r.FamilyMedicalHistoryRoute, '/familyMedicalHistoryPage', signedIn()),
    top(r.RequestGeneralTimeAppointmentRoute, '/RequestGeneralTimeAppointmentPage', signedIn()),
    top(
      r.RequestGeneralTimeAppointmentReviewRoute,
      '/requestGeneralTimeAppointmentReviewPage',
      signedInOr(() => new r.SchedulerRoute()),
    ),
    top(
      r.RequestGeneralTimeRescheduleAppointmentRoute,
      '/requestGeneralTimeRescheduleAppointmentPage',
      signedInOr(() => new r.SchedulerRoute()),
    ),
    top(r.MyPrescriptionsRoute, '/myPrescriptionsPage', signedIn()),
    top(
      r.MyPrescriptionDetailRoute,
      '/myPrescriptionDetailPage',
      signedInOr(() => new r.MyHealthInformationRouteSmall()),
    ),
    top(
      r.MyPrescriptionInstructionsRoute,
      '/myPrescriptionInstructionsPage',
      signedInOr(() => new r.MyHealthInformationRouteSmall()),
    ),
    top(
      r.MailboxChatRoute,
      '/mailboxChatPage',
      signedInOr(() => new r.MailboxMessagesRouteSmall()),
    ),
    top(r.MyAllergiesRoute, '/myAllergiesPage', signedIn()),
    top(r.MyPharmacyRoute, '/myPharmacyPage', signedIn()),
    top(r.SwitchProfileSessionVerificationRoute, '/switchProfileSessionVerificationPage', { args: required }),
    top(r.InProgressDocumentRouteSmall, '/inProgressDocumentPageSmall', signedIn()),
    top(r.DebugSettingsRoute, '/debugSettingsPage', webOnly(required)),
    top(r.UpgradeRoute, '/upgradePage', webOnly()),
    top(r.FixTimeRoute, '/fixTimePage', webOnly(required)),
    top(r.NotFoundRoute, '/notFound', webOnly()),
    top(r.BiometricLocker, '/lockScreen', { ...signedIn(), transition: 'none' }),
    top(r.WebCameraRoute, '/upload-image-from-webcam', { ...signedIn(), transition: 'none' }),
  ];
}
