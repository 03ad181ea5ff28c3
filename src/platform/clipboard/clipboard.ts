/** The system clipboard (text only). Failures are PlatformError('writeText', …). */
export interface Clipboard {
  writeText(text: string): Promise<void>;
  /** The clipboard's plain text, null when it holds none. */
  readText(): Promise<string | null>;
}
