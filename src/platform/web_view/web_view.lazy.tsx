import { lazy, Suspense } from 'react';
import type { PlatformWebView } from './web_view';

const IframeWebView = lazy(async () => ({ default: (await import('./web_view.browser')).IframeWebView }));

/** The iframe web view, its code loaded when a page first shows one; nothing shows until it has. */
export const LazyIframeWebView: PlatformWebView = (props) => (
  <Suspense fallback={null}>
    <IframeWebView {...props} />
  </Suspense>
);
