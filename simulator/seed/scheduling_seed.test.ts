/*
 * Pins down the seeded visit of today against the device zone that goes with it. Each case seeds
 * patient 100245 at some instant, reads the visit back from its wall-time text, asks for the zone
 * a page opened at some instant would use, and compares calendar days in that zone. The first test
 * fixes instants near midnight and checks check-in too; the second sweeps whole days, including
 * both clock changes.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import {
  practiceZone,
  seedAppointments,
  seededScheduleId,
  wallPattern,
  zoneWhereTodaysVisitIsToday,
} from './scheduling_seed';

const patientId = '100245';
const minute = 60_000;

/** Today's visit as seeded at `seededAt`, as an instant. */
function todaysVisitStart(seededAt: number): DateTime {
  // Found by its id, 100245 * 100 + 5 = 10024505, so the visit's position in the returned array
  // does not matter.
  const visit = seedAppointments(patientId, seededAt).find(
    (a) => a.provider_schedule_id === seededScheduleId(patientId, 5),
  );
  // The stored text carries no offset, so it must be read in the practice's zone; the default zone
  // would shift the instant by the machine's own offset.
  return DateTime.fromFormat(visit!.start_time, wallPattern, { zone: practiceZone });
}

/** A page opened at `openedAt` in the zone chosen then: is the visit on its today, and check-in open? */
function seenFrom(openedAt: number, seededAt = openedAt) {
  // The zone follows the opening instant while the visit follows the seeding, so the two may drift
  // apart by the gap between them.
  const zone = zoneWhereTodaysVisitIsToday(openedAt);
  const start = todaysVisitStart(seededAt);
  return {
    zone,
    onToday: start.setZone(zone).hasSame(DateTime.fromMillis(openedAt, { zone }), 'day'),
    // The demo practice opens check-in an hour ahead and keeps it a quarter hour past the start.
    checkInOpen: start.toMillis() - 60 * minute < openedAt && openedAt < start.toMillis() + 15 * minute,
  };
}

const at = (wall: string, zone: string) => DateTime.fromISO(wall, { zone }).toMillis();

describe("today's visit and the device zone it is seen in", () => {
  it.each([
    ['23:19 in New York', 'UTC', at('2026-12-28T23:19', practiceZone)],
    ['23:21 in New York, the visit past its midnight', 'UTC', at('2026-12-28T23:21', practiceZone)],
    ['23:59 in New York', 'UTC', at('2026-12-28T23:59', practiceZone)],
    ['23:59 in New York in summer time', 'UTC', at('2026-07-14T23:59', practiceZone)],
    ['23:21 UTC', practiceZone, at('2026-12-28T23:21', 'UTC')],
    ['23:59 UTC', practiceZone, at('2026-12-28T23:59', 'UTC')],
    ['00:30 UTC, just past its midnight', practiceZone, at('2026-12-29T00:30', 'UTC')],
    ['midday in New York', 'UTC', at('2026-12-28T12:00', practiceZone)],
  ])('at %s the page runs in %s, the visit on its today with check-in open', (_, zone, now) => {
    // At 23:21 in New York in winter, 40 minutes on is 00:01, rounded down to 00:00 of the next
    // day there. In UTC that is 04:21 and 05:00 of one day, so UTC is chosen and the visit is on
    // today, 39 minutes ahead and inside the check-in hour.
    expect(seenFrom(now)).toEqual({ zone, onToday: true, checkInOpen: true });
  });

  it.each([
    ['a winter day', '2026-12-28'],
    ['the day summer time starts', '2026-03-08'],
    ['the day summer time ends', '2026-11-01'],
  ])('holds at every fifth minute of %s, for a page opened then or half an hour after the seeding', (_, day) => {
    const from = at(`${day}T00:00`, 'UTC');
    const misses: string[] = [];
    // Steps through 1440 minutes from UTC midnight, which makes 288 seedings with two openings
    // each.
    for (let seededAt = from; seededAt < from + 1440 * minute; seededAt += 5 * minute) {
      for (const openedAt of [seededAt, seededAt + 30 * minute]) {
        // Misses are collected rather than asserted one by one, so a failure lists every instant
        // that went wrong.
        if (!seenFrom(openedAt, seededAt).onToday) misses.push(new Date(openedAt).toISOString());
      }
    }
    expect(misses).toEqual([]);
  });
});
