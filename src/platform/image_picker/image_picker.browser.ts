/*
 * Lets the user pick one picture through a temporary file input and returns its name, type and
 * bytes. The chosen file is measured first, then either passed on untouched or re-encoded as JPEG
 * by the codec. A closed chooser gives null, while a file that cannot be decoded or encoded throws
 * InvalidImageError.
 */
import { BrowserImageCodec } from '../image_codec/image_codec.browser';
import {
  fitWithin,
  type ImagePicker,
  type ImageSource,
  InvalidImageError,
  type PickImageOptions,
} from './image_picker';

/** Opens the file chooser for one input and answers its file, or null when the patient closed it. */
export type FileChooser = (input: HTMLInputElement) => Promise<File | null>;

const openChooser: FileChooser = (input) =>
  new Promise((resolve) => {
    input.style.display = 'none';
    document.body.append(input);
    // Either outcome takes the hidden input out of the page again, so repeated picks leave none
    // behind.
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    input.click();
  });

/** A file input: the gallery is the picture chooser, the camera the same input asking for the rear camera. */
export class BrowserImagePicker implements ImagePicker {
  /**
   * Both collaborators can be replaced, so a pick can run without opening a real dialog.
   */
  constructor(
    private readonly choose: FileChooser = openChooser,
    private readonly codec = new BrowserImageCodec(),
  ) {}

  async pickImage(source: ImageSource, options: PickImageOptions = {}) {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.capture = 'environment';
    const file = await this.choose(input);
    if (!file) return null;
    const original = new Uint8Array(await file.arrayBuffer());
    const size = await this.codec.size(original);
    if (!size) throw new InvalidImageError('pickImage');
    const { maxWidth, maxHeight, imageQuality } = options;
    const target = fitWithin(size, maxWidth, maxHeight);
    const resize = target.width !== size.width || target.height !== size.height;
    // With no size change and no quality asked for, the original bytes keep their format and
    // metadata.
    if (!resize && imageQuality === undefined) return { name: file.name, mimeType: file.type, bytes: original };
    // The 92 applies when only the size limits force a re-encode.
    const bytes = await this.codec.encodeJpeg(original, { quality: imageQuality ?? 92, ...target });
    if (!bytes) throw new InvalidImageError('pickImage');
    // The content is now JPEG, so the last extension is swapped: "a.b.png" becomes "a.b.jpg", and
    // a name without a dot just gains ".jpg".
    return { name: file.name.replace(/\.[^.]*$/, '') + '.jpg', mimeType: 'image/jpeg', bytes };
  }
}
