import type { DocumentsFolder } from '../files/files';
import { appCalendarColor, appCalendarId, FileDeviceCalendar } from './device_calendar.files';

/** Node runs keep the app's own calendar in the documents folder, as the browser does. */
export function createNodeDeviceCalendar(options: {
  folder: DocumentsFolder;
  calendarName: string;
  productId: string;
}): FileDeviceCalendar {
  return new FileDeviceCalendar({
    folder: options.folder,
    calendars: [{ id: appCalendarId, name: options.calendarName, color: appCalendarColor }],
    productId: options.productId,
  });
}
