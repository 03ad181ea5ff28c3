/*
 * Tests the embedded web page against an in-memory web view, so that page loads and messages from
 * the page are driven by hand instead of by a browser. `mount` renders the widget with mock
 * callbacks and hands back the fake, whose `finishLoad` stands for a completed load and whose
 * `call` plays the page calling a handler. The last test renders the screen around the widget and
 * checks the order of the calls made on opening.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryWebView } from '../../platform/web_view/web_view.node';
import { coreViewModelFixture } from '../../test_support/core_view_model_fixture';
import { renderWithTheme } from '../../test_support/render_with_theme';
import { WebViewScreen } from './web_view_screen';
import { WebViewWidget } from './web_view_widget';

function mount(xml: string, url = 'https://docs.example/form/7') {
  const webView = new MemoryWebView();
  const onMessage = vi.fn();
  const onCreated = vi.fn();
  const { viewModel } = coreViewModelFixture();
  renderWithTheme(
    <WebViewWidget
      url={url}
      xml={xml}
      onMessage={onMessage}
      onCreated={onCreated}
      viewModel={viewModel}
      webView={webView.component}
    />,
  );
  return { webView, onMessage, onCreated, viewModel };
}

describe('WebViewWidget', () => {
  it('opens the URL, shows the spinner until the first load, and registers only quilletPostMessage without XML', async () => {
    const { webView, onCreated } = mount('');
    expect(webView.loads).toEqual(['https://docs.example/form/7']);
    expect(screen.getByRole('progressbar', { name: 'Loading page' })).toBeTruthy();
    // Wrapped in `act` because the load stop changes the view model's loading state, and the
    // spinner leaves only once React has drawn again.
    act(() => webView.finishLoad());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect([...webView.handlers.keys()]).toEqual(['quilletPostMessage']);
    expect(webView.forwarding).toEqual(['quilletPostMessage']);
    expect(onCreated).toHaveBeenCalledWith(webView.controller);
    // `sendXml` is registered at load stop only for a non-empty XML text, so here the call finds
    // no handler even from the local viewer.
    await expect(webView.call('sendXml', [], { fromLocalViewer: true })).rejects.toThrow('no handler');
  });

  it('loads the local viewer for an XML text and gives the text only to that page, as often as asked', async () => {
    const { webView } = mount('<ClinicalDocument/>');
    // `mount` still passes the https URL; the XML text makes the widget load the viewer asset on
    // creation, and that is the one load recorded.
    expect(webView.loads).toEqual(['assets/local_server/index.html']);
    act(() => webView.finishLoad());
    await expect(webView.call('sendXml', [], { fromLocalViewer: true })).resolves.toBe('<ClinicalDocument/>');
    await expect(webView.call('sendXml', [], { fromLocalViewer: true })).resolves.toBe('<ClinicalDocument/>');
    await expect(webView.call('sendXml', [], { fromLocalViewer: false })).rejects.toThrow('local viewer');
  });

  it('forwards the page messages and calls the created callback once per completed load', async () => {
    const { webView, onMessage, onCreated } = mount('');
    // The whole load-stop callback runs again on each load, registrations included.
    for (let i = 0; i < 3; i++) act(() => webView.finishLoad());
    expect(onCreated).toHaveBeenCalledTimes(3);
    // The handler takes one JSON string: an object yields its message and `headerId`, a bare JSON
    // string yields a message with an undefined header id, and the number 42 is refused without
    // reaching `onMessage`.
    await webView.call('quilletPostMessage', [
      JSON.stringify({ message: 'quilletWindowLoaded', args: { headerId: '123' } }),
    ]);
    await webView.call('quilletPostMessage', [JSON.stringify('hideMarkAsCompleteButton')]);
    await expect(webView.call('quilletPostMessage', ['42'])).rejects.toThrow('Message: 42');
    expect(onMessage.mock.calls).toEqual([
      ['quilletWindowLoaded', '123'],
      ['hideMarkAsCompleteButton', undefined],
    ]);
  });
});

describe('WebViewScreen', () => {
  it('reads the cookies and then the token when it opens', async () => {
    const { viewModel, calls } = coreViewModelFixture();
    const webView = new MemoryWebView();
    renderWithTheme(
      <WebViewScreen
        url="https://docs.example/a"
        xml=""
        onMessage={() => {}}
        createViewModel={() => viewModel}
        webView={webView.component}
      />,
    );
    // An empty async `act` lets the promises started on opening settle before the order is
    // checked.
    await act(async () => {});
    expect(calls).toEqual(['getCookies', 'getXrfToken']);
    expect(screen.getByRole('document', { name: 'Document' })).toBeTruthy();
  });
});
