/** Messages between the app and the bridge script of an embedded page (public/bridge/vantrel_bridge.js). */

/** Page to app: a call of a named handler. `callId` is absent for calls that want no answer. */
export interface BridgeCall {
  handler: string;
  args: unknown[];
  callId?: string | number;
}

/** App to page: the answer to a call. */
export interface BridgeReply {
  vantrelBridgeReply: string | number;
  result?: unknown;
  error?: string;
}

/** App to page: start forwarding window messages to a handler (also tells the page the handlers are ready). */
export interface BridgeForwardCommand {
  vantrelBridge: 'forwardMessages';
  handler: string;
}

export function isBridgeCall(data: unknown): data is BridgeCall {
  if (typeof data !== 'object' || data === null) return false;
  const call = data as Record<string, unknown>;
  return (
    typeof call.handler === 'string' &&
    Array.isArray(call.args) &&
    (call.callId === undefined || typeof call.callId === 'string' || typeof call.callId === 'number')
  );
}

/** App to page: post this message to the page's own window. */
export interface BridgePostCommand {
  vantrelBridge: 'postMessage';
  message: unknown;
}
