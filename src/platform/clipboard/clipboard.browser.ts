/*
 * Passes text to and from the browser's asynchronous clipboard, so a refusal or an absent
 * `navigator.clipboard` reaches callers as a PlatformError naming the operation.
 */
import { PlatformError } from '../platform_error';
import type { Clipboard } from './clipboard';

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
    } catch (error) {
      throw new PlatformError('writeText', 'the clipboard refused the text', error);
    }
  }

  async readText(): Promise<string | null> {
    try {
      // The await keeps a rejection inside this try; a bare return would bypass the catch.
      return await navigator.clipboard.readText();
    } catch (error) {
      throw new PlatformError('readText', 'the clipboard could not be read', error);
    }
  }
}
