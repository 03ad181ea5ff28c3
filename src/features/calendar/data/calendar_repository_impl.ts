import type { AppointmentDetailsEntity } from '../../../core/domain/entities/appointment_details_entity';
import type { ScreenContext } from '../../../core/domain/repositories/core_repository';
import type { DeviceEvent } from '../../../platform/device_calendar/device_calendar';
import type { CalendarInfo, CalendarRepository, StoreCalendarInfoOptions } from '../domain/calendar_repository';
import type { CalendarDatasource } from './calendar_datasource';
import {
  appointmentStartMs,
  convertAppointmentToLocalEvent,
  createdUsingTavrin,
  shouldBeUpdated,
} from './calendar_helpers';

const day = 86_400_000;

/** What the chosen calendar held when the sync read it, and the appointments whose event it replaced. */
interface SeenEvents {
  readonly eventIds: ReadonlySet<string>;
  readonly replaced: Set<number>;
}

const isPatientCancelled = (details: AppointmentDetailsEntity) => details.appointment.patientCancelled > 0;
/** The sync looks at the chosen calendar from 90 days back to 365 days ahead. */
const windowBefore = 90 * day;
const windowAfter = 365 * day;

export interface CalendarRepositoryDependencies {
  datasource: CalendarDatasource;
  /** The device's zone name, as the time-zone data knows it (`GetLocation.getLocation`). */
  deviceZone: () => Promise<string>;
  now?: () => Date;
}

export class CalendarRepositoryImpl implements CalendarRepository {
  isSyncing = false;
  private readonly datasource: CalendarDatasource;
  private readonly deviceZone: () => Promise<string>;
  private readonly now: () => Date;

  constructor(deps: CalendarRepositoryDependencies) {
    this.datasource = deps.datasource;
    this.deviceZone = deps.deviceZone;
    this.now = deps.now ?? (() => new Date());
  }

  getCalendarInfo(): CalendarInfo {
    return this.datasource.getCalendarInfo();
  }

  isCalendarSet(): boolean {
    return this.datasource.isCalendarSet();
  }

  getCalendarName(): string | undefined {
    return this.datasource.getCalendarName();
  }

  storeCalendarInfo(options: StoreCalendarInfoOptions = {}): Promise<void> {
    return this.datasource.storeCalendarInfo(options.calendar, undefined, {
      calendarSyncDialogLastShowedTime: options.calendarSyncDialogLastShowedTime,
    });
  }

  checkIfCalendarAvailable(
    calendarId: string | undefined,
    context: ScreenContext,
    onUnavailable: (context: ScreenContext) => Promise<void> | void,
  ): Promise<void> {
    return this.datasource.checkIfCalendarAvailable(calendarId, context, onUnavailable);
  }

  private chosenCalendarId(): string | undefined {
    const id = this.datasource.getCalendarInfo().calendar?.id;
    return id ? id : undefined;
  }

  async syncCalendarEvents(appointments: readonly AppointmentDetailsEntity[]): Promise<void> {
    this.isSyncing = true;
    try {
      const startedAt = this.now();
      const calendarId = this.chosenCalendarId();
      if (!calendarId) return;
      const seen = await this.reconcileDeviceEvents(calendarId, appointments, startedAt);
      await this.createMissingEvents(calendarId, appointments, startedAt, seen);
      const info = this.datasource.getCalendarInfo();
      await this.datasource.storeCalendarInfo(info.calendar, startedAt.getTime());
    } finally {
      this.isSyncing = false;
    }
  }

  /**
   * Deletes the app's events whose appointment is gone or was cancelled by the patient, and replaces those
   * whose appointment changed. Answers what the chosen calendar was seen to hold, none when it could not be read.
   */
  private async reconcileDeviceEvents(
    calendarId: string,
    appointments: readonly AppointmentDetailsEntity[],
    startedAt: Date,
  ): Promise<SeenEvents | undefined> {
    const links = new Map<string, { appointmentId: number; isSynced: boolean }>();
    for (const link of this.datasource.getLocalCalendarEvents()) {
      if (link.appointmentId === null || link.appointmentId === -1 || !link.eventId || link.isSynced === null) continue;
      links.set(link.eventId, { appointmentId: link.appointmentId, isSynced: link.isSynced });
    }
    const from = new Date(startedAt.getTime() - windowBefore);
    const to = new Date(startedAt.getTime() + windowAfter);
    const answer = await this.datasource.getEvents(calendarId, from, to);
    // Without a list nothing is known to be stale: nothing is deleted or replaced this time.
    const events = answer.isSuccess ? (answer.data ?? []) : [];
    const marker = createdUsingTavrin();
    // The first entry of an id wins, as a search of the list from its start would find it.
    const byId = new Map<number, AppointmentDetailsEntity>();
    for (const details of [...appointments].reverse()) byId.set(details.appointment.providerScheduleId, details);
    const seen: SeenEvents = {
      eventIds: new Set(events.flatMap((event) => (event.eventId ? [event.eventId] : []))),
      replaced: new Set(),
    };
    for (const event of events) {
      if (!event.eventId) continue;
      const link = links.get(event.eventId);
      if (!link?.isSynced || !event.description?.includes(marker)) continue;
      const appointment = byId.get(link.appointmentId);
      if (!appointment || appointment.appointment.isActive === -1 || isPatientCancelled(appointment)) {
        await this.datasource.deleteEvent(calendarId, event.eventId);
      } else if (shouldBeUpdated(appointment, event, await this.deviceZone())) {
        await this.deleteOldAndCreateNewEvent(appointment, event);
        seen.replaced.add(link.appointmentId);
      }
    }
    return answer.isSuccess ? seen : undefined;
  }

  /**
   * Creates the events coming appointments lack. A link whose event the chosen calendar does not hold, though
   * its start lies within what was read, belongs to a calendar chosen before: the appointment gets an event here.
   */
  private async createMissingEvents(
    calendarId: string,
    appointments: readonly AppointmentDetailsEntity[],
    startedAt: Date,
    seen: SeenEvents | undefined,
  ): Promise<void> {
    const linked = new Map<number, string>();
    for (const link of this.datasource.getLocalCalendarEvents()) {
      if (link.appointmentId === null || link.appointmentId === -1 || !link.eventId) continue;
      linked.set(link.appointmentId, link.eventId);
    }
    const windowEnd = startedAt.getTime() + windowAfter;
    for (const details of appointments) {
      const { appointment } = details;
      if (appointment.isActive !== 1 || isPatientCancelled(details)) continue;
      const zone = await this.deviceZone();
      const start = appointmentStartMs(details, zone);
      if (start === null || start <= startedAt.getTime()) continue;
      const eventId = linked.get(appointment.providerScheduleId);
      if (eventId !== undefined) {
        const stale =
          seen !== undefined &&
          !seen.eventIds.has(eventId) &&
          !seen.replaced.has(appointment.providerScheduleId) &&
          start <= windowEnd;
        if (!stale) continue;
      }
      // A failed creation leaves no link, so the next sync tries again.
      await this.datasource.createOrUpdateEvent(
        convertAppointmentToLocalEvent(details, calendarId, zone),
        appointment.providerScheduleId,
      );
    }
  }

  /** Never edits in place: the old event goes first, and only once it is gone is the new one made. */
  private async deleteOldAndCreateNewEvent(details: AppointmentDetailsEntity, event: DeviceEvent): Promise<void> {
    if (!event.calendarId || !event.eventId) return;
    const deleted = await this.datasource.deleteEvent(event.calendarId, event.eventId);
    if (!deleted.isSuccess || deleted.data !== true) return;
    const zone = await this.deviceZone();
    await this.datasource.createOrUpdateEvent(
      convertAppointmentToLocalEvent(details, event.calendarId, zone),
      details.appointment.providerScheduleId,
    );
  }

  async addCalendarEvent(details: AppointmentDetailsEntity): Promise<boolean> {
    const calendarId = this.chosenCalendarId();
    if (!calendarId) return false;
    const zone = await this.deviceZone();
    return this.datasource.createOrUpdateEvent(
      convertAppointmentToLocalEvent(details, calendarId, zone),
      details.appointment.providerScheduleId,
    );
  }

  async exportCalendar(): Promise<string | null> {
    const calendarId = this.chosenCalendarId();
    if (!calendarId) return null;
    const answer = await this.datasource.exportCalendar(calendarId);
    return answer.isSuccess ? (answer.data ?? null) : null;
  }
}
