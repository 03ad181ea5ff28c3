/*
 * Cases that an ImagePicker has to pass, written against a harness so the same list can run over
 * any implementation. Each case first tells the harness through `next` what the user will do and
 * then calls `pickImage`, since the answer has to be in place before the pick starts. Together
 * they cover a returned file, null for a cancel, and a rejection with InvalidImageError.
 */
import { type ContractCase, check } from '../contract_check';
import { type ImagePicker, INVALID_IMAGE, InvalidImageError, type PickedImageFile } from './image_picker';

export interface ImagePickerHarness {
  picker: ImagePicker;
  /** The patient's next choice: a readable picture, a cancel, or a file that is no picture. */
  next(answer: 'picture' | 'cancel' | 'garbage'): void;
}

export const imagePickerContract: ContractCase<ImagePickerHarness>[] = [
  {
    name: 'a picked picture comes back with its name, type and bytes',
    async run({ picker, next }) {
      next('picture');
      // The cast removes null for the compiler only; the first check below is what catches a
      // cancel at run time.
      const picked = (await picker.pickImage('gallery')) as PickedImageFile;
      check.ok(picked !== null, 'a picture');
      check.ok(picked.bytes.length > 0, 'bytes');
      check.ok(picked.mimeType.startsWith('image/'), 'an image type');
      check.ok(picked.name.length > 0, 'a name');
    },
  },
  {
    name: 'a cancelled pick answers null, from either source',
    async run({ picker, next }) {
      next('cancel');
      check.equal(await picker.pickImage('camera'), null, 'camera');
      next('cancel');
      check.equal(await picker.pickImage('gallery'), null, 'gallery');
    },
  },
  {
    name: 'a file that is no picture is refused as an invalid image',
    async run({ picker, next }) {
      next('garbage');
      const error = await check.platformError(() => picker.pickImage('gallery'), 'pickImage', 'garbage');
      check.ok(error instanceof InvalidImageError && error.code === INVALID_IMAGE, 'invalid_image code');
    },
  },
];
