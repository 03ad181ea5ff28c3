/*
 * Checks the licence upload view model and the photo pickers against shared fakes for the
 * services, the repositories and the navigator. A photo reaches a view model the way it does in
 * the app: by setting a value on the shared service, after which settle gives the listeners time
 * to run. The upload tests then look at what was sent, stored, shown as a toast and popped. The
 * picker tests follow a photo from the fake picker to the service, and on to the insurance view
 * model.
 */
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import type { DriversLicenseInfoHiveObject } from '../../../../core/data/hive_objects/drivers_license_info_hive_object';
import { DriversLicenseInfoEntity } from '../../../../core/domain/entities/drivers_license_info_entity';
import {
  CARD_PHOTO_LIMIT,
  DriversLicenseImagePickerViewModel,
  ImagePickerViewModel,
} from '../../patient_insurance_info/presentation/card_image_picker_view_model';
import { ActionEnum } from '../../patient_insurance_info/presentation/card_photos';
import { cardUploadFixture, jpegOf, settle } from '../../patient_insurance_info/presentation/card_upload_fakes';
import { PatientInsuranceInfoViewModel } from '../../patient_insurance_info/presentation/patient_insurance_info_view_model';
import { DriversLicenseInfoViewModel, LICENSE_UPDATED } from './drivers_license_info_view_model';

/**
 * Two separate arrays of the same size, so checks with toBe can tell front from back by identity.
 */
const front = jpegOf(300, 200);
const back = jpegOf(300, 200);
const file = (bytes: Uint8Array) => ({ name: 'id.jpg', mimeType: 'image/jpeg', bytes });

/**
 * Opens a view model on the given record and returns it together with the fakes it was built on.
 */
async function opened(record?: DriversLicenseInfoEntity) {
  const fixture = cardUploadFixture();
  // The navigator has to stand on this route, or a successful save would not go back to the
  // account page.
  fixture.navigator.route = 'DriversLicenseInfoRoute';
  const viewModel = new DriversLicenseInfoViewModel(fixture.deps);
  await viewModel.open(record);
  return { ...fixture, viewModel };
}

describe('DriversLicenseInfoViewModel', () => {
  // Both cases end with a new front and no back; the second shows that a stored record does not
  // excuse the missing side.
  it.each([
    ['no record, front only', undefined, 'Back image is required'],
    [
      'a stored record with only the front',
      new DriversLicenseInfoEntity({ driversLicenseImageFront: front }),
      'Back image is required',
    ],
  ])('%s: no document, the missing side is named', async (_, record, text) => {
    const { viewModel, deps, uploads, feedback, cardNavigator } = await opened(record);
    deps.driversLicenseService.drivingLicenseImageFront.value = file(jpegOf(50, 50));
    // The value reaches the slots through a listener, so the test waits before it reads them.
    await settle();
    // A change is enough to enable Save, even though the document is still incomplete.
    expect(viewModel.hasChanges(record)).toBe(true);
    await viewModel.save(cardNavigator);
    expect(feedback.toasts).toEqual([[text, 'error']]);
    // An empty progress list proves that the save stopped before the dialog opened, not just
    // before the upload.
    expect(feedback.progress).toEqual([]);
    expect(uploads).toEqual([]);
  });

  it('a new front with the stored back: one page with both, stored and reported', async () => {
    const record = new DriversLicenseInfoEntity({ driversLicenseImageFront: front, driversLicenseImageBack: back });
    const { viewModel, deps, uploads, stored, feedback, navigator, cardNavigator, screens } = await opened(record);
    // Right after opening, the slots hold the record's own arrays, so nothing counts as changed.
    expect(viewModel.hasChanges(record)).toBe(false);
    const picked = file(jpegOf(60, 40));
    deps.driversLicenseService.drivingLicenseImageFront.value = picked;
    await settle();
    await viewModel.save(cardNavigator);
    // save does not wait for the local storing and the navigation that follow the upload, so the
    // test has to.
    await settle();
    // The upload is base64 text; loading it as a PDF shows that a readable document was sent, and
    // the single page carries both sides.
    const pdf = await PDFDocument.load(Buffer.from(uploads[0]!, 'base64'));
    expect(pdf.getPageCount()).toBe(1);
    const saved = stored[0] as DriversLicenseInfoHiveObject;
    // The picked front replaces the stored one, while the untouched back is kept from the record.
    expect([saved.frontImage, saved.backImage]).toEqual([picked.bytes, back]);
    expect(feedback.toasts).toEqual([[LICENSE_UPDATED, 'success']]);
    expect(navigator.popped).toEqual(['AccountRouteSmall']);
    expect(screens).toEqual(['Drivers License Info Page']);
  });

  it('a value of none from the picker leaves the photo shown', async () => {
    const { viewModel, deps } = await opened(new DriversLicenseInfoEntity({ driversLicenseImageFront: front }));
    // Uses the back picture as the new front, so the final toBe can tell the picked photo from the
    // stored one.
    deps.driversLicenseService.drivingLicenseImageFront.value = file(back);
    await settle();
    // Clearing the service value must not fall back to the record's photo.
    deps.driversLicenseService.drivingLicenseImageFront.value = undefined;
    await settle();
    expect(viewModel.slots.front.bytes).toBe(back);
  });
});

describe('card photo pickers', () => {
  it('picks at 500 pixels, hands the photo over on Save and closes; Cancel hands nothing over', async () => {
    const fixture = cardUploadFixture();
    const upload = new PatientInsuranceInfoViewModel(fixture.deps);
    await upload.init();
    // Sends the photo to the secondary card, which is why the checks below read the secondary
    // front and not the primary one.
    upload.setIsSecondaryInsurance(true);
    const picker = new ImagePickerViewModel(fixture.deps, fixture.deps.patientInsuranceService);
    picker.init(upload);
    const photo = file(front);
    fixture.picker.queue(photo);
    // Counts how often the picker asks to be closed; taking a photo does not, but Cancel and Save
    // do so once each.
    let closed = 0;
    await picker.onActionSelected(ActionEnum.takeAPhoto, () => closed++);
    expect(fixture.picker.asked).toEqual(['camera']);
    await picker.onActionSelected(ActionEnum.cancel, () => closed++);
    // Still undefined after a photo was taken and then cancelled: the picker keeps the photo to
    // itself until Save.
    expect(fixture.deps.patientInsuranceService.secondaryInsuranceCardImageFront.value).toBeUndefined();
    await picker.onActionSelected(ActionEnum.save, () => closed++);
    // The very same file object is handed over, not a copy.
    expect(fixture.deps.patientInsuranceService.secondaryInsuranceCardImageFront.value).toBe(photo);
    expect(closed).toBe(2);
    await settle();
    expect(upload.slots.secondaryFront.bytes).toBe(front);
  });

  it('Save without a photo does nothing; a refused permission picks nothing', async () => {
    const fixture = cardUploadFixture();
    // Replaces the fixture's permission answer, so the gallery is refused before a picker is
    // opened.
    fixture.deps.permissionHandler.requestGalleryPermission = async () => false;
    const upload = new DriversLicenseInfoViewModel(fixture.deps);
    await upload.open();
    const picker = new DriversLicenseImagePickerViewModel(fixture.deps, fixture.deps.driversLicenseService);
    picker.init(upload);
    let closed = 0;
    await picker.onActionSelected(ActionEnum.chooseFromGallery, () => closed++);
    await picker.onActionSelected(ActionEnum.save, () => closed++);
    // Neither camera nor gallery was asked, and with no photo chosen Save left the picker open.
    expect(fixture.picker.asked).toEqual([]);
    expect(closed).toBe(0);
    expect(CARD_PHOTO_LIMIT).toBe(500);
  });
});
