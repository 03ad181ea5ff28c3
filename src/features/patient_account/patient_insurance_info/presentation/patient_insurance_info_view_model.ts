/*
 * Holds the patient's insurance answers and card photos, decides whether they differ from the
 * stored record, and sends or removes them. Photos arrive from the picker through the service's
 * four values; listeners attached by init copy them into the slots, whose bytes the page draws.
 * Saving with Yes builds a PDF, uploads it and, once the answer yields a date, stores the same
 * photos on the device. Saving with No stores only that answer and uploads nothing. Disposing
 * empties the service's values.
 */
import { PatientInsuranceInfoHiveObject } from '../../../../core/data/hive_objects/patient_insurance_info_hive_object';
import type { MyProfileEntity } from '../../../../core/domain/entities/my_profile_entity';
import type { PatientInsuranceInfoEntity } from '../../../../core/domain/entities/patient_insurance_info_entity';
import { FirebaseEvent } from '../../../../core/enums/firebase_event';
import type { Failure } from '../../../../core/errors/failures';
import { BaseViewModel } from '../../../../core/view_models/base_view_model';
import { bytesToBase64 } from '../../../../platform/base64_url';
import type { PickedImageFile } from '../../../../platform/image_picker/image_picker';
import { ToastStatus } from '../../profile/presentation/profile_feedback';
import { buildCardPdf } from './card_document';
import {
  CardFacing,
  emptySlot,
  facingOf,
  missingPhotosText,
  onPhotoChanges,
  type PhotoSlot,
  parseUpdatedDate,
  storedPhotoFile,
} from './card_photos';
import type { CardNavigator, CardUploadDependencies } from './card_upload_dependencies';

export const INSURANCE_FAILED = 'Failed to update insurance information. Please try again.';
export const INSURANCE_UPDATED = 'Successfully updated insurance information.';
/**
 * Used when the upload succeeded but its answer yields no date, so it must not read as a failed
 * upload.
 */
export const INSURANCE_UNREADABLE_ANSWER =
  'The practice received the insurance card, but its answer could not be read. Please check again later.';
export const REMOVE_INSURANCE_TITLE = 'Confirm removing insurance information';
export const REMOVE_INSURANCE_MESSAGE =
  "Are you sure you want to remove existing insurance information from your device? (Note: it won't delete uploaded documents)";

/**
 * These names are also assembled from a card and a side, here and in the page's tiles, so a
 * renamed member must be changed in those templates as well.
 */
export type InsuranceSlotName = 'primaryFront' | 'primaryBack' | 'secondaryFront' | 'secondaryBack';

/**
 * Turns a side and a card into a slot name: 'BACK' with secondary true gives 'secondaryBack'.
 */
const slotOf = (side: string, secondary: boolean): InsuranceSlotName =>
  `${secondary ? 'secondary' : 'primary'}${facingOf(side) === CardFacing.front ? 'Front' : 'Back'}`;

/**
 * Looks up the record's photo for a slot and returns that very buffer, which the identity checks
 * in hasChanges rely on. Without a record the result is undefined.
 */
const storedPhoto = (record: PatientInsuranceInfoEntity | undefined, slot: InsuranceSlotName) =>
  ({
    primaryFront: record?.insuranceCardImageFront,
    primaryBack: record?.insuranceCardImageBack,
    secondaryFront: record?.secondaryInsuranceCardImageFront,
    secondaryBack: record?.secondaryInsuranceCardImageBack,
  })[slot];

/** The insurance answers, the four card photos and their upload or removal. */
export class PatientInsuranceInfoViewModel extends BaseViewModel {
  hasInsurance = false;
  hasSecondaryInsurance = false;
  /**
   * Together with isSecondaryInsurance this selects editedSlot; both are set before the picker
   * opens.
   */
  cardFacing = CardFacing.front;
  isSecondaryInsurance = false;
  /**
   * In each slot, file is the picked or wrapped photo and bytes is what the page shows. Every slot
   * gets its own object, so a change to one side cannot show up in another.
   */
  readonly slots: Record<InsuranceSlotName, PhotoSlot> = {
    primaryFront: emptySlot(),
    primaryBack: emptySlot(),
    secondaryFront: emptySlot(),
    secondaryBack: emptySlot(),
  };
  /**
   * The record the page was opened with: the source of fallback photos and the default baseline
   * for hasChanges.
   */
  patientInsuranceInfoEntity: PatientInsuranceInfoEntity | undefined;
  myProfileEntity: MyProfileEntity | undefined;
  /**
   * Ends the current photo subscriptions; undefined before init has attached them and after
   * dispose.
   */
  private endListeners: (() => void) | undefined;

  constructor(private readonly deps: CardUploadDependencies) {
    super();
  }

  /** The slot the photo picker edits. */
  get editedSlot(): InsuranceSlotName {
    return slotOf(this.cardFacing === CardFacing.front ? 'FRONT' : 'BACK', this.isSecondaryInsurance);
  }

  /**
   * Sets the answers, fills the slots from the record and only then starts listening for picked
   * photos.
   */
  async init(myProfileEntity?: MyProfileEntity, record?: PatientInsuranceInfoEntity): Promise<void> {
    this.setBusy(true);
    this.myProfileEntity = myProfileEntity;
    this.patientInsuranceInfoEntity = record;
    // A record whose answer is undefined counts as Yes; only a missing record or an explicit false
    // opens as No.
    if (!record || record.hasInsurance === false) {
      this.hasInsurance = false;
    } else {
      this.hasInsurance = true;
      this.hasSecondaryInsurance = record.hasSecondaryInsurance ?? false;
      this.wrapStored('primary', record.insuranceCardImageFront, record.insuranceCardImageBack);
      this.wrapStored('secondary', record.secondaryInsuranceCardImageFront, record.secondaryInsuranceCardImageBack);
    }
    for (const [side, secondary] of [
      ['FRONT', false],
      ['BACK', false],
      ['FRONT', true],
      ['BACK', true],
    ] as const) {
      await this.getImage(side, secondary);
    }
    this.setBusy(false);
    this.notifyListeners();
    // Attached last, so no listener can change a slot while the stored photos are still being laid
    // out.
    this.attachListeners();
  }

  private wrapStored(card: 'primary' | 'secondary', front?: Uint8Array, back?: Uint8Array) {
    // A card is wrapped only when both sides exist. A single stored side still shows, because
    // getImage falls back to the record.
    if (!front || !back) return;
    this.slots[`${card}Front`].file = storedPhotoFile(front, `${card}-front`);
    this.slots[`${card}Back`].file = storedPhotoFile(back, `${card}-back`);
  }

  /**
   * Refreshes the bytes a slot shows: its file wins, and without one the record's photo returns.
   * Taking back a picked photo therefore brings the stored one into view.
   */
  async getImage(side: string, secondary: boolean): Promise<void> {
    const name = slotOf(side, secondary);
    const slot = this.slots[name];
    slot.bytes = slot.file ? slot.file.bytes : storedPhoto(this.patientInsuranceInfoEntity, name);
    this.notifyListeners();
  }

  /**
   * Ends earlier subscriptions first, so calling this again does not handle each photo change
   * twice.
   */
  attachListeners(): void {
    this.endListeners?.();
    const service = this.deps.patientInsuranceService;
    // Binds a side and a card to one listener. The slot's file is replaced before getImage runs,
    // since getImage derives the shown bytes from it; an undefined file clears the pick.
    const take = (side: string, secondary: boolean) => (file: PickedImageFile | undefined) => {
      this.slots[slotOf(side, secondary)].file = file;
      void this.getImage(side, secondary);
      this.notifyListeners();
    };
    this.endListeners = onPhotoChanges([
      [service.primaryInsuranceCardImageFront, take('FRONT', false)],
      [service.primaryInsuranceCardImageBack, take('BACK', false)],
      [service.secondaryInsuranceCardImageFront, take('FRONT', true)],
      [service.secondaryInsuranceCardImageBack, take('BACK', true)],
    ]);
  }

  /**
   * Changes only the answer. Photos and the secondary answer stay, so switching from Yes to No and
   * back loses nothing before saving.
   */
  setHasInsurance(value: boolean): void {
    this.hasInsurance = value;
    this.notifyListeners();
  }

  setHasSecondaryInsurance(value: boolean): void {
    this.hasSecondaryInsurance = value;
    this.notifyListeners();
  }

  setIsSecondaryInsurance(value: boolean): void {
    this.isSecondaryInsurance = value;
    this.notifyListeners();
  }

  setCardFacing(facing: CardFacing): void {
    this.cardFacing = facing;
    this.notifyListeners();
  }

  /** Photos compare by buffer identity: a photo picked anew is a change even when its content is the same. */
  hasChanges(stored: PatientInsuranceInfoEntity | undefined = this.patientInsuranceInfoEntity): boolean {
    // A patient who never answered can send No: it is kept as the answer on this device.
    if (!this.hasInsurance && stored === undefined) return true;
    // The answer No against a record that does not say Yes leaves nothing to save.
    if (!this.hasInsurance && stored?.hasInsurance !== true) return false;
    // A No that gets this far faces a stored Yes, so it returns true here. Beyond this line both
    // answers are Yes.
    if (this.hasInsurance !== stored?.hasInsurance) return true;
    if (this.slots.primaryFront.bytes !== stored?.insuranceCardImageFront) return true;
    if (this.slots.primaryBack.bytes !== stored?.insuranceCardImageBack) return true;
    if (this.hasSecondaryInsurance !== stored?.hasSecondaryInsurance) return true;
    // The secondary photos are compared even while the secondary answer is No.
    if (this.slots.secondaryFront.bytes !== stored?.secondaryInsuranceCardImageFront) return true;
    return this.slots.secondaryBack.bytes !== stored?.secondaryInsuranceCardImageBack;
  }

  /**
   * Picks the photo for the document in the same order as getImage, a picked or wrapped file
   * before the record's own.
   */
  private photo(name: InsuranceSlotName): Uint8Array | undefined {
    return this.slots[name].file?.bytes ?? storedPhoto(this.patientInsuranceInfoEntity, name);
  }

  /**
   * Builds the document for upload, or tells the patient which photos are missing and returns
   * undefined, which save takes as a sign to send nothing.
   */
  async generatePdf(): Promise<Uint8Array | undefined> {
    const primary = { front: this.photo('primaryFront'), back: this.photo('primaryBack') };
    const secondary = { front: this.photo('secondaryFront'), back: this.photo('secondaryBack') };
    const missing = this.hasInsurance ? missingPhotosText(primary.front, primary.back) : undefined;
    const missingSecondary = this.hasSecondaryInsurance
      ? missingPhotosText(secondary.front, secondary.back, ' required for secondary insurance')
      : undefined;
    // One message at a time: a gap in the primary card is reported before one in the secondary.
    const problem = missing ?? missingSecondary;
    if (problem) {
      this.deps.feedback.toast(problem, ToastStatus.error);
      return undefined;
    }
    // The primary page comes first and is the one marked withHolder. The secondary page is added
    // only for the answer Yes, whatever photos its slots hold.
    return buildCardPdf(
      {
        profile: this.myProfileEntity,
        pages: [
          { withHolder: true, caption: 'Primary Insurance ID', photos: primary },
          ...(this.hasSecondaryInsurance
            ? [{ withHolder: false, caption: 'Secondary Insurance ID', photos: secondary }]
            : []),
        ],
      },
      this.deps.imageCodec,
    );
  }

  /**
   * Answer No goes to removal; answer Yes builds the document and uploads it.
   */
  async save(navigator: CardNavigator): Promise<void> {
    if (!this.hasInsurance) {
      await this.remove(navigator);
      return;
    }
    this.setBusy(true);
    try {
      const document = await this.generatePdf();
      if (document) {
        const close = this.deps.feedback.progressDialog('Sending Insurance Information');
        const result = await this.deps.patientInsuranceInfoRepository.uploadInsurnceInfoPdf(bytesToBase64(document));
        // Neither handler is awaited, so save can resolve and busy can clear before the record is
        // stored. Code that needs the outcome should follow updateInsuranceResult instead of this
        // promise.
        if (result.isLeft) void this.uploadFailed(result.value, close);
        else void this.uploaded(result.value, close, navigator);
      }
    } finally {
      // Reached also when photos are missing or a step throws, so Save does not stay in its
      // loading state.
      this.setBusy(false);
      this.notifyListeners();
    }
  }

  /**
   * Recording the event comes last, so the patient sees the message and the dialog closes without
   * waiting for it.
   */
  private async uploadFailed(failure: Failure, close: () => void): Promise<void> {
    const { patientInsuranceService, feedback, coreRepository } = this.deps;
    patientInsuranceService.updateInsuranceResult.value = false;
    feedback.toast(INSURANCE_FAILED, ToastStatus.error);
    close();
    await coreRepository.recordFirebaseEvent(FirebaseEvent.insuranceUploadFailure, { errorMessage: `${failure}` });
  }

  /**
   * Turns an accepted upload into a stored record. Success is shown only after the device has
   * stored it, not when the upload returns.
   */
  private async uploaded(answer: string, close: () => void, navigator: CardNavigator): Promise<void> {
    const { patientInsuranceService, feedback, coreRepository } = this.deps;
    // Closed before the answer is examined, so each of the exits below leaves no progress dialog
    // open.
    close();
    const updatedDate = parseUpdatedDate(answer);
    if (!updatedDate) {
      // The practice may hold the document; without its date nothing is stored, and the patient is told.
      feedback.toast(INSURANCE_UNREADABLE_ANSWER, ToastStatus.error);
      return;
    }
    // Takes the file's buffer or, without a file, the bytes on show, which getImage filled from
    // the record.
    const keep = (name: InsuranceSlotName) => this.slots[name].file?.bytes ?? this.slots[name].bytes;
    // Read once before the store call. With the answer No, the secondary photos are left out of
    // the new record even if their slots are filled.
    const secondary = this.hasSecondaryInsurance;
    const stored = await coreRepository.storePatientInsuranceInformation(
      PatientInsuranceInfoHiveObject.fromEntity({
        hasInsurance: true,
        hasSecondaryInsurance: this.hasSecondaryInsurance,
        insuranceCardImageFront: keep('primaryFront'),
        insuranceCardImageBack: keep('primaryBack'),
        secondaryInsuranceCardImageFront: secondary ? keep('secondaryFront') : undefined,
        secondaryInsuranceCardImageBack: secondary ? keep('secondaryBack') : undefined,
        updatedDate,
      }),
    );
    // The upload went through but the device could not keep the record, so the patient sees an
    // error and the page stays open.
    if (stored.isLeft) {
      patientInsuranceService.updateInsuranceResult.value = false;
      feedback.toast(INSURANCE_FAILED, ToastStatus.error);
    } else {
      patientInsuranceService.updateInsuranceResult.value = true;
      feedback.toast(INSURANCE_UPDATED, ToastStatus.success);
      // Leaves the page only when it is its own route on the phone; inside the dashboard the
      // current route has another name and nothing is popped.
      if (navigator.currentRouteName() === 'PatientInsuranceInfoRoute') navigator.popUntil('AccountRouteSmall');
    }
    // Recorded whether or not storing worked, because it reports the upload.
    await coreRepository.recordFirebaseEvent(FirebaseEvent.insuranceUploadSuccess);
  }

  /** Removes the answers and photos from this device only; the practice keeps what it was sent. */
  private async remove(navigator: CardNavigator): Promise<void> {
    const { feedback, coreRepository, patientInsuranceService } = this.deps;
    // With nothing stored there is nothing to remove: the answer No is simply kept.
    if (this.patientInsuranceInfoEntity !== undefined) {
      const yes = await feedback.confirmationDialog({
        title: REMOVE_INSURANCE_TITLE,
        message: REMOVE_INSURANCE_MESSAGE,
      });
      // Anything other than an explicit true, such as a dismissed dialog, leaves photos and record
      // as they were.
      if (yes !== true) return;
    }
    // Runs only after the confirmation, since picked photos cannot be brought back from the slots
    // afterwards.
    this.clearImages();
    const stored = await coreRepository.storePatientInsuranceInformation(
      PatientInsuranceInfoHiveObject.fromEntity({ hasInsurance: false }),
    );
    if (stored.isLeft) {
      patientInsuranceService.updateInsuranceResult.value = false;
      feedback.toast(INSURANCE_FAILED, ToastStatus.error);
    } else {
      patientInsuranceService.updateInsuranceResult.value = true;
      feedback.toast(INSURANCE_UPDATED, ToastStatus.success);
      if (navigator.currentRouteName() === 'PatientInsuranceInfoRoute') navigator.popUntil('AccountRouteSmall');
    }
    this.notifyListeners();
  }

  /**
   * Clears the file as well as the bytes; with the file left in place, the next getImage would
   * show the photo again. The record itself is not touched.
   */
  clearImages(): void {
    for (const slot of Object.values(this.slots)) {
      slot.file = undefined;
      slot.bytes = undefined;
    }
  }

  override dispose(): void {
    // Listeners end before the values are emptied, otherwise each reset would call back into a
    // view model that is being disposed.
    this.endListeners?.();
    this.endListeners = undefined;
    const service = this.deps.patientInsuranceService;
    // The values belong to the service, not to this view model, so picks left there would still be
    // present after the page closes.
    for (const value of [
      service.primaryInsuranceCardImageFront,
      service.primaryInsuranceCardImageBack,
      service.secondaryInsuranceCardImageFront,
      service.secondaryInsuranceCardImageBack,
    ]) {
      value.value = undefined;
    }
    super.dispose();
  }
}
