/*
 * Pins the exact HTML and the ids of the two general-time tickets; full bodies are compared as
 * whole strings, down to spaces and line breaks. The request cases pass plain fields, while the
 * reschedule cases build on one appointment fixture and vary its type, the device's zone and the
 * clock format. The zone is global state in the date utilities, so the reschedule group puts it
 * back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppointmentDetailsEntity } from '../../../../core/domain/entities/appointment_details_entity';
import { PatientEntity } from '../../../../core/domain/entities/patient_entity';
import { getCurrentLocalZone, setLocalTimezone } from '../../../../core/utils/date_time_utils';
import { appointmentDetails } from '../../../../test_support/appointment_fixtures';
import { requestTicket, rescheduleTicket } from './general_time_tickets';
import { PREFERRED_DAYS, selectedNames } from './preferred_choices';

/**
 * Written out here instead of imported, so a change of wording in the ticket module fails these
 * tests until both copies agree.
 */
const HOW_TO =
  '<br>\n        <br><b>How To Create appointment</b><br>\n         <P>click on Schedule Navigate to the Date and Time of the requested appointment  Review Schedule Search for the patient on the left\nClick into the schedule block for the time requested\nChoose the appointment type requested\nClick Create Appt.***Note: We recommend confirming with the patient after scheduling, as scheduling an appointment will not notify the patient of approval to their request.</P>';

describe('the general-time request ticket', () => {
  // Each row's middle runs from the practitioner's value to the type's value, with the break
  // between them, because the default in the second row and the escaping in the third touch both.
  it.each([
    {
      name: 'practitioner and type chosen',
      input: {
        practitionerName: 'Dr. Rivera',
        physicianId: '301',
        appointmentTypeName: 'Office Visit',
        daysPreferred: ['Monday', 'Friday'],
        timesPreferred: ['Mornings'],
      },
      middle: 'Dr. Rivera<br>\n         <br> <b>Appointment Type:</b> Office Visit',
      days: 'Monday, Friday',
      times: 'Mornings',
      physicianId: '301',
    },
    {
      name: 'no preference for either',
      input: { daysPreferred: ['Wednesday'], timesPreferred: ['Afternoons', 'Evenings'] },
      middle: 'No Preference<br>\n         <br> <b>Appointment Type:</b> No Preference',
      days: 'Wednesday',
      times: 'Afternoons, Evenings',
      physicianId: undefined,
    },
    {
      name: 'names with markup are escaped',
      input: {
        practitionerName: 'Dr. <b>Bold</b> & Co',
        physicianId: '302',
        appointmentTypeName: '"Check" <script>',
        daysPreferred: ['Tuesday'],
        timesPreferred: ['Evenings'],
      },
      middle:
        'Dr. &lt;b&gt;Bold&lt;/b&gt; &amp; Co<br>\n         <br> <b>Appointment Type:</b> &quot;Check&quot; &lt;script&gt;',
      days: 'Tuesday',
      times: 'Evenings',
      physicianId: '302',
    },
  ])('$name', ({ input, middle, days, times, physicianId }) => {
    const ticket = requestTicket({ fullName: 'John Smith', patientId: '1001', providerId: 'PRV-7', ...input });
    expect(ticket.body).toBe(
      `<span style="color: #00bfff"><b>Ticket Details</b></span> <br> <b>Patient:</b> John Smith <br> <b>Practitioner:</b> ${middle}<br>\n         <b>Days Preferred:</b> ${days}<br>\n         <b>Time Preferred:</b> ${times}${HOW_TO}`,
    );
    expect(ticket.title).toBe('Appointment Request for John Smith:See the body for appointment request details');
    // Spreading turns the entity into a plain object, with priorityId read by name. No input sets
    // the priority, so 'Normal' comes from the entity itself. toEqual treats an undefined
    // physicianId and an absent one alike.
    expect({ ...ticket, priorityId: ticket.priorityId }).toEqual({
      title: ticket.title,
      body: ticket.body,
      patientId: '1001',
      physicianId,
      providerId: 'PRV-7',
      priorityId: 'Normal',
    });
  });

  it('escapes a patient name that carries markup, in the body only', () => {
    const ticket = requestTicket({
      fullName: 'Ann <img src=x onerror=alert(1)>',
      patientId: '',
      daysPreferred: ['Monday'],
      timesPreferred: ['Mornings'],
    });
    // The title is left out of these checks: it takes the name as given, while the body is what
    // gets rendered as HTML.
    expect(ticket.body).toContain('<b>Patient:</b> Ann &lt;img src=x onerror=alert(1)&gt; <br>');
    expect(ticket.body).not.toContain('<img');
  });

  it('lists the ticked names in the week order, not the order of ticking', () => {
    // Friday is put in first, yet the entries are built from PREFERRED_DAYS and selectedNames only
    // filters them, so Monday comes out ahead.
    const ticked = new Set(['Friday', 'Monday']);
    const entries = PREFERRED_DAYS.map((day) => ({ day, isSelected: ticked.has(day) }));
    expect(selectedNames(entries, (e) => e.day)).toEqual(['Monday', 'Friday']);
  });
});

describe('the general-time reschedule ticket', () => {
  const zoneBefore = getCurrentLocalZone();
  afterEach(() => setLocalTimezone(zoneBefore));
  const base = appointmentDetails({
    startTime: '2024-01-05 14:30:00.0',
    durationMin: 45,
    typeName: 'Office Visit',
    physicianName: 'Dr. <i>Rivera</i>',
  });
  // Capitals go in and 'John Smith' is expected in the ticket: the change of case happens in the
  // patient's fullName, as the ticket code only escapes it.
  const shouting = new AppointmentDetailsEntity({
    ...base,
    patient: new PatientEntity({ patientId: 77, firstName: 'JOHN', lastName: 'SMITH' }),
  });

  it.each([
    { name: 'with a type', details: shouting, type: 'Office Visit' },
    {
      name: 'without a type',
      details: new AppointmentDetailsEntity({ ...shouting, appointmentType: undefined }),
      type: 'No Preference',
    },
  ])('opens with the appointment moved, $name', ({ details, type }) => {
    // With the device on New York time the start needs no shift, so 14:30 is written as 2:30 PM.
    setLocalTimezone('America/New_York');
    const ticket = rescheduleTicket({
      uses24Hour: false,
      appointment: details,
      daysPreferred: ['Monday', 'Thursday'],
      timesPreferred: ['Afternoons'],
      providerId: 'PRV-7',
    });
    expect(ticket.body).toBe(
      `Appointment date to be reschedule: Fri, Jan 5, 2024 2:30 PM 45 minutes <br><br>  <font color="#00bfff"><b>Ticket Details</b></font> <br><b>Physician:</b> Dr. &lt;i&gt;Rivera&lt;/i&gt; <br> <b>Patient:</b> John Smith <br> <b>Practitioner:</b> Dr. &lt;i&gt;Rivera&lt;/i&gt;<br>\n         <br> <b>Appointment Type:</b> ${type}<br>\n         <b>Days Preferred:</b> Monday, Thursday<br>\n         <b>Time Preferred:</b> Afternoons${HOW_TO}`,
    );
    expect(ticket.title).toBe(
      'Appointment Reschedule Request for John Smith, See the body for appointment request details',
    );
    // The numeric patient id 77 is filed as text, and p1 is the fixture's physician id.
    expect([ticket.patientId, ticket.physicianId, ticket.providerId]).toEqual(['77', 'p1', 'PRV-7']);
  });

  it.each([
    [false, 'Fri, Jan 5, 2024 2:30 PM 45 minutes'],
    [true, 'Fri, Jan 5, 2024 14:30 45 minutes'],
  ])('writes the start on the practice clock for a device an hour behind it (24-hour %s)', (uses24Hour, text) => {
    // The start below reads 13:30 on a Chicago device; the ticket must say 14:30, an hour later,
    // on the practice's clock.
    setLocalTimezone('America/Chicago');
    const shownAt130 = new AppointmentDetailsEntity({
      ...shouting,
      appointment: { ...shouting.appointment, startTime: '2024-01-05 13:30:00.0' } as never,
    });
    const ticket = rescheduleTicket({ appointment: shownAt130, daysPreferred: [], timesPreferred: [], uses24Hour });
    // Anchored at the start and stopped at the first break, so the empty day and time lists
    // further down play no part.
    expect(ticket.body).toMatch(new RegExp(`^Appointment date to be reschedule: ${text} <br>`));
  });
});
