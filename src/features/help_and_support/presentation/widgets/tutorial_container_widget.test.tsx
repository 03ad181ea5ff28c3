/*
 * Drives the picture widget through a stubbed fetch and checks what it shows while loading, when
 * loaded and when failed. A case makes a controlledDownload() first, because the widget starts
 * fetching when it renders; it then pushes chunks and ends the stream with null. Loaded pictures
 * stay cached by address after an unmount, so the cases use different picture numbers to keep one
 * from answering for another.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../../test_support/render_with_theme';
import { downloadFraction, TutorialContainerWidget } from './tutorial_container_widget';

/** A picture download the test feeds chunk by chunk. */
function controlledDownload(headers: Record<string, string>, status = 200) {
  // The stream calls start() inside its constructor, so push is set before the helper returns; the
  // "!" tells the type checker so.
  let push!: (chunk: Uint8Array | null) => void;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // A chunk is queued for the reader; null ends the body, which is what lets the widget go
      // from progress to picture or failure.
      push = (chunk) => (chunk ? controller.enqueue(chunk) : controller.close());
    },
  });
  // The body is a stream and can be read once, so one controlledDownload() serves one successful
  // fetch. A second fetch would fail on the used body.
  const fetchMock = vi.fn(async () => new Response(body, { status, headers }));
  vi.stubGlobal('fetch', fetchMock);
  // Wrapped in act so that the state changes a chunk causes are rendered before the test reads the
  // screen.
  return { push: (chunk: Uint8Array | null) => act(async () => push(chunk)), fetchMock };
}

/**
 * Not reset between tests, so no two object addresses are equal. That gives the cache check its
 * meaning: an equal src can only be the same stored picture.
 */
let urls = 0;
beforeEach(() => {
  URL.createObjectURL = vi.fn(() => `blob:picture-${++urls}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.unstubAllGlobals());

const progress = () => screen.getByRole('progressbar', { name: 'Loading picture' });

describe('TutorialContainerWidget', () => {
  it('shows how much of the picture has come, then the picture, which a second page takes from the cache', async () => {
    const download = controlledDownload({ 'content-type': 'image/jpeg', 'content-length': '4' });
    const { unmount } = renderWithTheme(
      <TutorialContainerWidget url="http://host/cloud-storage/tutorial/1.jpg" label="picture" />,
    );
    await download.push(new Uint8Array([1]));
    // 1 byte of the 4 in content-length gives 0.25, shown as 25; after the next 3 bytes it is 4 of
    // 4, or 100. The picture still waits for the stream to close.
    expect(progress().getAttribute('aria-valuenow')).toBe('25');
    await download.push(new Uint8Array([2, 3, 4]));
    expect(progress().getAttribute('aria-valuenow')).toBe('100');
    await download.push(null);
    const picture = await screen.findByRole('img', { name: 'picture' });
    expect(picture.getAttribute('src')).toMatch(/^blob:picture-/);
    unmount();

    renderWithTheme(<TutorialContainerWidget url="http://host/cloud-storage/tutorial/1.jpg" label="again" />);
    // getByRole does not wait, so the cached picture has to be there in the first render, with no
    // progress ring before it.
    expect(screen.getByRole('img', { name: 'again' }).getAttribute('src')).toBe(picture.getAttribute('src'));
    expect(download.fetchMock).toHaveBeenCalledTimes(1);
  });

  it('turns indeterminate when the size is unknown', async () => {
    const download = controlledDownload({ 'content-type': 'image/jpeg' });
    renderWithTheme(<TutorialContainerWidget url="http://host/cloud-storage/tutorial/2.jpg" label="picture" />);
    await download.push(new Uint8Array([1, 2]));
    expect(progress().getAttribute('aria-valuenow')).toBeNull();
  });

  it.each<[string, string, Record<string, string>, number]>([
    ['an empty address', '', {}, 200],
    ['an answer that is not found', 'http://host/cloud-storage/tutorial/3.jpg', { 'content-type': 'text/plain' }, 404],
    [
      'an answer that is not a picture',
      'http://host/cloud-storage/tutorial/4.jpg',
      { 'content-type': 'text/html' },
      200,
    ],
  ])('shows "Unable to load tutorial" for %s', async (_case, url, headers, status) => {
    const download = controlledDownload(headers, status);
    renderWithTheme(<TutorialContainerWidget url={url} label="picture" />);
    // Ends the body without any bytes. For the empty address nobody reads the stream, and the last
    // check confirms that fetch was not called.
    await download.push(null);
    expect(await screen.findByText('Unable to load tutorial')).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'picture' })).toBeNull();
    if (url === '') expect(download.fetchMock).not.toHaveBeenCalled();
  });

  it('shows "Unable to load tutorial" for a picture the browser cannot draw', async () => {
    const download = controlledDownload({ 'content-type': 'image/jpeg' });
    renderWithTheme(<TutorialContainerWidget url="http://host/cloud-storage/tutorial/5.jpg" label="picture" />);
    await download.push(new Uint8Array([0]));
    await download.push(null);
    // The download itself succeeds here: the status is 200 and the type is a picture. Only the
    // image element can report that the bytes cannot be drawn, so the test fires its error event,
    // which the widget passes to failed.
    fireEvent.error(await screen.findByRole('img', { name: 'picture' }));
    expect(await screen.findByText('Unable to load tutorial')).toBeTruthy();
  });
});

describe('downloadFraction', () => {
  // 50 of 200 is 0.25. Equal sizes still count as known, so a finished download gives 1 and not an
  // indeterminate ring.
  it.each([
    [50, 200, 0.25],
    [200, 200, 1],
    [10, undefined, undefined],
    // A size smaller than what came is wrong: no fraction.
    [300, 200, undefined],
  ])('of %i bytes of %s is %s', (received, total, fraction) => {
    expect(downloadFraction(received, total)).toBe(fraction);
  });
});
