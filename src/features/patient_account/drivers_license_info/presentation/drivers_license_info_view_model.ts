/*
 * Holds the front and back photos of a driver's licence, turns them into a one-page PDF and
 * uploads it. Opening it shows the stored record; after that, photos arrive through two observable
 * values on the shared licence service, not through method calls. Saving uses the picked file for
 * each side, or else the stored photo, and needs both. After a successful upload the photos are
 * written to local storage with the date from the server's answer, and the service's result value
 * tells the rest of the app how it ended. Dispose has to run to end the listeners.
 */
import { DriversLicenseInfoHiveObject } from '../../../../core/data/hive_objects/drivers_license_info_hive_object';
import type { DriversLicenseInfoEntity } from '../../../../core/domain/entities/drivers_license_info_entity';
import type { MyProfileEntity } from '../../../../core/domain/entities/my_profile_entity';
import { FirebaseEvent } from '../../../../core/enums/firebase_event';
import { BaseViewModel } from '../../../../core/view_models/base_view_model';
import { bytesToBase64 } from '../../../../platform/base64_url';
import type { PickedImageFile } from '../../../../platform/image_picker/image_picker';
import { buildCardPdf } from '../../patient_insurance_info/presentation/card_document';
import {
  CardFacing,
  emptySlot,
  facingOf,
  missingPhotosText,
  onPhotoChanges,
  type PhotoSlot,
  parseUpdatedDate,
} from '../../patient_insurance_info/presentation/card_photos';
import type {
  CardNavigator,
  CardUploadDependencies,
} from '../../patient_insurance_info/presentation/card_upload_dependencies';
import { ToastStatus } from '../../profile/presentation/profile_feedback';

export const LICENSE_FAILED = 'Failed to update driving license information. Please try again.';
export const LICENSE_UPDATED = 'Successfully updated driving license information.';
export const LICENSE_UNREADABLE_ANSWER =
  "The practice received the driver's license, but its answer could not be read. Please check again later.";

type Side = 'front' | 'back';

/** The two licence photos and their upload. */
export class DriversLicenseInfoViewModel extends BaseViewModel {
  /**
   * The side that the picker is currently filling; the page sets it before the picker opens.
   */
  cardFacing = CardFacing.front;
  /**
   * In each slot file is the newly picked photo, if there is one, and bytes is what the page
   * shows.
   */
  readonly slots: Record<Side, PhotoSlot> = { front: emptySlot(), back: emptySlot() };
  driversLicenseInfoEntity: DriversLicenseInfoEntity | undefined;
  myProfileEntity: MyProfileEntity | undefined;
  /**
   * Ends the listeners on both photo values; undefined before init and after dispose.
   */
  private endListeners: (() => void) | undefined;

  constructor(private readonly deps: CardUploadDependencies) {
    super();
  }

  get editedSlot(): Side {
    return this.cardFacing === CardFacing.front ? 'front' : 'back';
  }

  /** Records the screen view, then shows the stored photos. */
  async open(record?: DriversLicenseInfoEntity, profile?: MyProfileEntity): Promise<void> {
    // Not awaited, so recording the screen view does not hold up the photos.
    void this.deps.screenViews.setCurrentScreen('Drivers License Info Page');
    this.init(record, profile);
    this.setBusy(true);
    await this.getImage('FRONT');
    await this.getImage('BACK');
    this.setBusy(false);
  }

  /**
   * Takes over the record and starts listening for picked photos; it may be called again on the
   * same view model.
   */
  init(record?: DriversLicenseInfoEntity, profile?: MyProfileEntity): void {
    this.driversLicenseInfoEntity = record;
    this.myProfileEntity = profile;
    // Ends the earlier listeners first; otherwise a second init would handle each photo twice.
    this.endListeners?.();
    const service = this.deps.driversLicenseService;
    // A value of none is ignored: the page keeps the photo it shows.
    const take = (side: string) => (file: PickedImageFile | undefined) => {
      if (!file) return;
      // The file goes in before getImage, which copies its bytes into the shown photo.
      this.slots[facingOf(side)].file = file;
      void this.getImage(side);
      this.notifyListeners();
    };
    this.endListeners = onPhotoChanges([
      [service.drivingLicenseImageFront, take('FRONT')],
      [service.drivingLicenseImageBack, take('BACK')],
    ]);
    this.notifyListeners();
  }

  private stored(side: Side): Uint8Array | undefined {
    const record = this.driversLicenseInfoEntity;
    return side === 'front' ? record?.driversLicenseImageFront : record?.driversLicenseImageBack;
  }

  /**
   * Chooses the photo to show for one side: a picked file wins over the stored record, and with
   * neither the slot becomes empty.
   */
  async getImage(side: string): Promise<void> {
    const slot = this.slots[facingOf(side)];
    slot.bytes = slot.file ? slot.file.bytes : this.stored(facingOf(side));
    this.notifyListeners();
  }

  setCardFacing(facing: CardFacing): void {
    this.cardFacing = facing;
    this.notifyListeners();
  }

  /**
   * Compares array identity, not content. After opening, the slots point to the record's own
   * arrays and the answer is false; a picked photo is a new array and counts as a change even if
   * its pixels are the same. With no record and no photos both sides are undefined, so nothing has
   * changed.
   */
  hasChanges(stored: DriversLicenseInfoEntity | undefined = this.driversLicenseInfoEntity): boolean {
    return (
      this.slots.front.bytes !== stored?.driversLicenseImageFront ||
      this.slots.back.bytes !== stored?.driversLicenseImageBack
    );
  }

  /** The one-page document, or undefined (with the patient told which side is missing) without both photos. */
  async generatePdf(): Promise<Uint8Array | undefined> {
    // Reads the picked file or the record directly, so the document does not depend on what the
    // slots show at the moment.
    const front = this.slots.front.file?.bytes ?? this.stored('front');
    const back = this.slots.back.file?.bytes ?? this.stored('back');
    // Both sides are required even with a stored record: a document with one side is of no use to the practice.
    const missing = missingPhotosText(front, back);
    if (missing) {
      this.deps.feedback.toast(missing, ToastStatus.error);
      return undefined;
    }
    return buildCardPdf(
      { profile: this.myProfileEntity, centred: true, pages: [{ withHolder: true, photos: { front, back } }] },
      this.deps.imageCodec,
    );
  }

  /**
   * Builds and uploads the document. When a side is missing, generatePdf has already told the
   * patient, so nothing is sent and no dialog opens.
   */
  async save(navigator: CardNavigator): Promise<void> {
    this.setBusy(true);
    try {
      const document = await this.generatePdf();
      if (document) {
        // Returns the function that closes the dialog. Each outcome of the upload has to call it:
        // the failure branch does so itself, and uploaded receives it for the other.
        const close = this.deps.feedback.progressDialog("Sending Driver's License Information");
        const result = await this.deps.driversLicenseInfoRepository.uploadDriversLicenseInfoPdf(
          bytesToBase64(document),
        );
        if (result.isLeft) {
          close();
          // Set on a failed upload as well, so listeners to the result learn of it and not only
          // the patient who sees the toast.
          this.deps.driversLicenseService.driversLicenseResult.value = false;
          this.deps.feedback.toast(LICENSE_FAILED, ToastStatus.error);
          void this.deps.coreRepository.recordFirebaseEvent(FirebaseEvent.driversLicenseUploadFailure, {
            errorMessage: `${result.value}`,
          });
        } else {
          // Not awaited: busy ends once the upload has answered, while storing and navigating go
          // on by themselves.
          void this.uploaded(result.value, close, navigator);
        }
      }
    } finally {
      // In finally, so the button is released even if building the PDF or the upload throws.
      this.setBusy(false);
      this.notifyListeners();
    }
  }

  /**
   * Finishes a successful upload: closes the dialog, reads the date from the answer, stores the
   * photos and reports the result.
   */
  private async uploaded(answer: string, close: () => void, navigator: CardNavigator): Promise<void> {
    const { driversLicenseService, feedback, coreRepository } = this.deps;
    close();
    const updatedDate = parseUpdatedDate(answer);
    // Without a date nothing is stored and the result value stays as it was. The toast says that
    // the practice did receive the document, so this is not presented as a failed upload.
    if (!updatedDate) {
      feedback.toast(LICENSE_UNREADABLE_ANSWER, ToastStatus.error);
      return;
    }
    // A side that was not picked again keeps its shown bytes. With a new front and an old back,
    // the new front and the stored back are saved together.
    const keep = (side: Side) => this.slots[side].file?.bytes ?? this.slots[side].bytes;
    const stored = await coreRepository.storeDriversLicenseInformation(
      DriversLicenseInfoHiveObject.fromEntity({
        driversLicenseImageFront: keep('front'),
        driversLicenseImageBack: keep('back'),
        updatedDate,
      }),
    );
    // The upload went through but the local copy could not be written; this is reported to the
    // patient as a failure.
    if (stored.isLeft) {
      feedback.toast(LICENSE_FAILED, ToastStatus.error);
      driversLicenseService.driversLicenseResult.value = false;
    } else {
      feedback.toast(LICENSE_UPDATED, ToastStatus.success);
      driversLicenseService.driversLicenseResult.value = true;
      // Goes back only if the licence page is still the current route, since the patient may have
      // moved on during the upload. In a dashboard pane the route has another name, so the view
      // stays where it is.
      if (navigator.currentRouteName() === 'DriversLicenseInfoRoute') navigator.popUntil('AccountRouteSmall');
    }
    // Logged for the upload itself, so it is recorded even when the local storing failed.
    await coreRepository.recordFirebaseEvent(FirebaseEvent.driversLicenseUploadSuccess);
  }

  override dispose(): void {
    // The listeners end before the values are reset, so clearing them does not call back into this
    // view model.
    this.endListeners?.();
    this.endListeners = undefined;
    // The photo values belong to the shared service and would outlive this view model; clearing
    // them keeps a picked photo from lingering there.
    this.deps.driversLicenseService.drivingLicenseImageFront.value = undefined;
    this.deps.driversLicenseService.drivingLicenseImageBack.value = undefined;
    super.dispose();
  }
}
