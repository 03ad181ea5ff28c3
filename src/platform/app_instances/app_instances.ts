/** The other running copies of the app on this device (on the web, its other tabs and windows). */
export interface AppInstances {
  /**
   * Asks every other copy to let go of the stored data; true once one has answered that it did, false when none
   * answered within `timeoutMs`.
   */
  askOthersToLetGo(timeoutMs: number): Promise<boolean>;
  /** Calls `letGo` when another copy asks; the answer goes out once it resolves. Returns the unsubscribe function. */
  onAskedToLetGo(letGo: () => Promise<void>): () => void;
  close(): void;
}

export type AppInstancesMessage = { kind: 'letGo'; id: string } | { kind: 'letGone'; id: string };

/** A channel every copy of the app shares; a copy never receives its own messages. */
export interface InstancesChannel {
  post(message: AppInstancesMessage): void;
  listen(handler: (message: AppInstancesMessage) => void): () => void;
  close(): void;
}

/** The protocol over any channel: one request, the first answer wins. */
export class ChannelAppInstances implements AppInstances {
  constructor(private readonly channel: InstancesChannel) {}

  askOthersToLetGo(timeoutMs: number): Promise<boolean> {
    const id = globalThis.crypto.randomUUID();
    return new Promise<boolean>((resolve) => {
      const finish = (answered: boolean) => {
        clearTimeout(timer);
        stop();
        resolve(answered);
      };
      const stop = this.channel.listen((message) => {
        if (message.kind === 'letGone' && message.id === id) finish(true);
      });
      const timer = setTimeout(() => finish(false), timeoutMs);
      this.channel.post({ kind: 'letGo', id });
    });
  }

  onAskedToLetGo(letGo: () => Promise<void>): () => void {
    return this.channel.listen((message) => {
      if (message.kind !== 'letGo') return;
      void letGo().then(
        () => this.channel.post({ kind: 'letGone', id: message.id }),
        // A copy that could not let go stays silent, so the asker keeps seeing the data as held.
        () => {},
      );
    });
  }

  close(): void {
    this.channel.close();
  }
}
