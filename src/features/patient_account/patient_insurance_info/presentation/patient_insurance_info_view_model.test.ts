/*
 * Checks the insurance view model against a fixture of fake dependencies: when Save is enabled,
 * what is uploaded, what is stored on the device and what the patient is told. Each test opens a
 * view model through init, changes answers directly or photos through the service's values, then
 * saves and reads what the fakes recorded. Because save does not wait for the handling of an
 * upload's outcome, tests that reach an upload settle once more before checking.
 */
import { PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { PatientInsuranceInfoHiveObject } from '../../../../core/data/hive_objects/patient_insurance_info_hive_object';
import { PatientInsuranceInfoEntity } from '../../../../core/domain/entities/patient_insurance_info_entity';

import { cardUploadFixture, jpegOf, settle, uploadFailure } from './card_upload_fakes';
import {
  INSURANCE_FAILED,
  INSURANCE_UPDATED,
  PatientInsuranceInfoViewModel,
  REMOVE_INSURANCE_TITLE,
} from './patient_insurance_info_view_model';

/**
 * Shared buffers, compared with toBe further down, so the tests can tell whether the very same
 * buffer was kept rather than an equal copy.
 */
const front = jpegOf(400, 250);
const back = jpegOf(400, 250);
/**
 * Answers the secondary question with an explicit false, since hasChanges compares that answer
 * strictly; opened untouched, this record must count as unchanged.
 */
const stored = new PatientInsuranceInfoEntity({
  hasInsurance: true,
  hasSecondaryInsurance: false,
  insuranceCardImageFront: front,
  insuranceCardImageBack: back,
  updatedDate: new Date('2026-01-01T00:00:00Z'),
});
const file = (bytes: Uint8Array) => ({ name: 'card.jpg', mimeType: 'image/jpeg', bytes });

/**
 * Waits for init to finish, because init attaches the photo listeners as its last step. The
 * fixture's parts are returned beside the view model so that each test can pick the fakes it
 * inspects.
 */
async function opened(record?: PatientInsuranceInfoEntity, options?: Parameters<typeof cardUploadFixture>[0]) {
  const fixture = cardUploadFixture(options);
  const viewModel = new PatientInsuranceInfoViewModel(fixture.deps);
  await viewModel.init(undefined, record);
  return { ...fixture, viewModel };
}

/**
 * Reads an uploaded document back as page count, number of embedded images and size of the first
 * page, so the checks do not depend on the exact bytes of the PDF.
 */
async function documentOf(base64: string) {
  const pdf = await PDFDocument.load(Buffer.from(base64, 'base64'));
  // Photos are embedded as stream objects with the subtype Image. Comparing with === works because
  // PDFName.of returns the same object for the same name.
  const images = pdf.context
    .enumerateIndirectObjects()
    .filter(
      ([, object]) => object instanceof PDFRawStream && object.dict.get(PDFName.of('Subtype')) === PDFName.of('Image'),
    );
  return { pages: pdf.getPageCount(), images: images.length, size: pdf.getPage(0).getSize() };
}

describe('PatientInsuranceInfoViewModel', () => {
  // Each row gives a name, the stored record, an action taken after opening and the expected
  // hasChanges. For the stored record answered No, both early checks pass it by, and then false
  // against the stored true reports a change.
  it.each<[string, PatientInsuranceInfoEntity | undefined, (vm: PatientInsuranceInfoViewModel) => void, boolean]>([
    ['no record, answer No', undefined, () => {}, true],
    ['no record, answer Yes', undefined, (vm) => vm.setHasInsurance(true), true],
    ['stored record as it was', stored, () => {}, false],
    ['stored record answered No', stored, (vm) => vm.setHasInsurance(false), true],
    ['record answered No stays No', new PatientInsuranceInfoEntity({ hasInsurance: false }), () => {}, false],
    [
      'a photo identical in content is still a change',
      stored,
      (vm) => {
        // The slice holds equal bytes in a new buffer, which is enough to count as a change
        // because hasChanges compares references.
        vm.slots.primaryFront.bytes = front.slice();
      },
      true,
    ],
    ['secondary answered Yes', stored, (vm) => vm.setHasSecondaryInsurance(true), true],
  ])('changes: %s', async (_, record, act, expected) => {
    const { viewModel } = await opened(record);
    act(viewModel);
    expect(viewModel.hasChanges(record)).toBe(expected);
  });

  // Only an explicit false opens as No. A record with photos but no answer takes the other branch
  // of init and keeps its photos in view.
  it('a record without an answer opens as Yes with its photos', async () => {
    const { viewModel } = await opened(
      new PatientInsuranceInfoEntity({ insuranceCardImageFront: front, insuranceCardImageBack: back }),
    );
    expect(viewModel.hasInsurance).toBe(true);
    // The same buffer must come through the wrapping in a file, otherwise an untouched photo would
    // look like a change.
    expect(viewModel.slots.primaryFront.bytes).toBe(front);
  });

  // The third value says whether secondary insurance is answered Yes. In that row both primary
  // photos are present, so the secondary message is the one that surfaces.
  it.each([
    ['both missing', undefined, undefined, false, 'Front and back images are required'],
    ['front missing', undefined, back, false, 'Front image is required'],
    ['back missing', front, undefined, false, 'Back image is required'],
    ['a secondary side missing', front, back, true, 'Back image is required for secondary insurance'],
  ])('%s: the patient is told and nothing is sent', async (_, primaryFront, primaryBack, secondary, text) => {
    // Opened without a record, so a side that is not set below has no stored photo to fall back
    // on.
    const { viewModel, deps, uploads, feedback, cardNavigator } = await opened();
    viewModel.setHasInsurance(true);
    viewModel.setHasSecondaryInsurance(secondary);
    if (primaryFront) deps.patientInsuranceService.primaryInsuranceCardImageFront.value = file(primaryFront);
    if (primaryBack) deps.patientInsuranceService.primaryInsuranceCardImageBack.value = file(primaryBack);
    // Only the front is supplied, which leaves the secondary back as the missing side.
    if (secondary) deps.patientInsuranceService.secondaryInsuranceCardImageFront.value = file(front);
    await settle();
    await viewModel.save(cardNavigator);
    expect(feedback.toasts).toEqual([[text, 'error']]);
    // The progress dialog opens only after a document has been built, so a missing photo must
    // leave no trace of one.
    expect(feedback.progress).toEqual([]);
    expect(uploads).toEqual([]);
    expect(viewModel.busy).toBe(false);
  });

  // The last two values are pages and images: each card takes one page with two photos, so both
  // cards give 2 pages and 4 images.
  it.each([
    ['primary only', false, 1, 2],
    ['with the secondary card', true, 2, 4],
  ])('uploads an A4 document (%s) and stores what was sent', async (_, secondary, pages, images) => {
    const { viewModel, deps, uploads, stored: records, feedback, navigator, cardNavigator, events } = await opened();
    viewModel.setHasInsurance(true);
    viewModel.setHasSecondaryInsurance(secondary);
    const service = deps.patientInsuranceService;
    service.primaryInsuranceCardImageFront.value = file(front);
    service.primaryInsuranceCardImageBack.value = file(jpegOf(200, 300));
    // The secondary photos are set in both rows. With the answer No they must appear neither in
    // the document nor in the stored record.
    service.secondaryInsuranceCardImageFront.value = file(jpegOf(300, 200));
    service.secondaryInsuranceCardImageBack.value = file(jpegOf(300, 200));
    await settle();
    await viewModel.save(cardNavigator);
    // The store call, toast and navigation run after save has returned, so they need this second
    // wait.
    await settle();
    // The size is A4 in points: 210 mm / 25.4 × 72 gives 595.2756, and 297 mm gives 841.8898 in
    // the same way.
    expect(await documentOf(uploads[0]!)).toEqual({ pages, images, size: { width: 595.2756, height: 841.8898 } });
    const record = records[0] as PatientInsuranceInfoHiveObject;
    expect(record.hasInsurance).toBe(true);
    expect(record.primaryFrontImage).toBe(front);
    expect(record.secondaryFrontImage === null).toBe(!secondary);
    // The stored date is the one parsed from the upload's answer, not the time of saving.
    expect(record.updatedAt?.toDate().toISOString()).toBe('2026-06-01T10:30:00.000Z');
    expect(feedback.progress).toEqual([{ message: 'Sending Insurance Information', closed: true }]);
    expect(feedback.toasts).toEqual([[INSURANCE_UPDATED, 'success']]);
    expect(service.updateInsuranceResult.value).toBe(true);
    expect(navigator.popped).toEqual(['AccountRouteSmall']);
    expect(events).toEqual(['insuranceUploadSuccess']);
  });

  // The last value is the expected event. An answer without a date ends before any event is
  // recorded, while a failed store still records the upload's success, because the document did go
  // through.
  it.each([
    ['the upload fails', { upload: uploadFailure }, INSURANCE_FAILED, 'insuranceUploadFailure'],
    [
      'the answer has no date',
      { upload: { isLeft: false, isRight: true, value: 'ok' } as never },
      expect.stringContaining('could not be read'),
      undefined,
    ],
    ['storing fails', { storeFails: true }, INSURANCE_FAILED, 'insuranceUploadSuccess'],
  ])('%s: an error, never success', async (_, options, text, event) => {
    const { viewModel, feedback, navigator, cardNavigator, events, deps } = await opened(stored, options);
    viewModel.setHasSecondaryInsurance(false);
    // Only the front is new; the back comes from the stored record, so the document is complete
    // and the upload is reached.
    deps.patientInsuranceService.primaryInsuranceCardImageFront.value = file(jpegOf(10, 10));
    await settle();
    await viewModel.save(cardNavigator);
    await settle();
    expect(feedback.toasts).toEqual([[text, 'error']]);
    expect(feedback.progress).toEqual([{ message: 'Sending Insurance Information', closed: true }]);
    // In the row without a date the view model does not write this flag, so the check there rests
    // on its starting value.
    expect(deps.patientInsuranceService.updateInsuranceResult.value).toBe(false);
    expect(navigator.popped).toEqual([]);
    expect(events).toEqual(event ? [event] : []);
  });

  it.each([
    ['stored', false, [INSURANCE_UPDATED, 'success'], true],
    ['not stored', true, [INSURANCE_FAILED, 'error'], false],
  ])(
    'No removes the photos from the device only; the result shown is the store’s (%s)',
    async (_, storeFails, toast, result) => {
      const {
        viewModel,
        uploads,
        stored: records,
        feedback,
        cardNavigator,
        deps,
      } = await opened(stored, { storeFails });
      // With the answer No, save takes the removal path and builds no document, hence the empty
      // uploads below.
      viewModel.setHasInsurance(false);
      await viewModel.save(cardNavigator);
      expect(feedback.confirmations).toEqual([REMOVE_INSURANCE_TITLE]);
      expect(uploads).toEqual([]);
      expect(records[0]).toEqual(new PatientInsuranceInfoHiveObject({ hasInsurance: false }));
      expect(feedback.toasts).toEqual([toast]);
      expect(deps.patientInsuranceService.updateInsuranceResult.value).toBe(result);
      // The slots are emptied before the store is called, so this holds in both rows.
      expect(viewModel.slots.primaryFront.bytes).toBeUndefined();
    },
  );

  // Without a record, removal skips its confirmation, yet the answer is still stored as a record
  // of its own.
  it('a patient who never answered saves No at once: kept on the device, nothing sent, nothing to confirm', async () => {
    const { viewModel, uploads, stored: records, feedback, cardNavigator, deps } = await opened(undefined);
    await viewModel.save(cardNavigator);
    expect(feedback.confirmations).toEqual([]);
    expect(uploads).toEqual([]);
    expect(records).toEqual([new PatientInsuranceInfoHiveObject({ hasInsurance: false })]);
    expect(feedback.toasts).toEqual([[INSURANCE_UPDATED, 'success']]);
    expect(deps.patientInsuranceService.updateInsuranceResult.value).toBe(true);
  });

  it('a photo taken back in the picker falls back to the stored one, and closing empties the service', async () => {
    const { viewModel, deps } = await opened(stored);
    const service = deps.patientInsuranceService;
    const picked = file(jpegOf(20, 20));
    service.primaryInsuranceCardImageFront.value = picked;
    await settle();
    expect(viewModel.slots.primaryFront.bytes).toBe(picked.bytes);
    // Undefined stands for a photo taken back. The slot loses its file, and getImage then finds
    // the stored front again.
    service.primaryInsuranceCardImageFront.value = undefined;
    await settle();
    expect(viewModel.slots.primaryFront.bytes).toBe(front);
    // Left in the service on purpose, so that dispose has something to empty.
    service.primaryInsuranceCardImageBack.value = picked;
    viewModel.dispose();
    expect(service.primaryInsuranceCardImageBack.value).toBeUndefined();
  });
});
