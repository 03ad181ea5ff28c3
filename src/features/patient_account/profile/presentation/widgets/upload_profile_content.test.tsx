/*
 * Exercises the picture dialog's content and the avatar header through their accessible names,
 * with a hand-driven image picker in place of the platform's. The picker is queued with a result
 * before the gallery button is clicked, and a pick with nothing queued counts as cancelled.
 * Dialogs and toasts live in shared controllers, so they are cleared after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialogController } from '../../../../../core/widgets/dialog_controller';
import { toastController } from '../../../../../core/widgets/toast';
import { HeaderImageCodec } from '../../../../../platform/image_codec/image_codec.node';
import { ManualImagePicker } from '../../../../../platform/image_picker/image_picker.node';
import { myProfile } from '../../../../../test_support/patient_account_fakes';
import { renderWithTheme } from '../../../../../test_support/render_with_theme';
import { sheetViolations } from '../../../../../test_support/sheet_accessibility';
import { type PatientAccountDependencies, patientAccountDependencies } from '../../../patient_account_dependencies';
import { PatientAvatarHeaderWidget } from './patient_avatar_header_widget';
import { UploadProfileContent } from './upload_profile_content';

// Closing changes state in mounted components, hence the act wrapper. Without this step a dialog
// or toast left open could be found by the next test.
afterEach(() =>
  act(() => {
    dialogController.closeAll();
    toastController.dismiss();
  }),
);

/**
 * Its length is what makes the content treat it as a picture; an empty array would show "Add
 * Photo".
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Must run before the render, because the component fetches its dependencies while rendering. Both
 * permissions are granted, and the cast allows an object with just the three members used here.
 * The picker is returned so that a test can queue results and see which sources were asked for.
 */
function provide() {
  const picker = new ManualImagePicker();
  patientAccountDependencies.provide(
    () =>
      ({
        imagePicker: picker,
        imageCodec: new HeaderImageCodec(),
        permissionHandler: { requestGalleryPermission: async () => true, requestCameraPermission: async () => true },
      }) as unknown as PatientAccountDependencies,
  );
  return picker;
}

function renderContent(imageData: Uint8Array | undefined, isBusy = false) {
  const handlers = { onSave: vi.fn(), onCancel: vi.fn(), onDelete: vi.fn() };
  renderWithTheme(<UploadProfileContent imageData={imageData} isBusy={isBusy} {...handlers} />);
  return handlers;
}

/**
 * Queries rather than gets, so a missing button comes back as null and its absence can be
 * asserted.
 */
const button = (name: string) => screen.queryByRole('button', { name }) as HTMLButtonElement | null;

/**
 * The source buttons appear in a dialog after the first click, so the second button is awaited.
 */
async function pickFromGallery() {
  await userEvent.click(screen.getByRole('button', { name: 'Add Photo' }));
  await userEvent.click(await screen.findByRole('button', { name: 'Upload from gallery' }));
}

describe('UploadProfileContent', () => {
  it('"Add Photo" opens a dialog of the two sources named after it', async () => {
    provide();
    renderContent(undefined);
    await userEvent.click(screen.getByRole('button', { name: 'Add Photo' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Photo' });
    expect(await sheetViolations(dialog)).toEqual([]);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Upload from gallery', 'Take a picture']);
  });

  it('opened with a picture shows it cropped, with re-crop, remove and delete, and Save off', () => {
    provide();
    renderContent(png);
    expect(screen.getByTestId('cropped-picture')).toBeTruthy();
    expect([button('Crop again'), button('Remove'), button('Delete profile picture')].every(Boolean)).toBe(true);
    // The cropped picture is still the very array the content was opened with, so there is nothing
    // new to save.
    expect(button('Save')?.disabled).toBe(true);
  });

  // The empty picture is the edge case: it is too short to display, yet it is defined, so the
  // delete button appears once a picture has been picked.
  it.each([
    ['without a picture', undefined, false],
    ['with the empty picture', new Uint8Array(), true],
  ])(
    'opened %s shows "Add Photo"; after a pick it offers the delete only for a given list',
    async (_case, imageData, deletable) => {
      const picker = provide();
      renderContent(imageData);
      // Absent in both cases at first, since the round buttons are drawn only beside a picture.
      expect(button('Delete profile picture')).toBeNull();
      picker.queue({ name: 'me.png', mimeType: 'image/png', bytes: png });
      await pickFromGallery();
      await screen.findByTestId('image-cropper');
      expect(Boolean(button('Delete profile picture'))).toBe(deletable);
      // The crop waits for the cropping view to report the picture loaded.
      expect(button('Crop')?.disabled).toBe(true);
      expect(picker.asked).toEqual(['gallery']);
    },
  );

  it('a cancelled pick leaves the content as it was; an unreadable picture says so', async () => {
    const picker = provide();
    renderContent(undefined);
    await pickFromGallery();
    expect(button('Add Photo')).toBeTruthy();
    // Makes the picker fail with an invalid image, which yields the message worded for the
    // gallery.
    picker.queue('invalid');
    await pickFromGallery();
    await screen.findByText('Failed to upload selected image. Please choose another one.');
  });

  it('while the host is busy, Cancel and remove do nothing and Save shows its spinner', async () => {
    provide();
    const handlers = renderContent(png, true);
    // Remove and Cancel are not disabled while busy; their handlers ignore the click, which is
    // what the next checks prove.
    await userEvent.click(button('Remove')!);
    await userEvent.click(button('Cancel')!);
    expect(screen.getByTestId('cropped-picture')).toBeTruthy();
    expect(handlers.onCancel).not.toHaveBeenCalled();
    expect(button('Save')?.getAttribute('aria-busy')).toBe('true');
  });

  it('deletes only after the confirmation', async () => {
    provide();
    const handlers = renderContent(png);
    await userEvent.click(button('Delete profile picture')!);
    await screen.findByText('Are you sure you want to delete the profile picture?');
    await userEvent.click(screen.getByRole('button', { name: 'YES' }));
    // The answer to the confirmation arrives through a promise, so the callback is awaited instead
    // of checked right after the click.
    await waitFor(() => expect(handlers.onDelete).toHaveBeenCalledOnce());
  });
});

describe('PatientAvatarHeaderWidget', () => {
  // Either missing part alone is enough for the placeholder.
  it.each([
    ['no profile yet', undefined, png],
    ['no picture yet', myProfile(), undefined],
  ])('shows the placeholder with %s', (_case, profile, imageData) => {
    renderWithTheme(<PatientAvatarHeaderWidget myProfileEntity={profile} imageData={imageData} />);
    expect(screen.getByTestId('profile-shimmer')).toBeTruthy();
  });

  // The name "MARY-JANE" is displayed as "Mary Jane" and shortened to "MJ", and the profile is
  // built without an e-mail address.
  it('shows initials for an empty picture, the display name and the e-mail address or its absence', async () => {
    const onCameraTap = vi.fn();
    renderWithTheme(
      <PatientAvatarHeaderWidget
        myProfileEntity={myProfile({ firstName: 'MARY-JANE', lastName: "O'Neil" })}
        imageData={new Uint8Array()}
        onCameraTap={onCameraTap}
      />,
    );
    expect(screen.getByRole('heading', { name: "Mary Jane O'Neil" })).toBeTruthy();
    expect(screen.getByText('MJ')).toBeTruthy();
    expect(screen.getByText('Email is not set')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(onCameraTap).toHaveBeenCalledOnce();
  });
});
