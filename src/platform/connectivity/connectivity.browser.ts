import { ChangeListeners } from '../listeners';
import type { Connectivity } from './connectivity';

/** The browser's own view of the network: navigator.onLine and the online and offline events. */
export class BrowserConnectivity implements Connectivity {
  private readonly state = new ChangeListeners(navigator.onLine);
  private readonly update = (event: Event) => this.state.set(event.type === 'online');

  constructor(private readonly target: EventTarget = window) {}

  async isConnected(): Promise<boolean> {
    return navigator.onLine;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    if (this.state.size === 0) {
      // Events missed while nobody listened must not turn into a stale first answer.
      this.state.set(navigator.onLine);
      this.target.addEventListener('online', this.update);
      this.target.addEventListener('offline', this.update);
    }
    const remove = this.state.add(listener);
    return () => {
      remove();
      if (this.state.size > 0) return;
      this.target.removeEventListener('online', this.update);
      this.target.removeEventListener('offline', this.update);
    };
  }
}
