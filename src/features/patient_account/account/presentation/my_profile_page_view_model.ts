/*
 * Holds the state behind the account area and turns menu choices into either a dashboard pane or a
 * pushed page. Cached records and the fetched profile come in through repositories and shared
 * services; views read the fields and getters and redraw on notifyListeners. setContentList has to
 * run before setSelected or navigateContent, since both look rows up by index in contentList. init
 * wires the signals other screens raise through the services, and dispose takes those listeners
 * down. Security changes pass through a promise that the PIN sheet settles.
 */
import {
  mdiAccountOutline,
  mdiAccountSupervisorOutline,
  mdiCardAccountDetailsOutline,
  mdiCarEmergency,
  mdiCog,
  mdiShieldCheckOutline,
} from '@mdi/js';
import type { ProfileModel } from '../../../../core/data/models/profile_model';
import type { DriversLicenseInfoEntity } from '../../../../core/domain/entities/drivers_license_info_entity';
import { ErrorEntity } from '../../../../core/domain/entities/error_entity';
import type { MyProfileEntity } from '../../../../core/domain/entities/my_profile_entity';
import type { PatientInsuranceInfoEntity } from '../../../../core/domain/entities/patient_insurance_info_entity';
import type { CoreRepository } from '../../../../core/domain/repositories/core_repository';
import { AccountMenu } from '../../../../core/enums/account_menu';
import { ChangeSecurityType } from '../../../../core/enums/change_security_type';
import { EmptyStateType } from '../../../../core/enums/empty_state_type';
import { FirebaseEvent } from '../../../../core/enums/firebase_event';
import { HomePageItem } from '../../../../core/enums/home_page_item';
import {
  BadRequestFailure,
  CancelFailure,
  type Failure,
  NoInternetConnectionFailure,
  SessionFailure,
} from '../../../../core/errors/failures';
import type {
  DriversLicenseService,
  HomeService,
  PatientInsuranceService,
  ProfileInfoService,
} from '../../../../core/services/app_services';
import type { BiometricAuthService } from '../../../../core/services/biometric_auth_service';
import type { Unsubscribe } from '../../../../core/services/reactive_value';
import type { FirebaseAnalyticsUtils } from '../../../../core/utils/firebase_analytics_utils';
import { BaseViewModel } from '../../../../core/view_models/base_view_model';
import type { PageRouteInfo } from '../../../../navigator/page_route_info';
import {
  AccountSettingsRoute,
  ChangePasswordRoute,
  DriversLicenseInfoDetailsRoute,
  DriversLicenseInfoRoute,
  EditProfileRoute,
  EmergencyContactRoute,
  GuarantorDetailsRoute,
  PatientInsuranceInfoDetailsRoute,
  PatientInsuranceInfoRoute,
  PinCodeSetRoute,
  ProfileListRoute,
} from '../../../../navigator/routes';
import type { MyProfileRepository } from '../../profile/domain/my_profile_repository';
import {
  type AccountFeedback,
  profileFailureText,
  SESSION_EXPIRED_MESSAGE,
  SESSION_EXPIRED_TITLE,
  ToastStatus,
} from '../../profile/presentation/profile_feedback';
import {
  DELETE_FAILED,
  fetchActiveProfilePicture,
  IMAGE_DELETED,
  IMAGE_UPDATED,
  uploadOfActiveProfile,
} from '../../profile/presentation/profile_picture_operations';
import { AccountContentEntity } from '../domain/entities/account_content_entity';

/** What the account view model needs of a router: pushes, pops and the name of its top route. */
export interface AccountNavigator {
  push(route: PageRouteInfo): Promise<unknown>;
  pop(result?: unknown): Promise<boolean>;
}

export interface MyProfilePageDependencies {
  /**
   * Narrowed to the six repository calls made in this class, so an object offering just these
   * satisfies the type.
   */
  coreRepository: Pick<
    CoreRepository,
    | 'getActiveProfile'
    | 'clearActiveProfile'
    | 'getProviderSettingsFromCache'
    | 'getPatientInsuranceInformation'
    | 'getDriversLicenseInformation'
    | 'recordFirebaseEvent'
  >;
  profileRepository: MyProfileRepository;
  /**
   * The router parameter is typed never, which is why onDashboard has to cast the navigator before
   * passing it.
   */
  routerWrapper: { getCurrentRouteName(router: never): string };
  profileInfoService: ProfileInfoService;
  homeService: HomeService;
  driversLicenseService: DriversLicenseService;
  patientInsuranceService: PatientInsuranceService;
  biometricAuthService: Pick<BiometricAuthService, 'checkDeviceBiometric' | 'auth'>;
  screenViews: Pick<FirebaseAnalyticsUtils, 'setCurrentScreen'>;
  feedback: AccountFeedback;
}

/**
 * Keys looked up in the provider's cached settings by setContentList. A missing value counts as
 * true, so a row disappears only when its setting is explicitly false.
 */
export const SHOW_INSURANCE_SETTING = 'patient_portal.show.insurance_info';
export const SHOW_DRIVERS_LICENSE_SETTING = 'patient_portal.show.drivers_license';
/**
 * Compared with the current route name to choose between selecting a pane and pushing a page. The
 * settings page also uses it to drop its app bar.
 */
export const DASHBOARD_ACCOUNT_ROUTE = 'DashboardAccountRoute';
/**
 * More than a label: the menu list recognises the profile row by comparing titles with this
 * constant, so the row and that check must keep sharing it.
 */
export const BASIC_INFORMATION = 'Basic Information';
export const UPLOADING_IMAGE = 'Uploading the image';
export const DELETING_IMAGE = 'deleting profile picture';
export const UPLOAD_FAILED = 'An error occured when getting the image uploaded';

/**
 * Built once for the module and shared by every view model; setContentList picks from these
 * objects and does not copy them.
 */
const rows = {
  editProfile: new AccountContentEntity({
    title: BASIC_INFORMATION,
    subtitle: 'Update your Personal Information',
    icon: mdiAccountOutline,
    accountMenu: AccountMenu.editProfile,
  }),
  insurance: new AccountContentEntity({
    title: 'Insurance Information',
    subtitle: 'Upload a new insurance card',
    icon: mdiShieldCheckOutline,
    accountMenu: AccountMenu.insurance,
  }),
  driversLicense: new AccountContentEntity({
    title: "Driver's License",
    subtitle: "Upload a new Driver's License",
    icon: mdiCardAccountDetailsOutline,
    accountMenu: AccountMenu.driversLicense,
  }),
  emergencyContact: new AccountContentEntity({
    title: 'Emergency Contact',
    subtitle: 'Information of Emergency Contact',
    icon: mdiCarEmergency,
    accountMenu: AccountMenu.emergencyContact,
  }),
  guarantorDetails: new AccountContentEntity({
    title: 'Guarantor Details',
    subtitle: 'Information of Guarantor',
    icon: mdiAccountSupervisorOutline,
    accountMenu: AccountMenu.guarantorDetails,
  }),
  accountSetting: new AccountContentEntity({
    title: 'User Settings',
    subtitle: 'Update your User settings',
    icon: mdiCog,
    accountMenu: AccountMenu.accountSetting,
  }),
};

/** The dashboard pane's screen name and selected dashboard item for each row. */
const DASHBOARD_SELECTION: Partial<Record<AccountMenu, [string, HomePageItem]>> = {
  [AccountMenu.editProfile]: ['Basic Information Page', HomePageItem.editProfile],
  [AccountMenu.accountSetting]: ['Account Setting Page', HomePageItem.userSetting],
  [AccountMenu.driversLicense]: ['Drivers License Page', HomePageItem.driversLicense],
  [AccountMenu.insurance]: ['Insurance License Page', HomePageItem.insurance],
  [AccountMenu.emergencyContact]: ['Emergency Contact Page', HomePageItem.emergencyContact],
  [AccountMenu.guarantorDetails]: ['Guarantor Details Page', HomePageItem.guarantorDetails],
};

/** The frame of the account area: menu, selection, cached card records, profile and picture. */
export class MyProfilePageViewModel extends BaseViewModel {
  /**
   * The two card records stay undefined both before their cache loader has run and when the cache
   * holds nothing.
   */
  patientInsuranceInfoEntity: PatientInsuranceInfoEntity | undefined;
  driversLicenseInfoEntity: DriversLicenseInfoEntity | undefined;
  profileEntity: ProfileModel | undefined;
  /**
   * The upload flags start false and get their real value when the matching FromCache method runs;
   * setSelected may lower them again later.
   */
  showInsuranceUpload = false;
  showDriversLicenseUpload = false;
  showInsuranceInfo = false;
  showDriversLicense = false;
  /**
   * Copy of the service's count, kept current by the listener that init installs. Without init it
   * stays 0.
   */
  todoCounter = 0;
  /**
   * The position in this list is the index that setSelected and navigateContent receive, so hiding
   * a row shifts those after it. With insurance hidden, index 1 is the driver's license and index
   * 2 the emergency contact.
   */
  contentList: readonly AccountContentEntity[] = [];
  /**
   * Undefined means that no row or pane is chosen, the state init starts from and a finished
   * picture upload or delete returns to.
   */
  selectedMenu: AccountMenu | undefined;
  /** The PIN sheet of the security check is open. */
  securityCheckOpen = false;
  /**
   * Resolver of the promise navigateToSecurityCheck is waiting on. It is set only while a check is
   * unanswered, so its presence marks a pending request.
   */
  private securityCheckAnswer: ((passed: boolean) => void) | undefined;
  /**
   * Renewed by each init, unlike serviceListeners, which are attached once in the constructor and
   * last until dispose.
   */
  private subscriptions: Unsubscribe[] = [];
  private readonly serviceListeners: Unsubscribe[];

  /**
   * The getters below read straight from the services, so a change there has to be passed on as a
   * notification from this view model, or views would keep showing the old profile or picture.
   */
  constructor(private readonly deps: MyProfilePageDependencies) {
    super();
    const rebuild = () => this.notifyListeners();
    this.serviceListeners = [
      deps.profileInfoService,
      deps.homeService,
      deps.driversLicenseService,
      deps.patientInsuranceService,
    ].map((service) => service.addListener(rebuild));
  }

  get myProfileEntity(): MyProfileEntity | undefined {
    return this.deps.profileInfoService.myProfileEntity;
  }

  get profileImageData(): Uint8Array | undefined {
    return this.deps.profileInfoService.profileImageData;
  }

  /**
   * False before the profile has been fetched, because the optional chaining then yields
   * undefined.
   */
  get hasPendingChanges(): boolean {
    return this.myProfileEntity?.pendingInfo !== undefined;
  }

  /**
   * Recomputes which optional rows appear. It does not notify, so a view sees the new list at its
   * next redraw.
   */
  setContentList(): void {
    const profile = this.deps.coreRepository.getActiveProfile();
    // Settings are cached by profile name. With no active profile or an empty name the lookup is
    // skipped, and the null result makes both optional rows visible.
    const settings = profile?.profileName
      ? this.deps.coreRepository.getProviderSettingsFromCache(profile.profileName)
      : null;
    this.showInsuranceInfo = settings?.getSettingBooleanValue(SHOW_INSURANCE_SETTING) ?? true;
    this.showDriversLicense = settings?.getSettingBooleanValue(SHOW_DRIVERS_LICENSE_SETTING) ?? true;
    this.contentList = [
      rows.editProfile,
      ...(this.showInsuranceInfo ? [rows.insurance] : []),
      ...(this.showDriversLicense ? [rows.driversLicense] : []),
      rows.emergencyContact,
      rows.guarantorDetails,
      rows.accountSetting,
    ];
  }

  /**
   * Can be called again: the old subscriptions are cancelled first, otherwise each signal would be
   * handled once per earlier call. The navigator is captured by the refresh listener, so a new one
   * needs a new init.
   */
  init(navigator: AccountNavigator): void {
    this.selectedMenu = undefined;
    this.notifyListeners();
    this.cancelSubscriptions();
    const { driversLicenseService, patientInsuranceService, profileInfoService } = this.deps;
    this.subscriptions = [
      driversLicenseService.driversLicenseResult.listen((done) => {
        // Ignoring false lets the listener write the flag back to false below without handling its
        // own reset as another upload.
        if (!done) return;
        this.getDriversLicenseInfoFromCache();
        // Consumes the signal once the cache has been read, so that the flag does not stay raised
        // after it was handled.
        driversLicenseService.driversLicenseResult.value = false;
      }),
      patientInsuranceService.updateInsuranceResult.listen((done) => {
        // Same handshake as for the license: act on true, reload from the cache, then lower the
        // flag.
        if (!done) return;
        this.getPatientInsuranceInfoFromCache();
        patientInsuranceService.updateInsuranceResult.value = false;
      }),
      profileInfoService.profileRefreshRequested.listen((requested) => {
        if (!requested) return;
        // The pane changes to the profile view before the fetch starts, so the busy state shows
        // there and not in the pane that asked for the refresh.
        this.selectedMenu = AccountMenu.viewProfile;
        this.notifyListeners();
        void this.getProfile(navigator);
        profileInfoService.profileRefreshRequested.value = false;
      }),
      profileInfoService.todoCounter.listen((count) => {
        this.todoCounter = count;
        this.notifyListeners();
      }),
    ];
  }

  /**
   * Reads the active profile from the core repository, not the server. This is the account record
   * with the login code, whereas myProfileEntity is the fetched personal information.
   */
  getProfileEntity(): void {
    this.profileEntity = this.deps.coreRepository.getActiveProfile() ?? undefined;
    this.notifyListeners();
  }

  getPatientInsuranceInfoFromCache(): void {
    this.patientInsuranceInfoEntity = this.deps.coreRepository.getPatientInsuranceInformation() ?? undefined;
    // Upload is offered unless the record says hasInsurance is exactly true, so a missing record
    // and one with false both turn it on.
    this.showInsuranceUpload = this.patientInsuranceInfoEntity?.hasInsurance !== true;
    this.notifyListeners();
  }

  getDriversLicenseInfoFromCache(): void {
    this.driversLicenseInfoEntity = this.deps.coreRepository.getDriversLicenseInformation() ?? undefined;
    // For the license the mere presence of a record decides; there is no flag inside it to consult
    // as there is for insurance.
    this.showDriversLicenseUpload = this.driversLicenseInfoEntity === undefined;
    this.notifyListeners();
  }

  /**
   * Fetches the profile into the shared service. Only an ended session clears the active profile; every other
   * failure keeps the patient signed in and shows its own words with "Refresh".
   */
  async getProfile(navigator: AccountNavigator): Promise<void> {
    // Busy covers the whole request, including the failure handling, so a view that checks busy
    // first switches straight from the spinner to the result or the error.
    this.setBusy(true);
    const result = await this.deps.profileRepository.getProfile();
    if (result.isRight) {
      this.deps.profileInfoService.setMyProfileEntity(result.value);
      // An earlier error is removed only by a successful fetch. A retry that is cancelled
      // therefore leaves the previous error in place.
      if (this.hasError) this.setError(undefined);
    } else {
      // On this branch result.value is the failure; on the other it is the profile.
      this.handleProfileFailure(result.value, navigator);
    }
    this.setBusy(false);
  }

  /** The dashboard's selection; -1 is the avatar's camera button. */
  async setSelected(index: number): Promise<void> {
    const { homeService, screenViews } = this.deps;
    // The camera button is not part of contentList, so it is handled before the index lookup and
    // leaves both upload flags as they are.
    if (index === -1) {
      this.selectedMenu = AccountMenu.uploadImage;
      homeService.selectedHomePageItem.value = HomePageItem.uploadProfile;
      this.notifyListeners();
      return;
    }
    const row = this.contentList[index];
    // An index outside the list gives undefined and changes nothing.
    if (!row) return;
    // Choosing another row drops the license upload flag if a record is cached, so coming back
    // finds it lowered. With no record the flag stays true, since there is nothing else to show.
    if (
      row.accountMenu !== AccountMenu.driversLicense &&
      this.driversLicenseInfoEntity !== undefined &&
      this.showDriversLicenseUpload
    ) {
      this.showDriversLicenseUpload = false;
    }
    // The same reset for insurance, except that a record with hasInsurance false keeps the flag,
    // as that patient still has no card on file.
    if (
      row.accountMenu !== AccountMenu.insurance &&
      this.showInsuranceUpload &&
      this.patientInsuranceInfoEntity !== undefined &&
      this.patientInsuranceInfoEntity.hasInsurance !== false
    ) {
      this.showInsuranceUpload = false;
    }
    // The table is partial, so the lookup is checked. Without an entry the menu selection would
    // still change, but neither the screen name nor the dashboard item would.
    const selection = DASHBOARD_SELECTION[row.accountMenu];
    if (selection) {
      void screenViews.setCurrentScreen(selection[0]);
      homeService.selectedHomePageItem.value = selection[1];
    }
    this.selectedMenu = row.accountMenu;
    this.notifyListeners();
  }

  /**
   * Changes only the selection held here; the dashboard item in homeService and the screen name
   * are left alone, unlike in setSelected.
   */
  setSelectedMenu(menu: AccountMenu | undefined): void {
    this.selectedMenu = menu;
    this.notifyListeners();
  }

  /** A tap on a phone's menu row: opens that row's page. */
  navigateContent(index: number, navigator: AccountNavigator): void {
    const row = this.contentList[index];
    if (!row) return;
    // Set before the page is chosen, so the row counts as selected even if the profile row then
    // opens nothing.
    this.selectedMenu = row.accountMenu;
    this.notifyListeners();
    // Neither call is awaited: the screen name is reported without delaying the push, and the
    // page's result is not used.
    const open = (screen: string, route: PageRouteInfo) => {
      void this.deps.screenViews.setCurrentScreen(screen);
      void navigator.push(route);
    };
    const myProfileEntity = this.myProfileEntity as MyProfileEntity;
    switch (row.accountMenu) {
      case AccountMenu.editProfile:
        // The edit page works on the fetched profile, so nothing opens until there is one.
        if (this.myProfileEntity) open('Basic Information Page', new EditProfileRoute());
        return;
      case AccountMenu.insurance: {
        const record = this.patientInsuranceInfoEntity as PatientInsuranceInfoEntity;
        // A missing record or hasInsurance false leads to the entry page. Any other record, for
        // example one with hasInsurance true, leads to the details page.
        if (this.patientInsuranceInfoEntity === undefined || this.patientInsuranceInfoEntity.hasInsurance === false) {
          open(
            'Insurance Info Page',
            new PatientInsuranceInfoRoute({ patientInsuranceInfoEntity: record, myProfileEntity }),
          );
        } else {
          open(
            'Insurance Details Page',
            new PatientInsuranceInfoDetailsRoute({ patientInsuranceInfoEntity: record, myProfileEntity }),
          );
        }
        return;
      }
      case AccountMenu.driversLicense:
        // Undefined means no license was cached at the last load, which picks the entry page; a
        // record picks the details page.
        if (this.driversLicenseInfoEntity === undefined) {
          open(
            'Drivers License Info Page',
            new DriversLicenseInfoRoute({ driversLicenseInfoEntity: undefined as never, myProfileEntity }),
          );
        } else {
          open(
            'Drivers License Details Page',
            new DriversLicenseInfoDetailsRoute({
              driversLicenseInfoEntity: this.driversLicenseInfoEntity,
              myProfileEntity,
            }),
          );
        }
        return;
      case AccountMenu.accountSetting:
        open('Account Setting Page', new AccountSettingsRoute());
        return;
      case AccountMenu.emergencyContact:
        open('Emergency Contact Page', new EmergencyContactRoute());
        return;
      case AccountMenu.guarantorDetails:
        open('Guarantor Details Page', new GuarantorDetailsRoute());
        return;
    }
  }

  navigateToEditProfile(navigator: AccountNavigator): void {
    void navigator.push(new EditProfileRoute());
  }

  isDeviceHasBiometric(): Promise<boolean> {
    return this.deps.biometricAuthService.checkDeviceBiometric();
  }

  /** A PIN or password change only after the device's biometric check or, failing that, the app-lock PIN. */
  async navigateToSecurityCheck(navigator: AccountNavigator, type: ChangeSecurityType): Promise<void> {
    // Chosen up front but run only after a check has passed, so both ways of passing end in the
    // same navigation.
    const go = () =>
      type === ChangeSecurityType.password
        ? this.navigateToChangePassword(navigator)
        : this.navigateToChangePin(navigator);
    // The && order matters: the biometric prompt appears only on a device that supports it. A
    // declined or failed prompt does not end the attempt but falls through to the PIN sheet.
    if ((await this.isDeviceHasBiometric()) && (await this.deps.biometricAuthService.auth())) {
      go();
      return;
    }
    // Waits until resolveSecurityCheck answers. A closed sheet, a newer request or dispose gives
    // false, and then nothing opens.
    if (await this.requestSecurityCheck()) go();
  }

  /** The sheet's answer: true after the stored PIN was typed, false when it was closed. */
  resolveSecurityCheck(passed: boolean): void {
    // The resolver is taken out before it is called, so a second answer for the same sheet, such
    // as a close event after a correct PIN, finds nothing to resolve.
    const answer = this.securityCheckAnswer;
    this.securityCheckAnswer = undefined;
    this.securityCheckOpen = false;
    this.notifyListeners();
    answer?.(passed);
  }

  /**
   * Opens the sheet by raising securityCheckOpen and returns a promise that resolveSecurityCheck
   * settles with the patient's answer.
   */
  private requestSecurityCheck(): Promise<boolean> {
    // Only one resolver can be held. An older request still waiting is answered false first, or
    // its caller would wait forever once the field is overwritten.
    this.securityCheckAnswer?.(false);
    this.securityCheckOpen = true;
    this.notifyListeners();
    return new Promise((resolve) => {
      this.securityCheckAnswer = resolve;
    });
  }

  /**
   * On the dashboard the change opens as a pane, so the local selection and homeService must be
   * set together; elsewhere it is a page of its own. The security check is done by the caller, not
   * here.
   */
  navigateToChangePin(navigator: AccountNavigator): void {
    if (this.onDashboard(navigator)) {
      this.selectedMenu = AccountMenu.changePin;
      this.deps.homeService.selectedHomePageItem.value = HomePageItem.changePin;
      this.notifyListeners();
      return;
    }
    void navigator.push(new PinCodeSetRoute({ isChangePinCode: true }));
  }

  navigateToChangePassword(navigator: AccountNavigator): void {
    if (this.onDashboard(navigator)) {
      this.selectedMenu = AccountMenu.changePassword;
      this.deps.homeService.selectedHomePageItem.value = HomePageItem.myProfilechangePassword;
      this.notifyListeners();
      return;
    }
    // profileEntity is filled only after getProfileEntity has run, so the repository serves as the
    // fallback.
    const profile = this.profileEntity ?? this.deps.coreRepository.getActiveProfile() ?? undefined;
    void navigator.push(
      new ChangePasswordRoute({
        fromPatientRepresentative: profile?.portalUser !== 'PATIENT',
        isChangePassword: true,
        profileEntity: profile,
        fromMenu: false,
      }),
    );
  }

  getProfileImage(): Promise<void> {
    return fetchActiveProfilePicture(this.deps);
  }

  /**
   * Only asks listeners to redraw; it reads and changes no state.
   */
  getProfilePath(): void {
    this.notifyListeners();
  }

  /** The dashboard pane's save: uploads the cropped picture and closes the pane. */
  async setImageCropImageData(bytes: Uint8Array): Promise<void> {
    const { feedback, profileRepository, profileInfoService, coreRepository } = this.deps;
    // Busy is set for the length of the upload in addition to the progress dialog, and both are
    // ended before the result is examined, so success and failure leave the same way.
    this.setBusy(true);
    const upload = uploadOfActiveProfile(this.deps, bytes);
    const closeProgress = feedback.progressDialog(UPLOADING_IMAGE);
    const result = await profileRepository.uploadImage(upload);
    this.setBusy(false);
    closeProgress();
    if (result.isRight) {
      // Closes the pane only on success; after a failure it stays selected so that the patient can
      // try again.
      this.selectedMenu = undefined;
      feedback.toast(IMAGE_UPDATED, ToastStatus.success);
      // The uploaded bytes go into the shared service directly, so every view reading
      // profileImageData gets the new picture without another download.
      profileInfoService.setProfileImageData(bytes);
      this.notifyListeners();
      void coreRepository.recordFirebaseEvent(FirebaseEvent.profileImageSetSuccess);
    } else {
      // A rejected request carries its own message, which is shown as it is; other failures get
      // the general upload text.
      const failure = result.value;
      void feedback.informationDialog({
        title: 'error',
        message: failure instanceof BadRequestFailure ? failure.message : UPLOAD_FAILED,
      });
    }
  }

  async deleteProfileImage(): Promise<void> {
    const { feedback, profileRepository, coreRepository } = this.deps;
    const profile = coreRepository.getActiveProfile();
    // With no active profile there is nobody to delete a picture for, so it returns before any
    // dialog opens.
    if (!profile) return;
    const closeProgress = feedback.progressDialog(DELETING_IMAGE);
    const result = await profileRepository.deleteProfileImage(profile.profileName ?? '', profile.patientId ?? '');
    closeProgress();
    if (result.isRight) {
      feedback.toast(IMAGE_DELETED, ToastStatus.success);
      this.selectedMenu = undefined;
      this.notifyListeners();
      // The picture is requested again after the delete, where an upload instead stores the bytes
      // it already has.
      await this.getProfileImage();
    } else {
      void feedback.informationDialog({ title: 'error', message: DELETE_FAILED });
    }
  }

  override dispose(): void {
    // Settles a check still waiting with false, so navigateToSecurityCheck finishes without
    // navigating from a disposed view model.
    this.securityCheckAnswer?.(false);
    this.cancelSubscriptions();
    // These four listeners sit on services that are passed in from outside, so they must be
    // removed here or the services would go on calling this view model.
    for (const stop of this.serviceListeners) stop();
    super.dispose();
  }

  private onDashboard(navigator: AccountNavigator): boolean {
    return this.deps.routerWrapper.getCurrentRouteName(navigator as never) === DASHBOARD_ACCOUNT_ROUTE;
  }

  /**
   * Decides what a failed fetch does. A cancel changes nothing; an ended session and a bad request
   * open a dialog that leads to the profile list; everything except a cancel also sets the error
   * that views show in place of the content.
   */
  private handleProfileFailure(failure: Failure, navigator: AccountNavigator): void {
    const { coreRepository, feedback, screenViews } = this.deps;
    const toProfileList = () => {
      void screenViews.setCurrentScreen('Profile List Page');
      void navigator.push(new ProfileListRoute({ isSwithProfile: false }));
    };
    // Returns before setError, because a cancelled request says nothing about the profile already
    // on screen.
    if (failure instanceof CancelFailure) return;
    if (failure instanceof SessionFailure) {
      // Only this branch clears the active profile. The bad request below shows a similar dialog
      // but leaves the profile stored.
      void coreRepository.clearActiveProfile();
      void feedback.informationDialog({
        title: SESSION_EXPIRED_TITLE,
        message: SESSION_EXPIRED_MESSAGE,
        onConfirm: toProfileList,
      });
    } else if (failure instanceof BadRequestFailure) {
      void feedback.informationDialog({ title: 'Error', message: failure.message, onConfirm: toProfileList });
    }
    // Only a missing connection gets its own empty state; a session, bad request or other failure
    // uses notFound.
    const type = failure instanceof NoInternetConnectionFailure ? EmptyStateType.noInternet : EmptyStateType.notFound;
    this.setError(new ErrorEntity({ emptyStateType: type, failure, message: profileFailureText(failure) }));
  }

  private cancelSubscriptions(): void {
    for (const stop of this.subscriptions) stop();
    // Emptied after stopping, so a later init or dispose does not call the same stop functions
    // twice.
    this.subscriptions = [];
  }
}
