/*
 * Cases a file picker must pass whatever stands behind it. The harness pairs the picker with
 * `choose`, and `pickWith` joins the two: it starts a pick, lets the patient answer, then waits
 * for the result.
 */
import { type ContractCase, check } from '../contract_check';
import type { FilePicker, PickedFile, PickRequest } from './file_picker';

/** A picker and a way to act as the patient: `choose` answers the next pick with files, none meaning cancel. */
export interface FilePickerHarness {
  picker: FilePicker;
  choose(files: readonly PickedFile[]): Promise<void>;
}

const photo: PickedFile = { name: 'IMG_0001.JPG', mimeType: 'image/jpeg', bytes: new Uint8Array([255, 216, 255]) };
const letter: PickedFile = { name: 'letter.pdf', mimeType: 'application/pdf', bytes: new Uint8Array([37, 80, 68, 70]) };

async function pickWith(h: FilePickerHarness, request: PickRequest, files: readonly PickedFile[]) {
  // Not awaited here: the pick settles only after `choose` has answered it, so waiting first would
  // hang on a real input.
  const picked = h.picker.pick(request);
  await h.choose(files);
  return picked;
}

export const filePickerContract: ContractCase<FilePickerHarness>[] = [
  {
    name: 'gives the picked files with their names and bytes, in order',
    async run(h) {
      const picked = await pickWith(h, { source: 'files', multiple: true }, [letter, photo]);
      // Names and bytes are compared, in picking order; the letter goes first, so sorting by name
      // would fail.
      check.equal(
        picked.map((f) => [f.name, f.bytes]),
        [
          [letter.name, letter.bytes],
          [photo.name, photo.bytes],
        ],
        'files',
      );
    },
  },
  {
    name: 'a cancelled pick gives no files',
    async run(h) {
      check.equal(await pickWith(h, { source: 'gallery', multiple: true }, []), [], 'cancelled');
    },
  },
];
