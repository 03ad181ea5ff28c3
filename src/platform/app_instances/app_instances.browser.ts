/*
 * Carries the let-go protocol between tabs over a BroadcastChannel and wraps it as a
 * ChannelAppInstances. Incoming data is checked for shape before a handler sees it, since other
 * code of the origin can post under the same channel name.
 */
import { type AppInstancesMessage, ChannelAppInstances, type InstancesChannel } from './app_instances';

const channelName = 'vantrel:app-instances';

function isMessage(data: unknown): data is AppInstancesMessage {
  const message = data as Partial<AppInstancesMessage> | null;
  return (
    typeof message === 'object' &&
    message !== null &&
    (message.kind === 'letGo' || message.kind === 'letGone') &&
    typeof message.id === 'string'
  );
}

/** The tabs of this origin, reached through a BroadcastChannel (which never echoes a tab's own messages). */
export class BroadcastInstancesChannel implements InstancesChannel {
  private readonly channel = new BroadcastChannel(channelName);

  post(message: AppInstancesMessage): void {
    this.channel.postMessage(message);
  }

  listen(handler: (message: AppInstancesMessage) => void): () => void {
    const onMessage = (event: MessageEvent) => {
      if (isMessage(event.data)) handler(event.data);
    };
    this.channel.addEventListener('message', onMessage);
    return () => this.channel.removeEventListener('message', onMessage);
  }

  close(): void {
    this.channel.close();
  }
}

/**
 * Each call opens a channel object of its own, so two calls in one page act as two copies that
 * hear each other.
 */
export function createBrowserAppInstances(): ChannelAppInstances {
  return new ChannelAppInstances(new BroadcastInstancesChannel());
}
