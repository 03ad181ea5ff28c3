import { type ComponentType, createContext } from 'react';

/** The app's own viewer page for an XML text (served with the app). */
export const LOCAL_VIEWER_ASSET = 'assets/local_server/index.html';

export interface JavaScriptHandlerCall {
  readonly args: readonly unknown[];
  /** The origin of the calling page. */
  readonly origin: string;
  /** True only when the caller is the app's own viewer page. */
  readonly fromLocalViewer: boolean;
}

/** Its result (or the reason it throws) is posted back to the calling page. */
export type JavaScriptHandler = (call: JavaScriptHandlerCall) => unknown;

export interface WebViewController {
  /** The page the app last asked for (relative asset paths are resolved against the app). */
  readonly url: string;
  loadUrl(url: string): void;
  loadAsset(path: string): void;
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  removeJavaScriptHandler(name: string): void;
  hasJavaScriptHandler(name: string): boolean;
  /**
   * Has the page's bridge pass each of its window's "message" events, JSON.stringify'd, to the handler;
   * resolves once the request is sent.
   */
  forwardWindowMessages(handlerName: string): Promise<void>;
  /** Has the page's bridge post `message` to the page's own window, as a script of the page would. */
  postMessageToPage(message: unknown): Promise<void>;
}

export interface PlatformWebViewProps {
  initialUrl: string;
  /** Origins besides the loaded page's own that may call handlers (the document server the page was sent to). */
  trustedOrigins?: readonly string[];
  /** Called once, before the first page loads; a load asked for here replaces the initial URL. */
  onWebViewCreated: (controller: WebViewController) => void;
  /** Called after each completed page load. */
  onLoadStop: (controller: WebViewController, url: string) => void;
  /** Names the embedded page for screen readers. */
  title: string;
  /**
   * A page of another host: no message bridge, no cookies of the app's site, no referrer, and it cannot
   * navigate the app.
   */
  thirdParty?: boolean;
}

export type PlatformWebView = ComponentType<PlatformWebViewProps>;

/** The root provides the platform's web view (an iframe in the browser). */
export const WebViewContext = createContext<PlatformWebView | null>(null);
