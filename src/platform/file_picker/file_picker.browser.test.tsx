/*
 * Runs the picker contract against the real file input in a DOM, with `choose` standing in for the
 * browser's own dialog. It finds the input that `pick` appended to the page and fires the event
 * the picker listens for, which settles the pending promise.
 */
import { describe, expect, it } from 'vitest';
import { BrowserFilePicker } from './file_picker.browser';
import { filePickerContract } from './file_picker.contract';

/** Acts as the patient on the input the picker opened: picks files, or cancels with none. */
async function choose(files: readonly { name: string; mimeType: string; bytes: Uint8Array }[]) {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input open');
  if (files.length === 0) {
    input.dispatchEvent(new Event('cancel'));
    return;
  }
  const list = files.map((f) => new File([f.bytes as BlobPart], f.name, { type: f.mimeType }));
  // The input's own `files` takes only a `FileList`, so a plain array is defined over it; the
  // picker merely spreads the value.
  Object.defineProperty(input, 'files', { value: list, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('BrowserFilePicker', () => {
  it.each(filePickerContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    await contractCase.run({ picker: new BrowserFilePicker(), choose });
    // Both the cancel and the change path must take the input away, or the next `choose` could
    // find a stale one.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('opens the rear camera for a photo through the input', async () => {
    const picked = new BrowserFilePicker().pick({ source: 'cameraPhoto' });
    // `pick` appends the input before it returns its promise, so it can be found without awaiting.
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['image/*', false, 'environment']);
    await choose([]);
    expect(await picked).toEqual([]);
  });
});
