/**
 * Names the messages exchanged with a web page and decodes those that arrive. The argument must be
 * JSON text holding either an object with a message name or a bare string; each form has its own
 * set of accepted names. Unknown names are ignored, while a wrong shape throws, so callers must
 * expect exceptions.
 */
export const QUILLET_POST_MESSAGE = 'quilletPostMessage';
export const SEND_XML = 'sendXml';
export const QUILLET_WINDOW_LOADED = 'quilletWindowLoaded';
export const QUILLET_FINAL_SAVE_FINISH = 'quilletPerformingFinalSaveFinish';
export const HIDE_MARK_AS_COMPLETE_BUTTON = 'hideMarkAsCompleteButton';
export const CLOSEABLE = 'closeable';

export type WebViewMessageCallback = (message: string, headerId: string | undefined) => void;

/**
 * Forwarded by name alone, with any args dropped. The window-loaded name is left out because it is
 * handled separately; listing it here would forward it twice.
 */
const forwardedNames = [QUILLET_FINAL_SAVE_FINISH, HIDE_MARK_AS_COMPLETE_BUTTON, CLOSEABLE];

/** Decodes one "quilletPostMessage" argument and forwards the known messages; throws for malformed ones. */
export function handleQuilletPostMessage(argument: unknown, onMessage: WebViewMessageCallback): void {
  if (typeof argument !== 'string') throw new TypeError('quilletPostMessage expects one JSON text');
  const decoded: unknown = JSON.parse(argument);
  // Arrays and null also have typeof object, so both are excluded and end in the final error.
  if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
    const { message, args } = decoded as { message?: unknown; args?: unknown };
    if (typeof message !== 'string') throw new TypeError('post message without a text "message"');
    if (message === QUILLET_WINDOW_LOADED) {
      if (typeof args !== 'object' || args === null || Array.isArray(args)) {
        throw new TypeError(`${QUILLET_WINDOW_LOADED} without "args"`);
      }
      const headerId = (args as { headerId?: unknown }).headerId;
      if (headerId !== undefined && headerId !== null && typeof headerId !== 'string') {
        throw new TypeError(`${QUILLET_WINDOW_LOADED} with a "headerId" that is not a text`);
      }
      // A null header id is passed on as undefined, so the callback sees one form of absence.
      onMessage(QUILLET_WINDOW_LOADED, headerId ?? undefined);
    }
    if (forwardedNames.includes(message)) onMessage(message, undefined);
    return;
  }
  if (typeof decoded === 'string') {
    // As a bare string only this name is forwarded; others return without an error.
    if (decoded === HIDE_MARK_AS_COMPLETE_BUTTON) onMessage(decoded, undefined);
    return;
  }
  // Reached by numbers, booleans, null and arrays.
  throw new Error(`Error: invalid format of post message from QuilletDoc. Message: ${JSON.stringify(decoded)}`);
}
