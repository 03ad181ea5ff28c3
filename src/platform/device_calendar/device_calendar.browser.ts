import { lazyService } from '../lazy_service';
import type { DeviceCalendar } from './device_calendar';
import type { createAppDeviceCalendar } from './device_calendar.files';

/**
 * No browser has a device calendar: the app keeps its own through the documents folder, and the patient
 * downloads its export as an `.ics` file to import into the calendar program of their choice. Its code loads
 * at the first call.
 */
export function createBrowserDeviceCalendar(options: Parameters<typeof createAppDeviceCalendar>[0]): DeviceCalendar {
  return lazyService<DeviceCalendar>(
    async () => (await import('./device_calendar.files')).createAppDeviceCalendar(options),
    {
      hasPermissions: true,
      requestPermissions: true,
      retrieveCalendars: true,
      retrieveEvents: true,
      createOrUpdateEvent: true,
      deleteEvent: true,
      exportCalendar: true,
    },
  );
}
