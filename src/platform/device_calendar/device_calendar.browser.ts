import { createAppDeviceCalendar } from './device_calendar.files';

/**
 * No browser has a device calendar: the app keeps its own through the documents folder, and the patient
 * downloads its export as an `.ics` file to import into the calendar program of their choice.
 */
export const createBrowserDeviceCalendar = createAppDeviceCalendar;
