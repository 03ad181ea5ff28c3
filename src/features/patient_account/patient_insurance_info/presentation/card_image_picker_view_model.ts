/*
 * Keeps the photo being edited for one side of a card and passes it to the service that the upload
 * page shares. A subclass's init copies file and bytes from the slot under edit, pickImage
 * replaces that copy, and save or deleteImage sends the result out through handOver. The base
 * class holds the whole flow, while the subclasses decide which service value receives the file.
 * Call init before anything else, because the target slot is read from the upload view model it
 * stores.
 */
import { BaseViewModel } from '../../../../core/view_models/base_view_model';
import {
  type ImageSource,
  InvalidImageError,
  type PickedImageFile,
} from '../../../../platform/image_picker/image_picker';
import { PlatformError } from '../../../../platform/platform_error';
import type { DriversLicenseInfoViewModel } from '../../drivers_license_info/presentation/drivers_license_info_view_model';
import { ToastStatus } from '../../profile/presentation/profile_feedback';
import { ActionEnum } from './card_photos';
import type { CardUploadDependencies } from './card_upload_dependencies';
import type { PatientInsuranceInfoViewModel } from './patient_insurance_info_view_model';

/** The limit the card photos are picked at, in pixels on each side. */
export const CARD_PHOTO_LIMIT = 500;

/**
 * The part of the dependencies that both pickers need; the service to write to differs by card and
 * comes as a separate constructor argument.
 */
type PickerDeps = Pick<CardUploadDependencies, 'imagePicker' | 'permissionHandler' | 'feedback'>;

/** One side of one card: shows its photo, picks a new one, and hands it back to the upload page on Save. */
abstract class CardImagePickerViewModel<Upload> extends BaseViewModel {
  upload: Upload | undefined;
  /**
   * Changes together with bytes: this is what save hands over, while bytes is what the preview
   * draws.
   */
  file: PickedImageFile | undefined;
  bytes: Uint8Array | undefined;

  constructor(protected readonly deps: PickerDeps) {
    super();
  }

  abstract init(upload: Upload): void;
  /**
   * Writes the file to the service value of the edited slot; undefined empties that slot.
   */
  protected abstract handOver(file: PickedImageFile | undefined): void;

  /**
   * The caller supplies close, which runs at once on Cancel but on Save only if there is a file.
   * The last branch takes whatever is not matched above, which is save.
   */
  async onActionSelected(action: ActionEnum, close: () => void): Promise<void> {
    if (action === ActionEnum.chooseFromGallery) await this.pickImage('gallery');
    else if (action === ActionEnum.takeAPhoto) await this.pickImage('camera');
    else if (action === ActionEnum.cancel) close();
    else this.save(close);
  }

  async pickImage(source: ImageSource): Promise<void> {
    const { permissionHandler, imagePicker, feedback } = this.deps;
    const allowed =
      source === 'gallery'
        ? await permissionHandler.requestGalleryPermission()
        : await permissionHandler.requestCameraPermission();
    // A refused permission ends the attempt with the present photo untouched.
    if (!allowed) return;
    let picked: PickedImageFile | null;
    try {
      picked = await imagePicker.pickImage(source, { maxWidth: CARD_PHOTO_LIMIT, maxHeight: CARD_PHOTO_LIMIT });
    } catch (error) {
      // Only platform errors become a toast; anything else is rethrown so that programming errors
      // are not hidden behind a message about the picture.
      if (!(error instanceof PlatformError)) throw error;
      feedback.toast(
        error instanceof InvalidImageError
          ? 'The picked file is not a picture that can be read. Please choose another one.'
          : 'The picture could not be taken. Please try again.',
        ToastStatus.error,
      );
      return;
    }
    // No picture came back, so the earlier photo stays and no listener is told.
    if (!picked) return;
    // Changes the picker's own copy only. The service hears of it on save, so Cancel drops a new
    // pick.
    this.file = picked;
    this.bytes = picked.bytes;
    this.notifyListeners();
  }

  removeImage(): void {
    this.file = undefined;
    this.bytes = undefined;
    this.notifyListeners();
  }

  /** The delete button: the upload page first hears that the slot's photo is gone. */
  deleteImage(): void {
    // Takes effect immediately, without Save, so a later Cancel does not bring the photo back.
    this.handOver(undefined);
    this.removeImage();
  }

  save(close: () => void): void {
    // Without a file Save does nothing and the page stays open; removing a photo goes through
    // deleteImage instead.
    if (!this.file) return;
    this.handOver(this.file);
    close();
    this.notifyListeners();
  }
}

export class ImagePickerViewModel extends CardImagePickerViewModel<PatientInsuranceInfoViewModel> {
  constructor(
    deps: PickerDeps,
    private readonly service: CardUploadDependencies['patientInsuranceService'],
  ) {
    super(deps);
  }

  init(upload: PatientInsuranceInfoViewModel): void {
    this.upload = upload;
    // The slot is looked up once, here; picking later does not write into the upload view model's
    // slots.
    const slot = upload.slots[upload.editedSlot];
    this.file = slot.file;
    this.bytes = slot.bytes;
    this.notifyListeners();
  }

  protected handOver(file: PickedImageFile | undefined): void {
    this.setInsuranceCardImage(file);
  }

  setInsuranceCardImage(file: PickedImageFile | undefined): void {
    // Read at the moment of writing, so the file goes to the slot then being edited. With no
    // upload set, no branch matches and nothing is written.
    const slot = this.upload?.editedSlot;
    if (slot === 'secondaryFront') this.service.secondaryInsuranceCardImageFront.value = file;
    else if (slot === 'secondaryBack') this.service.secondaryInsuranceCardImageBack.value = file;
    else if (slot === 'primaryFront') this.service.primaryInsuranceCardImageFront.value = file;
    else if (slot === 'primaryBack') this.service.primaryInsuranceCardImageBack.value = file;
  }
}

export class DriversLicenseImagePickerViewModel extends CardImagePickerViewModel<DriversLicenseInfoViewModel> {
  constructor(
    deps: PickerDeps,
    private readonly service: CardUploadDependencies['driversLicenseService'],
  ) {
    super(deps);
  }

  init(upload: DriversLicenseInfoViewModel): void {
    this.upload = upload;
    const slot = upload.slots[upload.editedSlot];
    this.file = slot.file;
    this.bytes = slot.bytes;
  }

  protected handOver(file: PickedImageFile | undefined): void {
    this.setDriversLicenseCardImage(file);
  }

  setDriversLicenseCardImage(file: PickedImageFile | undefined): void {
    if (this.upload?.editedSlot === 'front') this.service.drivingLicenseImageFront.value = file;
    else this.service.drivingLicenseImageBack.value = file;
  }
}
