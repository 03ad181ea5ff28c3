import { Box, CircularProgress } from '@mui/material';
import { useContext, useRef, useSyncExternalStore } from 'react';
import {
  LOCAL_VIEWER_ASSET,
  type PlatformWebView,
  WebViewContext,
  type WebViewController,
} from '../../platform/web_view/web_view';
import { AppLogger } from '../utils/app_logger';
import type { WebViewLoadingState } from '../view_models/core_view_model';
import {
  handleQuilletPostMessage,
  QUILLET_POST_MESSAGE,
  SEND_XML,
  type WebViewMessageCallback,
} from './web_view_messages';

const logger = new AppLogger();

export interface WebViewWidgetProps {
  /** "about:blank" when an XML text is to be shown. */
  url: string;
  /** The XML document for the local viewer page; "" when none. */
  xml: string;
  onMessage: WebViewMessageCallback;
  /** After each completed page load. */
  onCreated?: (controller: WebViewController) => void;
  viewModel: WebViewLoadingState;
  /** Origins besides the page's own allowed to talk to the app (the document server). */
  trustedOrigins?: readonly string[];
  /** Defaults to the platform's, provided at the root. */
  webView?: PlatformWebView;
  title?: string;
}

/** An embedded web page with a spinner beneath it until its first load, and the document-page message bridge. */
export function WebViewWidget({
  url,
  xml,
  onMessage,
  onCreated,
  viewModel,
  trustedOrigins,
  webView,
  title = 'Document',
}: WebViewWidgetProps) {
  const provided = useContext(WebViewContext);
  const Platform = webView ?? provided;
  const latest = useRef({ onMessage, onCreated, xml });
  latest.current = { onMessage, onCreated, xml };
  const loading = useSyncExternalStore(
    (onChange) => viewModel.addListener(onChange),
    () => viewModel.isWebViewLoading,
    () => viewModel.isWebViewLoading,
  );
  if (!Platform) throw new Error('No web view: provide one through WebViewContext at the root');

  const created = (controller: WebViewController) => {
    if (latest.current.xml !== '') controller.loadAsset(LOCAL_VIEWER_ASSET);
    controller.addJavaScriptHandler(QUILLET_POST_MESSAGE, ({ args }) => {
      handleQuilletPostMessage(args[0], (message, headerId) => latest.current.onMessage(message, headerId));
      return undefined;
    });
  };

  const loadStopped = (controller: WebViewController) => {
    viewModel.setWebViewLoading();
    latest.current.onCreated?.(controller);
    const text = latest.current.xml;
    if (text !== '') {
      controller.addJavaScriptHandler(SEND_XML, ({ fromLocalViewer }) => {
        // The document is the patient's: only the app's own viewer page may have it.
        if (!fromLocalViewer) throw new Error('sendXml answers only the local viewer page');
        return text;
      });
    }
    controller.forwardWindowMessages(QUILLET_POST_MESSAGE).catch((error: unknown) => {
      logger.e('[webView] message forwarding failed: ', error);
    });
  };

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {loading ? <CircularProgress thickness={4} aria-label="Loading page" /> : null}
      </Box>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <Platform
          initialUrl={url}
          trustedOrigins={trustedOrigins}
          onWebViewCreated={created}
          onLoadStop={loadStopped}
          title={title}
        />
      </Box>
    </Box>
  );
}
