import { TicketEntity } from '../../domain/entities/ticket_entity';

/** The practitioner id as the ticket's integer; none for no practitioner, undefined for an id that is no whole number. */
export function ticketPhysicianNumber(physicianId: string | undefined): number | null | undefined {
  const text = physicianId?.trim() ?? '';
  if (text === '') return null;
  if (!/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

export class TicketModel extends TicketEntity {
  toJson(): Record<string, unknown> {
    const physicianId = ticketPhysicianNumber(this.physicianId);
    if (physicianId === undefined)
      throw new TypeError(`The practitioner id "${this.physicianId}" is not a whole number`);
    return {
      title: this.title,
      body: this.body,
      patientId: this.patientId,
      priorityId: this.priorityId,
      physicianId,
      category: this.category,
      providerId: this.providerId ?? null,
    };
  }
}
