/*
 * Runs the scheduling routes end to end: each test signs in to a simulator through injected
 * requests, then works with the returned call and appointments helpers. The simulator is closed
 * and rebuilt between tests, so bookings and tickets do not carry over. The clock is shared and
 * does carry over: the ticket tests move it forward two minutes and nothing sets it back, so
 * expectations are written relative to it or to fixed times still ahead of it.
 */
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { createSimulator, type Simulator } from '../simulator';
import type { SimAppointment } from './scheduling';

const servlet = '/servlet/rs';
let sim: Simulator | undefined;
/**
 * Date.UTC counts months from zero, so 11 is December: Monday 21 December 2026, 10:00 in New York.
 */
let clock = Date.UTC(2026, 11, 21, 15, 0);

afterEach(async () => {
  await sim?.close();
  sim = undefined;
});

async function signedIn(urlCode: string, password: string) {
  // A second sign-in within one test reuses the simulator. Passing a function rather than a number
  // lets a later change to clock move the simulator's time without a rebuild.
  sim ??= await createSimulator({ now: () => clock });
  const login = await sim.app.inject({
    method: 'POST',
    url: `${servlet}/patientportal/login`,
    payload: { urlCode, password, expirationDate: '12/31/9999' },
  });
  // Injected requests keep no cookie jar, so the login's cookies are joined and sent back by hand,
  // and the XSRF-TOKEN cookie's value is repeated in a header for the guarded routes.
  const cookie = login.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
  const token = login.cookies.find((c) => c.name === 'XSRF-TOKEN')!.value;
  const call = async (method: 'GET' | 'POST', path: string, payload?: object, status = 200) => {
    const answer = await sim!.app.inject({
      method,
      url: `${servlet}${path}`,
      headers: { cookie, 'x-xsrf-token': token },
      payload,
    });
    // Checks the status on every call, so a test that expects an error passes its code. A refused
    // booking still has status 200 and has to be recognised by its text.
    expect(answer.statusCode).toBe(status);
    return answer;
  };
  // Fetching is also what makes the front desk work through due tickets, so a cancellation takes
  // effect during this call.
  const appointments = async () =>
    (await call('GET', '/patientportal/schedule/appointments/fetch')).json() as SimAppointment[];
  return { call, appointments };
}

/**
 * The zone is named because start_time carries none; without it the text would be read in the zone
 * of the machine running the tests.
 */
const wall = (a: SimAppointment) =>
  DateTime.fromFormat(a.start_time, "yyyy-MM-dd HH:mm:ss'.0'", { zone: 'America/New_York' });

describe('seeded scheduling', () => {
  it.each([
    ['DEMO1001', 'Sunrise#2026'],
    ['DEMO1002', 'Harbor#2026'],
    ['DEMO1003', 'Welcome1!'],
  ])('%s has past, today and coming months, in New York wall times on weekdays', async (code, password) => {
    const { appointments } = await signedIn(code, password);
    const list = await appointments();
    const today = DateTime.fromMillis(clock, { zone: 'America/New_York' }).startOf('day');
    // Comparing starts of day counts calendar days whatever the hour of the visit: yesterday gives
    // -1, today 0, tomorrow 1.
    const days = list.map((a) => Math.round(wall(a).startOf('day').diff(today, 'days').days));
    expect(Math.min(...days)).toBeLessThan(-120);
    expect(Math.max(...days)).toBeGreaterThan(100);
    expect(days).toContain(0);
    // Luxon numbers weekdays from 1 for Monday to 7 for Sunday, so 5 is the last working day.
    expect(list.every((a) => wall(a).isValid && wall(a).weekday <= 5)).toBe(true);
    const count = (test: (a: SimAppointment) => boolean) => list.filter(test).length;
    expect(count((a) => a.patient_cancelled === 1)).toBeGreaterThanOrEqual(2);
    expect(count((a) => a.checked_in === 1)).toBeGreaterThanOrEqual(2);
    expect(count((a) => a.is_active === 0)).toBe(1);
    expect(count((a) => a.prov_appt_type_id === -1)).toBe(1);
    // Other tests and the check-in route find an appointment by this id alone, so it must not
    // repeat within a patient's list.
    expect(new Set(list.map((a) => a.provider_schedule_id)).size).toBe(list.length);
    const todays = list.find((a) => wall(a).hasSame(today, 'day'))!;
    const minutesAway = wall(todays).diff(DateTime.fromMillis(clock), 'minutes').minutes;
    // With the clock at 10:00, today's visit must start after 10:20 and no later than 10:40.
    expect(minutesAway).toBeGreaterThan(20);
    expect(minutesAway).toBeLessThanOrEqual(40);
  });

  // Both spellings of one time, such as 2:30 PM and 14:30, must lead to the same appointment.
  it.each([
    ['12-hour', 'h:mm a'],
    ['24-hour', 'H:mm'],
  ])(
    'acts on a cancellation ticket after the front desk delay, reading its %s time as New York time',
    async (_, clockFormat) => {
      const { call, appointments } = await signedIn('DEMO1001', 'Sunrise#2026');
      // Looking more than two days ahead keeps the target clear of today's visit, and skipping
      // cancelled ones matters because the ticket matcher ignores them.
      const target = (await appointments()).find(
        (a) => a.patient_cancelled === 0 && wall(a) > DateTime.fromMillis(clock).plus({ days: 2 }),
      )!;
      // Gives text such as "Wed, Jan 6, 2027 9:30 AM 30 minutes", the layout the server's pattern
      // takes apart; another order or a missing length would match nothing.
      const schedule = `${wall(target).toFormat(`EEE, MMM d, yyyy ${clockFormat}`)} ${target.duration_min} minutes`;
      // The server finds the practitioner by the name in the ticket's body, so this has to equal
      // the listed name exactly.
      const physician = target.physician_id === '301' ? 'Dr. Anna Reyes' : 'Dr. Samuel Ortiz';
      await call('POST', '/patientportal/appt/request', {
        title: "Cancel patient Maria Lopez's Appointment",
        body: `<b>Cancel Reason:</b> Travelling<br> <b>Schedule:</b> ${schedule} <br> <b>Physician:</b> ${physician}`,
        patientId: '100245',
        physicianId: Number(target.physician_id),
      });
      const same = (list: SimAppointment[]) =>
        list.find((a) => a.provider_schedule_id === target.provider_schedule_id)!;
      // The ticket has waited no time yet, so this fetch must leave the appointment as it was.
      expect(same(await appointments()).patient_cancelled).toBe(0);
      // Two minutes have to cover the front desk delay. Moving the clock cancels nothing by
      // itself; the next fetch does.
      clock += 2 * 60_000;
      expect(same(await appointments())).toMatchObject({ patient_cancelled: 1, cancellation_reason: 'Travelling' });
    },
  );

  it('leaves an appointment alone when the ticket writes its time on another clock', async () => {
    const { call, appointments } = await signedIn('DEMO1001', 'Sunrise#2026');
    const target = (await appointments()).find(
      (a) => a.patient_cancelled === 0 && wall(a) > DateTime.fromMillis(clock).plus({ days: 2 }),
    )!;
    // The same instant on a clock one hour behind: 2:30 PM in New York is written 1:30 PM. Read as
    // New York time, that must not hit the appointment.
    const shown = wall(target).setZone('America/Chicago');
    const schedule = `${shown.toFormat('EEE, MMM d, yyyy h:mm a')} ${target.duration_min} minutes`;
    const physician = target.physician_id === '301' ? 'Dr. Anna Reyes' : 'Dr. Samuel Ortiz';
    await call('POST', '/patientportal/appt/request', {
      title: "Cancel patient Maria Lopez's Appointment",
      body: `<b>Cancel Reason:</b> Travelling<br> <b>Schedule:</b> ${schedule} <br> <b>Physician:</b> ${physician}`,
      patientId: '100245',
    });
    clock += 2 * 60_000;
    const same = (await appointments()).find((a) => a.provider_schedule_id === target.provider_schedule_id)!;
    expect(same.patient_cancelled).toBe(0);
  });

  it('refuses a ticket whose practitioner id is not an integer', async () => {
    const { call } = await signedIn('DEMO1001', 'Sunrise#2026');
    const ticket = { title: 'Appointment Request', body: '<b>Schedule:</b> soon', patientId: '100245' };
    // The id is checked as a JSON number, so the text '301' is refused although the number 301 is
    // accepted just below.
    await call('POST', '/patientportal/appt/request', { ...ticket, physicianId: '301' }, 400);
    await call('POST', '/patientportal/appt/request', { ...ticket, physicianId: 301 });
  });

  it('reads an escaped reason back as the patient typed it', async () => {
    const { call, appointments } = await signedIn('DEMO1001', 'Sunrise#2026');
    const target = (await appointments()).find(
      (a) => a.patient_cancelled === 0 && wall(a) > DateTime.fromMillis(clock).plus({ days: 2 }),
    )!;
    const schedule = `${wall(target).toFormat('EEE, MMM d, yyyy h:mm a')} ${target.duration_min} minutes`;
    const physician = target.physician_id === '301' ? 'Dr. Anna Reyes' : 'Dr. Samuel Ortiz';
    // The reason is escaped, so its own tags do not end the value early: the server reads up to
    // the real <br> and only then decodes the entities.
    await call('POST', '/patientportal/appt/request', {
      title: "Cancel patient Maria Lopez's Appointment",
      body: `<b>Cancel Reason:</b> &lt;b&gt;Tom &amp; Jerry&#39;s&lt;/b&gt;<br> <b>Schedule:</b> ${schedule} <br> <b>Physician:</b> ${physician}`,
      patientId: '100245',
    });
    clock += 2 * 60_000;
    const cancelled = (await appointments()).find((a) => a.provider_schedule_id === target.provider_schedule_id)!;
    expect(cancelled.cancellation_reason).toBe("<b>Tom & Jerry's</b>");
  });
});

describe('direct booking', () => {
  it('books a free time, shows it busy on the next fetch and refuses the same time again', async () => {
    const { call } = await signedIn('DEMO1001', 'Sunrise#2026');
    // Tuesday 22 December 2026, 10:30 New York, with Dr. Reyes (15-minute slots from 09:00).
    const body = { startTime: '2026-12-22T15:30:00Z', appointmentTypeId: '12', physicianId: '301' };
    const range = { startDate: '12/21/2026', endDate: '12/23/2026', providerId: 'sunrise-fm', physicianId: '301' };
    // Slots are found by position: 10:30 is 90 minutes after 09:00, and 90 / 15 = 6. The 30-minute
    // visit fills slots 6 and 7, which slice(6, 8) returns.
    const slotsAt = async () =>
      (await call('POST', '/patientportal/schedule/freebusy', range)).json().freeBusy['12222026'].slice(6, 8);
    expect(await slotsAt()).toEqual([[0], [0]]);
    expect((await call('POST', '/patientportal/createAppt', body)).body).toMatch(/scheduled successfully/);
    expect(await slotsAt()).toEqual([[1], [1]]);
    // The booking made above now overlaps the same request, so the refusal comes from the taken
    // time, not from closed hours.
    expect((await call('POST', '/patientportal/createAppt', body)).body).toMatch(/^Unsuccessful/);
  });

  it('gives each practitioner their own hours and slot length', async () => {
    const { call } = await signedIn('DEMO1001', 'Sunrise#2026');
    const range = { startDate: '12/21/2026', endDate: '12/23/2026', providerId: 'sunrise-fm', physicianId: '302' };
    const answer = (await call('POST', '/patientportal/schedule/freebusy', range)).json();
    expect([answer.startTime, answer.endTime, answer.intervalInMins]).toEqual(['0800', '1630', 30]);
    // From 08:00 to 16:30 is 510 minutes, and 510 / 30 = 17 slots, lunch included because busy
    // slots are listed too.
    expect(answer.freeBusy['12222026']).toHaveLength(17);
  });
});
