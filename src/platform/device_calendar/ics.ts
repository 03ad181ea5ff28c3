import ICAL from 'ical.js';
import type { DeviceEvent } from './device_calendar';

/** An event as a calendar file shows it: with its UID, revision and the moment that revision was made. */
export interface IcsEvent extends DeviceEvent {
  readonly uid: string;
  readonly sequence: number;
  readonly stamp: Date;
}

const utc = (date: Date) => ICAL.Time.fromJSDate(date, true);

/** One VCALENDAR (RFC 5545) with a VEVENT per event; times are written in UTC. */
export function toICalendar(calendarName: string, productId: string, events: readonly IcsEvent[]): string {
  const calendar = new ICAL.Component(['vcalendar', [], []]);
  calendar.updatePropertyWithValue('prodid', productId);
  calendar.updatePropertyWithValue('version', '2.0');
  calendar.updatePropertyWithValue('calscale', 'GREGORIAN');
  calendar.updatePropertyWithValue('method', 'PUBLISH');
  calendar.updatePropertyWithValue('x-wr-calname', calendarName);
  for (const event of events) {
    const vevent = new ICAL.Component('vevent');
    vevent.updatePropertyWithValue('uid', event.uid);
    vevent.updatePropertyWithValue('dtstamp', utc(event.stamp));
    vevent.updatePropertyWithValue('sequence', event.sequence);
    if (event.start) {
      if (event.allDay) {
        const day = ICAL.Time.fromJSDate(event.start, false);
        day.isDate = true;
        vevent.updatePropertyWithValue('dtstart', day);
      } else {
        vevent.updatePropertyWithValue('dtstart', utc(event.start));
        if (event.end) vevent.updatePropertyWithValue('dtend', utc(event.end));
      }
    }
    if (event.title !== undefined) vevent.updatePropertyWithValue('summary', event.title);
    if (event.description !== undefined) vevent.updatePropertyWithValue('description', event.description);
    vevent.updatePropertyWithValue('transp', event.availability === 'free' ? 'TRANSPARENT' : 'OPAQUE');
    calendar.addSubcomponent(vevent);
  }
  // RFC 5545 lines end in CRLF.
  return `${calendar.toString().replace(/\r?\n/g, '\r\n')}\r\n`;
}
