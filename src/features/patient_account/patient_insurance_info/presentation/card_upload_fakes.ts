import type { DriversLicenseInfoHiveObject } from '../../../../core/data/hive_objects/drivers_license_info_hive_object';
import type { PatientInsuranceInfoHiveObject } from '../../../../core/data/hive_objects/patient_insurance_info_hive_object';
import { CacheFailure, type Failure, ServerFailure } from '../../../../core/errors/failures';
import { DriversLicenseService, PatientInsuranceService } from '../../../../core/services/app_services';
import { type Either, left, right } from '../../../../core/utils/either';
import { HeaderImageCodec } from '../../../../platform/image_codec/image_codec.node';
import { ManualImagePicker } from '../../../../platform/image_picker/image_picker.node';
import { RecordedFeedback } from '../../../../test_support/patient_account_fakes';
import type { CardUploadDependencies } from './card_upload_dependencies';

/** The header of a baseline JPEG of the size: enough for the size readers and the PDF library. */
export function jpegOf(width: number, height: number): Uint8Array {
  // Height comes before width, each as two bytes with the high one first: a width of 500 becomes 1
  // and 244, since 1 * 256 + 244 = 500. Sizes above 65535 do not fit, because each entry keeps its
  // low eight bits only.
  return Uint8Array.of(
    0xff,
    0xd8,
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    0x03,
    0x01,
    0x22,
    0x00,
    0x02,
    0x11,
    0x01,
    0x03,
    0x11,
    0x01,
    0xff,
    0xd9,
  );
}

/**
 * Each call makes new arrays, services and picker, so tests do not see each other's records.
 */
export function cardUploadFixture(options: { upload?: Either<Failure, string>; storeFails?: boolean } = {}) {
  const feedback = new RecordedFeedback();
  const uploads: string[] = [];
  const stored: (PatientInsuranceInfoHiveObject | DriversLicenseInfoHiveObject)[] = [];
  const events: string[] = [];
  const screens: string[] = [];
  // Both repositories give this same answer. The default is JSON text with an updatedDate, the
  // form parseUpdatedDate reads.
  const answer = options.upload ?? right(JSON.stringify({ updatedDate: '2026-06-01T10:30:00Z' }));
  const store = async (record: PatientInsuranceInfoHiveObject | DriversLicenseInfoHiveObject) => {
    // Recorded before the outcome is chosen, so a failing store still shows what was to be saved.
    stored.push(record);
    return options.storeFails ? left(new CacheFailure()) : right(true);
  };
  const picker = new ManualImagePicker();
  const deps: CardUploadDependencies = {
    coreRepository: {
      storePatientInsuranceInformation: store,
      storeDriversLicenseInformation: store,
      // The void operator drops the new length that push returns, leaving the promise without a
      // value.
      recordFirebaseEvent: async (event) => void events.push(event),
    },
    patientInsuranceInfoRepository: {
      uploadInsurnceInfoPdf: async (pdf) => {
        // Insurance and licence uploads land in one list, in the order they were called.
        uploads.push(pdf);
        return answer;
      },
    },
    driversLicenseInfoRepository: {
      uploadDriversLicenseInfoPdf: async (pdf) => {
        uploads.push(pdf);
        return answer;
      },
    },
    patientInsuranceService: new PatientInsuranceService(),
    driversLicenseService: new DriversLicenseService(),
    imageCodec: new HeaderImageCodec(),
    imagePicker: picker,
    permissionHandler: { requestGalleryPermission: async () => true, requestCameraPermission: async () => true },
    screenViews: { setCurrentScreen: async (name) => void screens.push(name) },
    feedback,
  };
  // A test can assign route to pretend the user has moved to another page; cardNavigator reads it
  // on each call, and popped collects the route names it was told to return to.
  const navigator = { route: 'PatientInsuranceInfoRoute', popped: [] as string[] };
  const cardNavigator = {
    currentRouteName: () => navigator.route,
    popUntil: (name: string) => void navigator.popped.push(name),
  };
  return { deps, feedback, uploads, stored, events, screens, picker, navigator, cardNavigator };
}

/**
 * Pass it as the upload option to make both repositories answer with a server failure.
 */
export const uploadFailure = left(new ServerFailure('down'));

/** Lets queued microtasks (service values, handlers started without waiting) run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
