import type { Clipboard } from './clipboard';

/** Keeps the last text written, for tests and Node runs. */
export class MemoryClipboard implements Clipboard {
  text: string | undefined;

  async writeText(text: string): Promise<void> {
    this.text = text;
  }

  async readText(): Promise<string | null> {
    return this.text ?? null;
  }
}
