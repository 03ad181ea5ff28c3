import { useEffect, useMemo, useRef, useState } from 'react';
import { logPlatformError } from '../platform_log';
import { type BridgeForwardCommand, type BridgePostCommand, type BridgeReply, isBridgeCall } from './bridge_protocol';
import {
  type JavaScriptHandler,
  LOCAL_VIEWER_ASSET,
  type PlatformWebViewProps,
  type WebViewController,
} from './web_view';

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url, window.location.href).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

const localViewerPath = `/${LOCAL_VIEWER_ASSET}`;

// Credentialless frames load without the cookies or storage of the app's site; the sandbox keeps the page
// from navigating the app, and links it opens leave in a tab of their own.
const thirdPartyFrame = {
  credentialless: true,
  sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
  referrerPolicy: 'no-referrer',
} as const;

// Practice pages and the app's viewer keep what forms need (script, their own origin, posting, downloads, pop-ups
// and dialogs), but no page may navigate the app's tab: no allow-top-navigation of any kind. Practice pages come
// from document origins of their own, so their script cannot reach the frame element to lift the sandbox.
const documentFrame = {
  sandbox:
    'allow-scripts allow-same-origin allow-forms allow-downloads allow-popups allow-popups-to-escape-sandbox allow-modals',
} as const;

/**
 * The browser's web view: an iframe whose page talks to the app by postMessage through the bridge script.
 * A message counts only when it comes from this iframe's window and from an origin the app opened in it.
 */
export function IframeWebView({
  initialUrl,
  trustedOrigins = [],
  onWebViewCreated,
  onLoadStop,
  title,
  thirdParty = false,
}: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef(new Map<string, JavaScriptHandler>());
  const [src, setSrc] = useState<string | null>(null);
  const requested = useRef(initialUrl);
  const callbacks = useRef({ onWebViewCreated, onLoadStop });
  callbacks.current = { onWebViewCreated, onLoadStop };

  const controller = useMemo<WebViewController>(
    () => ({
      get url() {
        return requested.current;
      },
      loadUrl(url) {
        requested.current = url;
        setSrc(url);
      },
      loadAsset(path) {
        this.loadUrl(new URL(`/${path.replace(/^\/+/, '')}`, window.location.origin).href);
      },
      addJavaScriptHandler(name, handler) {
        handlers.current.set(name, handler);
      },
      removeJavaScriptHandler(name) {
        handlers.current.delete(name);
      },
      hasJavaScriptHandler(name) {
        return handlers.current.has(name);
      },
      async forwardWindowMessages(handlerName) {
        const target = frame.current?.contentWindow;
        const origin = originOf(requested.current);
        if (!target || !origin) return;
        const command: BridgeForwardCommand = { vantrelBridge: 'forwardMessages', handler: handlerName };
        target.postMessage(command, origin);
      },
      async postMessageToPage(message) {
        const target = frame.current?.contentWindow;
        const origin = originOf(requested.current);
        if (!target || !origin) return;
        const command: BridgePostCommand = { vantrelBridge: 'postMessage', message };
        target.postMessage(command, origin);
      },
    }),
    [],
  );

  const trusted = trustedOrigins.join(' ');
  useEffect(() => {
    if (thirdParty) return;
    const allowedOrigins = () => {
      const allowed = new Set(trusted ? trusted.split(' ') : []);
      const own = originOf(requested.current);
      if (own) allowed.add(own);
      return allowed;
    };
    const fromLocalViewer = (origin: string) => {
      if (origin !== window.location.origin) return false;
      try {
        return frame.current?.contentWindow?.location.pathname === localViewerPath;
      } catch {
        return false;
      }
    };
    const onMessage = async (event: MessageEvent) => {
      const target = frame.current?.contentWindow;
      if (!target || event.source !== target || !allowedOrigins().has(event.origin)) return;
      if (!isBridgeCall(event.data)) return;
      const { handler: name, args, callId } = event.data;
      const reply = (answer: Omit<BridgeReply, 'vantrelBridgeReply'>) => {
        if (callId !== undefined) target.postMessage({ vantrelBridgeReply: callId, ...answer }, event.origin);
      };
      const handler = handlers.current.get(name);
      if (!handler) {
        reply({ error: `no handler "${name}"` });
        return;
      }
      try {
        const result = await handler({ args, origin: event.origin, fromLocalViewer: fromLocalViewer(event.origin) });
        reply({ result });
      } catch (error) {
        logPlatformError(`[webView] handler ${name} failed: `, error);
        reply({ error: error instanceof Error ? error.message : String(error) });
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [trusted, thirdParty]);

  useEffect(() => {
    callbacks.current.onWebViewCreated(controller);
    setSrc((current) => current ?? requested.current);
  }, [controller]);

  return (
    <iframe
      ref={frame}
      title={title}
      src={src ?? undefined}
      {...(thirdParty ? thirdPartyFrame : documentFrame)}
      onLoad={() => {
        if (src !== null) callbacks.current.onLoadStop(controller, requested.current);
      }}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
