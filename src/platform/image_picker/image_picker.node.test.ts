/*
 * Runs the shared picker cases against ManualImagePicker and then checks the arithmetic of
 * `fitWithin`. The harness turns each `next` word into a queued answer, and every case gets a new
 * picker, so no unused answer leaks into another case.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './image_picker';
import { imagePickerContract } from './image_picker.contract';
import { ManualImagePicker } from './image_picker.node';

/**
 * The picker hands these bytes back without decoding them, and the contract only asks that there
 * are some.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('ManualImagePicker', () => {
  it.each(imagePickerContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    const picker = new ManualImagePicker();
    await contractCase.run({
      picker,
      next: (answer) =>
        picker.queue(
          answer === 'picture'
            ? { name: 'me.png', mimeType: 'image/png', bytes: png }
            : answer === 'garbage'
              ? 'invalid'
              : 'cancel',
        ),
    });
  });
});

describe('fitWithin', () => {
  // The scale is the smallest of 1 and the two limit ratios. For 4032 by 3024 that is 1024 / 4032,
  // about 0.254, which gives 1024 by 768. 800 by 600 keeps scale 1, and 5000 by 10 comes to 1024
  // by 2.048, rounded to 2.
  it.each([
    [
      { width: 4032, height: 3024 },
      { width: 1024, height: 768 },
    ],
    [
      { width: 3024, height: 4032 },
      { width: 768, height: 1024 },
    ],
    [
      { width: 800, height: 600 },
      { width: 800, height: 600 },
    ],
    [
      { width: 5000, height: 10 },
      { width: 1024, height: 2 },
    ],
  ])('%j fits 1024 by 1024 as %j', (size, fitted) => {
    expect(fitWithin(size, 1024, 1024)).toEqual(fitted);
  });
});
