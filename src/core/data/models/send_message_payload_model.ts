/*
 * Builds the JSON body for sending a message. Each attached file serialises itself, and a missing
 * lastSeenMessageId is sent as an explicit null.
 */
import { SendMessagePayloadEntity } from '../../domain/entities/send_message_payload_entity';

export class SendMessagePayloadModel extends SendMessagePayloadEntity {
  toJson(): Record<string, unknown> {
    return {
      clientUuid: this.clientUuid,
      lastSeenMessageId: this.lastSeenMessageId ?? null,
      message: this.message,
      physicianId: this.physicianId,
      senderRole: this.senderRole,
      attachedFiles: this.attachedFiles.map((file) => file.toJson()),
      mailboxId: this.mailboxId,
    };
  }
}
