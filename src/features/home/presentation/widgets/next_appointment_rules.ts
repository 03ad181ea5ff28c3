import type { DateTime } from 'luxon';
import type { AppointmentDetailsEntity } from '../../../../core/domain/entities/appointment_details_entity';
import { localNow } from '../../../../core/utils/date_time_utils';

export const MAX_CARD_PAGES = 5;

/** The card's pages: up to five appointments, else up to five requests, else one empty page. */
export function cardPages(
  upcoming: readonly AppointmentDetailsEntity[],
  requests: readonly AppointmentDetailsEntity[],
): { appointments: AppointmentDetailsEntity[]; requests: AppointmentDetailsEntity[]; count: number; empty: boolean } {
  const appointments = upcoming.slice(0, MAX_CARD_PAGES);
  const pending = requests.slice(0, MAX_CARD_PAGES);
  const count = appointments.length > 0 ? appointments.length : pending.length > 0 ? pending.length : 1;
  return { appointments, requests: pending, count, empty: appointments.length === 0 && pending.length === 0 };
}

const DAY_SECONDS = 86_400;
const isSaturday = (day: DateTime) => day.weekday === 6;
const isSunday = (day: DateTime) => day.weekday === 7;

/** The date picker of "Book Now": from tomorrow, skipping the weekend days the practice hides, for a year. */
export function bookNowPicker(hideSaturday: boolean, hideSunday: boolean, now: DateTime = localNow()) {
  let initial = now.plus({ seconds: DAY_SECONDS });
  if (hideSaturday && isSaturday(initial)) initial = initial.plus({ seconds: DAY_SECONDS });
  if (hideSunday && isSunday(initial)) initial = initial.plus({ seconds: DAY_SECONDS });
  const selectable = (day: DateTime) => !(hideSaturday && isSaturday(day)) && !(hideSunday && isSunday(day));
  return {
    initialDate: initial,
    firstDate: initial.minus({ days: 1 }),
    lastDate: initial.plus({ seconds: 365 * DAY_SECONDS }),
    selectable,
  };
}
