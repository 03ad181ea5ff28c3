import { valueEntity } from './value_entity';

export interface TicketFields {
  readonly title: string;
  /** HTML. */
  readonly body: string;
  readonly patientId: string;
  /** The practitioner's id as the server writes it ("301"), sent as an integer; none when the ticket names none. */
  readonly physicianId?: string | undefined;
  /** The practice's provider id. */
  readonly providerId?: string | undefined;
}

/** An appointment request, reschedule or cancellation filed as a ticket; priority "Normal", no category. */
export class TicketEntity extends valueEntity<TicketFields>([
  'title',
  'body',
  'patientId',
  'physicianId',
  'providerId',
]) {
  get priorityId(): 'Normal' {
    return 'Normal';
  }
  get category(): null {
    return null;
  }
}
