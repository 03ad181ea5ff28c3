import { valueEntity } from '../../../../core/domain/entities/value_entity';

export interface SendTokenPayloadFields {
  /** The push registration token. */
  readonly token: string;
  readonly deviceId?: string | undefined;
  readonly patientId?: string | undefined;
  /** The flavor's application word. */
  readonly appName: string;
}

/** Registers the device's push token; compared by device, patient and token. */
export class SendTokenPayloadEntity extends valueEntity<SendTokenPayloadFields>(['deviceId', 'patientId', 'token']) {}
