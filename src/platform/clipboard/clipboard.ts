/** The system clipboard (text only). Failures are PlatformError('writeText', …). */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}
