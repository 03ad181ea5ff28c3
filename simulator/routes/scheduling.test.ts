import { DateTime } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { createSimulator, type Simulator } from '../simulator';
import type { SimAppointment } from './scheduling';

const servlet = '/servlet/rs';
let sim: Simulator | undefined;
let clock = Date.UTC(2026, 11, 21, 15, 0);

afterEach(async () => {
  await sim?.close();
  sim = undefined;
});

async function signedIn(urlCode: string, password: string) {
  sim ??= await createSimulator({ now: () => clock });
  const login = await sim.app.inject({
    method: 'POST',
    url: `${servlet}/patientportal/login`,
    payload: { urlCode, password, expirationDate: '12/31/9999' },
  });
  const cookie = login.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
  const token = login.cookies.find((c) => c.name === 'XSRF-TOKEN')!.value;
  const call = async (method: 'GET' | 'POST', path: string, payload?: object) => {
    const answer = await sim!.app.inject({
      method,
      url: `${servlet}${path}`,
      headers: { cookie, 'x-xsrf-token': token },
      payload,
    });
    expect(answer.statusCode).toBe(200);
    return answer;
  };
  const appointments = async () =>
    (await call('GET', '/patientportal/schedule/appointments/fetch')).json() as SimAppointment[];
  return { call, appointments };
}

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
    const days = list.map((a) => Math.round(wall(a).startOf('day').diff(today, 'days').days));
    expect(Math.min(...days)).toBeLessThan(-120);
    expect(Math.max(...days)).toBeGreaterThan(100);
    expect(days).toContain(0);
    expect(list.every((a) => wall(a).isValid && wall(a).weekday <= 5)).toBe(true);
    const count = (test: (a: SimAppointment) => boolean) => list.filter(test).length;
    expect(count((a) => a.patient_cancelled === 1)).toBeGreaterThanOrEqual(2);
    expect(count((a) => a.checked_in === 1)).toBeGreaterThanOrEqual(2);
    expect(count((a) => a.is_active === 0)).toBe(1);
    expect(count((a) => a.prov_appt_type_id === -1)).toBe(1);
    expect(new Set(list.map((a) => a.provider_schedule_id)).size).toBe(list.length);
    const todays = list.find((a) => wall(a).hasSame(today, 'day'))!;
    const minutesAway = wall(todays).diff(DateTime.fromMillis(clock), 'minutes').minutes;
    expect(minutesAway).toBeGreaterThan(20);
    expect(minutesAway).toBeLessThanOrEqual(40);
  });

  it('acts on a cancellation ticket after the front desk delay, matching the time the device wrote', async () => {
    const { call, appointments } = await signedIn('DEMO1001', 'Sunrise#2026');
    const target = (await appointments()).find(
      (a) => a.patient_cancelled === 0 && wall(a) > DateTime.fromMillis(clock).plus({ days: 2 }),
    )!;
    // The device is in Kolkata, ten and a half hours ahead of New York in winter.
    const shown = wall(target).setZone('Asia/Kolkata');
    const schedule = `${shown.toFormat('EEE, MMM d, yyyy')} ${shown.toFormat('h:mm a')} ${target.duration_min} minutes`;
    const physician = target.physician_id === 'PHY-1' ? 'Dr. Anna Reyes' : 'Dr. Samuel Ortiz';
    await call('POST', '/patientportal/appt/request', {
      title: "Cancel patient Maria Lopez's Appointment",
      body: `<b>Cancel Reason:</b> Travelling<br> <b>Schedule:</b> ${schedule} <br> <b>Physician:</b> ${physician}`,
      patientId: '100245',
    });
    const same = (list: SimAppointment[]) => list.find((a) => a.provider_schedule_id === target.provider_schedule_id)!;
    expect(same(await appointments()).patient_cancelled).toBe(0);
    clock += 2 * 60_000;
    expect(same(await appointments())).toMatchObject({ patient_cancelled: 1, cancellation_reason: 'Travelling' });
  });
});

describe('direct booking', () => {
  it('books a free time, shows it busy on the next fetch and refuses the same time again', async () => {
    const { call } = await signedIn('DEMO1001', 'Sunrise#2026');
    // Tuesday 22 December 2026, 10:30 New York, with Dr. Reyes (15-minute slots from 09:00).
    const body = { startTime: '2026-12-22T15:30:00Z', appointmentTypeId: '12', physicianId: 'PHY-1' };
    const range = { startDate: '12/21/2026', endDate: '12/23/2026', providerId: 'sunrise-fm', physicianId: 'PHY-1' };
    const slotsAt = async () =>
      (await call('POST', '/patientportal/schedule/freebusy', range)).json().freeBusy['12222026'].slice(6, 8);
    expect(await slotsAt()).toEqual([[0], [0]]);
    expect((await call('POST', '/patientportal/createAppt', body)).body).toMatch(/scheduled successfully/);
    expect(await slotsAt()).toEqual([[1], [1]]);
    expect((await call('POST', '/patientportal/createAppt', body)).body).toMatch(/^Unsuccessful/);
  });

  it('gives each practitioner their own hours and slot length', async () => {
    const { call } = await signedIn('DEMO1001', 'Sunrise#2026');
    const range = { startDate: '12/21/2026', endDate: '12/23/2026', providerId: 'sunrise-fm', physicianId: 'PHY-2' };
    const answer = (await call('POST', '/patientportal/schedule/freebusy', range)).json();
    expect([answer.startTime, answer.endTime, answer.intervalInMins]).toEqual(['0800', '1630', 30]);
    expect(answer.freeBusy['12222026']).toHaveLength(17);
  });
});
