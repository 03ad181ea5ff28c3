/*
 * Gathers what the account pages need into one object and turns it into view models. Start-up code
 * puts a provider in the slot; the three factories read the slot when they are called without an
 * argument, or take an object handed to them, as a test might do. The factories spread the
 * dependencies into the view model's options and settle which feedback is used. The slot must
 * therefore be provided before a factory is called with no argument.
 */
import type { CoreRepository } from '../../core/domain/repositories/core_repository';
import type {
  DriversLicenseService,
  HomeService,
  PatientInsuranceService,
  ProfileInfoService,
} from '../../core/services/app_services';
import type { BiometricAuthService } from '../../core/services/biometric_auth_service';
import type { FirebaseAnalyticsUtils } from '../../core/utils/firebase_analytics_utils';
import type { PermissionHandler } from '../../core/utils/permission_handler';
import type { RouterPageManagerWrapper } from '../../navigator/router_page_manager_wrapper';
import type { Clipboard } from '../../platform/clipboard/clipboard';
import type { ImageCodec } from '../../platform/image_codec/image_codec';
import type { ImagePicker } from '../../platform/image_picker/image_picker';
import type { BiometricLockViewModel } from '../lock_screen_auth/presentation/view_models/biometric_lock_view_model';
import type { LockScreenWidgetDependencies } from '../lock_screen_auth/presentation/view_models/lock_screen_widget_view_model';
import { dependencySlot } from '../login/presentation/dependency_slot';
import { MyProfilePageViewModel } from './account/presentation/my_profile_page_view_model';
import type { MyProfileRepository } from './profile/domain/my_profile_repository';
import { EditProfilePageViewModel } from './profile/presentation/edit_profile_page_view_model';
import { type AccountFeedback, accountFeedback } from './profile/presentation/profile_feedback';
import { UploadProfileViewModel } from './profile/presentation/upload_profile_view_model';

/** What the account pages' view models and components are made with; the app's start-up provides it. */
export interface PatientAccountDependencies {
  coreRepository: CoreRepository;
  profileRepository: MyProfileRepository;
  routerWrapper: RouterPageManagerWrapper;
  profileInfoService: ProfileInfoService;
  homeService: HomeService;
  driversLicenseService: DriversLicenseService;
  patientInsuranceService: PatientInsuranceService;
  biometricAuthService: BiometricAuthService;
  /**
   * Narrowed to the one method needed, so a substitute has to implement nothing else of the
   * analytics class.
   */
  screenViews: Pick<FirebaseAnalyticsUtils, 'setCurrentScreen'>;
  imageCodec: ImageCodec;
  imagePicker: ImagePicker;
  /**
   * Covers the two image sources, gallery and camera, and no other permission.
   */
  permissionHandler: Pick<PermissionHandler, 'requestGalleryPermission' | 'requestCameraPermission'>;
  /** The app lock's view model, for the stored PIN. */
  biometricLock: () => BiometricLockViewModel;
  /** What the security check's keypad needs to compare with the stored PIN and keep the lock-out ladder. */
  lockScreen: () => LockScreenWidgetDependencies;
  clipboard: Pick<Clipboard, 'writeText'>;
  /**
   * Optional: the factories below fall back to accountFeedback when it is left out.
   */
  feedback?: AccountFeedback;
}

/**
 * Filled through provide() and read through get(); the default arguments below read it at call
 * time, not when this module loads.
 */
export const patientAccountDependencies = dependencySlot<PatientAccountDependencies>('patient account');

/**
 * The default argument is evaluated per call, and just when deps is undefined, so passing an
 * object bypasses the slot entirely.
 */
export function createMyProfilePageViewModel(
  deps: PatientAccountDependencies = patientAccountDependencies.get(),
): MyProfilePageViewModel {
  // feedback stands after the spread on purpose: placed before it, an explicit undefined in deps
  // would overwrite the fallback.
  return new MyProfilePageViewModel({ ...deps, feedback: deps.feedback ?? accountFeedback });
}

export function createEditProfilePageViewModel(
  deps: PatientAccountDependencies = patientAccountDependencies.get(),
): EditProfilePageViewModel {
  return new EditProfilePageViewModel({ ...deps, feedback: deps.feedback ?? accountFeedback });
}

/**
 * Follows the same pattern as the two factories above; a new required dependency has to be added
 * to the interface and to the provider.
 */
export function createUploadProfileViewModel(
  deps: PatientAccountDependencies = patientAccountDependencies.get(),
): UploadProfileViewModel {
  return new UploadProfileViewModel({ ...deps, feedback: deps.feedback ?? accountFeedback });
}
