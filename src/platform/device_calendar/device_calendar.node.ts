import { createAppDeviceCalendar } from './device_calendar.files';

/** Node runs keep the app's own calendar in the documents folder, as the browser does. */
export const createNodeDeviceCalendar = createAppDeviceCalendar;
