/*
 * Bundles the returned messages with optional file acknowledgements as a frozen value; the
 * acknowledgements stay an untyped record for readers to check.
 */
import type { MessageEntity } from './message_entity';
import { valueEntity } from './value_entity';

export interface SendMessageResponseFields {
  readonly messages: readonly MessageEntity[];
  readonly fileAcknowledgements?: Readonly<Record<string, unknown>> | undefined;
}

/** The answer to sending a message. */
export class SendMessageResponseEntity extends valueEntity<SendMessageResponseFields>([
  'messages',
  'fileAcknowledgements',
]) {}
