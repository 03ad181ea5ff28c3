/*
 * Checks that the viewer opens a tab for inert types only and reports which it did. The window and
 * the blob address functions are fakes, so no tab opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserFileViewer } from './file_viewer.browser';

describe('BrowserFileViewer', () => {
  it.each([
    ['application/pdf', true],
    ['image/png', true],
    ['image/jpeg', true],
    ['image/svg+xml', false],
    ['text/html', false],
    ['application/xhtml+xml', false],
    ['application/octet-stream', false],
  ])('opens %s in a new tab: %s', async (mimeType, shown) => {
    // Null is what a browser returns with `noopener`, so a true answer must come from the type
    // alone.
    const open = vi.fn(() => null);
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    const viewer = new BrowserFileViewer({ open } as unknown as Window);
    expect(await viewer.open({ name: 'f', mimeType, bytes: new Uint8Array([1]) })).toBe(shown);
    expect(open.mock.calls).toEqual(shown ? [['blob:x', '_blank', 'noopener']] : []);
  });
});
