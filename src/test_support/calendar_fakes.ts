import { CalendarHiveObject } from '../core/data/hive_objects/calendar_hive_object';
import type { CalendarCoreLocalDataSource } from '../features/calendar/data/calendar_datasource';

/** The calendar-link box as the core local data source keeps it: one record per appointment id. */
export class MemoryCalendarLinks implements CalendarCoreLocalDataSource {
  readonly links = new Map<number, CalendarHiveObject>();

  async storeEventAppointment(appointmentId: number, eventId: string): Promise<void> {
    this.links.set(appointmentId, new CalendarHiveObject({ appointmentId, eventId, isSynced: true }));
  }

  getLocalCalendarEvents(): CalendarHiveObject[] {
    return [...this.links.values()];
  }

  async deleteEventAppointmentByEventId(eventId: string): Promise<void> {
    for (const [key, link] of this.links) {
      if (link.eventId === eventId) {
        this.links.delete(key);
        return;
      }
    }
  }

  /** Appointment id → event id. */
  snapshot(): Record<number, string | null> {
    return Object.fromEntries([...this.links].map(([key, link]) => [key, link.eventId]));
  }
}
