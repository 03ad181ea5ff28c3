/*
 * Names everything the card view models need from outside, so that the app and the tests can each
 * supply their own set. The types are cut down to the members in use, which keeps a substitute
 * small.
 */
import type { CoreRepository } from '../../../../core/domain/repositories/core_repository';
import type { DriversLicenseService, PatientInsuranceService } from '../../../../core/services/app_services';
import type { PermissionHandler } from '../../../../core/utils/permission_handler';
import type { ImageCodec } from '../../../../platform/image_codec/image_codec';
import type { ImagePicker } from '../../../../platform/image_picker/image_picker';
import type { DriversLicenseInfoRepository } from '../../drivers_license_info/domain/drivers_license_info_repository';
import type { AccountFeedback } from '../../profile/presentation/profile_feedback';
import type { PatientInsuranceInfoRepository } from '../domain/card_upload_repositories';

/** The app router as the card pages need it after a save: where it is, and the way back to the account. */
export interface CardNavigator {
  /**
   * A function rather than a value, so the caller gets the route at the time it asks, for example
   * after waiting for an upload.
   */
  currentRouteName(): string;
  popUntil(routeName: string): void;
}

export interface CardUploadDependencies {
  coreRepository: Pick<
    CoreRepository,
    'storePatientInsuranceInformation' | 'storeDriversLicenseInformation' | 'recordFirebaseEvent'
  >;
  patientInsuranceInfoRepository: PatientInsuranceInfoRepository;
  driversLicenseInfoRepository: DriversLicenseInfoRepository;
  /**
   * This service and the next hold the picked files as reactive values, one per card side; the
   * pickers write them.
   */
  patientInsuranceService: PatientInsuranceService;
  driversLicenseService: DriversLicenseService;
  imageCodec: ImageCodec;
  imagePicker: ImagePicker;
  /**
   * Both requests resolve to a yes or no that the picker awaits before it opens the gallery or
   * camera.
   */
  permissionHandler: Pick<PermissionHandler, 'requestGalleryPermission' | 'requestCameraPermission'>;
  screenViews: { setCurrentScreen(name: string): Promise<void> };
  feedback: AccountFeedback;
}
