import { ChangeListeners } from '../listeners';
import type { Connectivity } from './connectivity';

/** A connection state set by hand, for tests and Node runs; connected unless told otherwise. */
export class StaticConnectivity implements Connectivity {
  private readonly state: ChangeListeners<boolean>;

  constructor(connected = true) {
    this.state = new ChangeListeners(connected);
  }

  setConnected(connected: boolean): void {
    this.state.set(connected);
  }

  async isConnected(): Promise<boolean> {
    return this.state.value;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    return this.state.add(listener);
  }
}
