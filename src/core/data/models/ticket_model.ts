import { TicketEntity } from '../../domain/entities/ticket_entity';

export class TicketModel extends TicketEntity {
  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      body: this.body,
      patientId: this.patientId,
      priorityId: this.priorityId,
      physicianId: this.physicianId ?? null,
      category: this.category,
      providerId: this.providerId ?? null,
    };
  }
}
