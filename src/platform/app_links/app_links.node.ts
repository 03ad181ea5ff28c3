/*
 * Keeps links in memory: the launch link is handed out once, and `open` passes later ones to the
 * listeners.
 */
import type { AppLinks } from './app_links';

export class MemoryAppLinks implements AppLinks {
  private readonly listeners = new Set<(link: string) => void>();

  constructor(private initial: string | null = null) {}

  async getInitialLink(): Promise<string | null> {
    const link = this.initial;
    this.initial = null;
    return link;
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(link: string): void {
    // Iterates a copy, so a listener added during delivery misses this link.
    for (const listener of [...this.listeners]) listener(link);
  }
}
