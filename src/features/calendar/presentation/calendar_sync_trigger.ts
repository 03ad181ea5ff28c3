import type { AppointmentDetailsEntity } from '../../../core/domain/entities/appointment_details_entity';
import type { DeviceCalendar } from '../../../platform/device_calendar/device_calendar';
import type { CalendarRepository } from '../domain/calendar_repository';

export interface CalendarSyncTriggerDependencies {
  deviceCalendar: Pick<DeviceCalendar, 'hasPermissions'>;
  calendarRepository: Pick<
    CalendarRepository,
    'getCalendarInfo' | 'storeCalendarInfo' | 'syncCalendarEvents' | 'addCalendarEvent'
  >;
  /** The calendar-access dialog in its form for access the patient switched off. */
  showAccessDenied(): void;
}

/** Whether calendar access is granted; no answer counts as refused. */
export async function hasCalendarAccess(deviceCalendar: Pick<DeviceCalendar, 'hasPermissions'>): Promise<boolean> {
  const answer = await deviceCalendar.hasPermissions();
  return answer.isSuccess && answer.data === true;
}

/**
 * Copies the appointments (or just `single`) into the chosen calendar once access is granted. Without access a
 * stored choice is cleared and the patient told; the answer says whether anything was written.
 */
export async function syncCalendarWithPermission(
  deps: CalendarSyncTriggerDependencies,
  appointments: readonly AppointmentDetailsEntity[],
  single?: AppointmentDetailsEntity,
): Promise<boolean> {
  const { calendarRepository } = deps;
  if (!(await hasCalendarAccess(deps.deviceCalendar))) {
    if (calendarRepository.getCalendarInfo().calendar?.id) {
      deps.showAccessDenied();
      await calendarRepository.storeCalendarInfo();
    }
    return false;
  }
  if (single) return calendarRepository.addCalendarEvent(single);
  await calendarRepository.syncCalendarEvents(appointments);
  return true;
}
