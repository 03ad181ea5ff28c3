/*
 * Runs the picker contract against the scripted picker, whose queue plays the patient, and checks
 * the input attributes for each source. A new picker per case keeps leftover choices from
 * answering a later pick.
 */
import { describe, expect, it } from 'vitest';
import { inputAttributes } from './file_picker';
import { filePickerContract } from './file_picker.contract';
import { ScriptedFilePicker } from './file_picker.node';

describe('ScriptedFilePicker', () => {
  it.each(filePickerContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    const picker = new ScriptedFilePicker();
    await contractCase.run({
      picker,
      // The queue is read when the pick starts, so a later choice answers the pick after it.
      choose: async (files) => picker.queue(files),
    });
  });
});

describe('inputAttributes', () => {
  it.each([
    ['cameraPhoto', { accept: 'image/*', multiple: false, capture: 'environment' }],
    ['cameraVideo', { accept: 'video/*', multiple: false, capture: 'environment' }],
    ['gallery', { accept: 'image/*,video/*', multiple: true }],
    ['files', { accept: '*/*', multiple: true }],
  ] as const)('asks a file input for %s with %j', (source, attributes) => {
    // `multiple: true` is asked for throughout, yet both camera sources must answer false, and
    // `capture` must be absent for the other two.
    expect(inputAttributes({ source, multiple: true })).toEqual(attributes);
  });
});
