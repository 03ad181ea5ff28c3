import { useEffect } from 'react';
import type { JavaScriptHandler, PlatformWebView, PlatformWebViewProps, WebViewController } from './web_view';

/**
 * A scripted web view for tests and Node runs: the test finishes page loads and calls handlers
 * as a page would, and reads what the app loaded and asked the page to forward.
 */
export class MemoryWebView {
  readonly loads: string[] = [];
  readonly forwarding: string[] = [];
  /** Messages the app had posted to the page's window. */
  readonly posted: unknown[] = [];
  readonly handlers = new Map<string, JavaScriptHandler>();
  readonly controller: WebViewController;
  readonly component: PlatformWebView;
  private props: PlatformWebViewProps | undefined;

  constructor() {
    const loads = this.loads;
    const handlers = this.handlers;
    const forwarding = this.forwarding;
    const posted = this.posted;
    this.controller = {
      get url() {
        return loads[loads.length - 1] ?? '';
      },
      loadUrl: (url) => void loads.push(url),
      loadAsset: (path) => void loads.push(path),
      addJavaScriptHandler: (name, handler) => void handlers.set(name, handler),
      removeJavaScriptHandler: (name) => void handlers.delete(name),
      hasJavaScriptHandler: (name) => handlers.has(name),
      forwardWindowMessages: async (name) => void forwarding.push(name),
      postMessageToPage: async (message) => void posted.push(message),
    };
    const harness = this;
    this.component = function MemoryWebViewComponent(props: PlatformWebViewProps) {
      harness.props = props;
      // biome-ignore lint/correctness/useExhaustiveDependencies: once per web view, as the platform does
      useEffect(() => {
        props.onWebViewCreated(harness.controller);
        if (loads.length === 0) loads.push(props.initialUrl);
      }, []);
      return <div role="document" aria-label={props.title} />;
    };
  }

  /** Completes the current page load. */
  finishLoad(): void {
    this.props?.onLoadStop(this.controller, this.controller.url);
  }

  /** Calls a handler as the page would; rejects, as the page's call would, when there is none. */
  async call(
    name: string,
    args: unknown[],
    from: { origin?: string; fromLocalViewer?: boolean } = {},
  ): Promise<unknown> {
    const handler = this.handlers.get(name);
    if (!handler) throw new Error(`no handler "${name}"`);
    return handler({
      args,
      origin: from.origin ?? 'https://docs.example',
      fromLocalViewer: from.fromLocalViewer ?? false,
    });
  }
}
