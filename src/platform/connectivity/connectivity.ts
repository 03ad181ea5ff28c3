export interface Connectivity {
  isConnected(): Promise<boolean>;
  /** Called with the new state whenever it changes; returns the unsubscribe function. */
  onChange(listener: (connected: boolean) => void): () => void;
}
