import { type AppInstancesMessage, ChannelAppInstances, type InstancesChannel } from './app_instances';

/** Copies of the app inside one process, for tests: each `join` is another copy on the same device. */
export class MemoryInstancesHub {
  private readonly members = new Set<MemoryInstancesChannel>();

  join(): ChannelAppInstances {
    const channel = new MemoryInstancesChannel(this.members);
    this.members.add(channel);
    return new ChannelAppInstances(channel);
  }
}

class MemoryInstancesChannel implements InstancesChannel {
  private readonly handlers = new Set<(message: AppInstancesMessage) => void>();

  constructor(private readonly members: Set<MemoryInstancesChannel>) {}

  post(message: AppInstancesMessage): void {
    for (const member of this.members) {
      // Delivered later and never to the sender, as a browser channel does.
      if (member !== this) queueMicrotask(() => member.deliver(message));
    }
  }

  listen(handler: (message: AppInstancesMessage) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  close(): void {
    this.members.delete(this);
    this.handlers.clear();
  }

  private deliver(message: AppInstancesMessage): void {
    for (const handler of [...this.handlers]) handler(message);
  }
}
