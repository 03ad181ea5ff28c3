import { type FilePicker, inputAttributes, type PickedFile, type PickRequest } from './file_picker';

/**
 * A hidden file input: `accept` chooses the kind, `multiple` several files, `capture` the camera on devices
 * that have one. The input's cancel event ends a pick without files.
 */
export class BrowserFilePicker implements FilePicker {
  // The browser asks for the camera itself when the input opens it.
  readonly capturesNeedPermission = false;

  constructor(private readonly doc: Document = document) {}

  pick(request: PickRequest): Promise<PickedFile[]> {
    const attributes = inputAttributes(request);
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = attributes.accept;
    input.multiple = attributes.multiple;
    if (attributes.capture) input.setAttribute('capture', attributes.capture);
    input.style.display = 'none';
    input.dataset.testid = 'file-picker-input';
    this.doc.body.append(input);
    return new Promise<PickedFile[]>((resolve, reject) => {
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve([]);
      });
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])];
        done();
        Promise.all(
          files.map(async (file) => ({
            name: file.name,
            mimeType: file.type,
            bytes: new Uint8Array(await file.arrayBuffer()),
          })),
        ).then(resolve, reject);
      });
      input.click();
    });
  }
}
