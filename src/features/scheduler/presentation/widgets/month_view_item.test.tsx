/*
 * Checks an appointment row on two levels: the plain functions that derive chips, an icon and a
 * paperwork summary from an appointment's state, and the rendered MonthViewItem. Cases start from
 * a shared fixture and change only the fields they are about, through withState or entry. The zone
 * is set to UTC and the pages' dependencies are stubbed before each test, since expected texts
 * contain clock times and the pages' slot needs a provider.
 */
import { mdiCalendarRefresh } from '@mdi/js';
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppointmentDetailsEntity } from '../../../../core/domain/entities/appointment_details_entity';
import { AppointmentEntity } from '../../../../core/domain/entities/appointment_entity';
import { AppointmentPaperworkEntity } from '../../../../core/domain/entities/appointment_paperwork_entity';
import { DocPublishEntity } from '../../../../core/domain/entities/doc_publish_entity';
import { PhysicianEntity } from '../../../../core/domain/entities/physician_entity';
import { StarTemplateDocumentEntity } from '../../../../core/domain/entities/star_template_document_entity';
import { AppointmentDataAction } from '../../../../core/enums/appointment_data_action';
import { DocPublishStatus } from '../../../../core/enums/doc_publish_status';
import { StatusType } from '../../../../core/enums/status_type';
import { appointmentDetails } from '../../../../test_support/appointment_fixtures';
import { inZoneForEachTest } from '../../../../test_support/local_zone';
import { renderWithTheme } from '../../../../test_support/render_with_theme';
import { appointmentsPagesDependencies } from '../../appointments_pages_dependencies';
import { compactStatusChips, MonthViewItem, paperworkSummary, statusChips, statusIcon } from './month_view_item';

/**
 * The changes are spread after the fixture's own appointment fields, so a case's values win and
 * the rest keep their defaults.
 */
function withState(changes: Partial<ConstructorParameters<typeof AppointmentEntity>[0]>) {
  const details = appointmentDetails({ typeName: 'Check-up' });
  return details.copyWith({ appointment: new AppointmentEntity({ ...details.appointment, ...changes }) });
}

const form = (name: string, status: DocPublishStatus) =>
  new DocPublishEntity({ name, status, appointmentId: '1', isSigned: false, dateSigned: '' });

describe('compact appointment row', () => {
  // Chips are expected in a fixed order: pending request, check-in, cancellation. A cancellation
  // without a reason falls back to "Patient Cancelled". In the last case checkedIn is -1, so the
  // compact row holds back the pending request and nothing is left to show.
  it.each([
    [
      'a pending cancellation with a reason',
      { pendingActions: [AppointmentDataAction.cancel], cancellationReason: 'Moved away' },
      ['Cancellation Requested', 'Cancelled: Moved away'],
    ],
    [
      'checked in with a pending change',
      { pendingActions: [AppointmentDataAction.update], checkedIn: 1 },
      ['Reschedule Requested', 'Checked In'],
    ],
    ['cancelled by the patient', { patientCancelled: 1 }, ['Cancelled: Patient Cancelled']],
    [
      'a pending change while the checked-in flag is unknown',
      { pendingActions: [AppointmentDataAction.cancel], checkedIn: -1 },
      [],
    ],
  ])('%s shows the chips %j', (_, changes, chips) => {
    expect(compactStatusChips(withState(changes)).map((chip) => chip.text)).toEqual(chips);
  });

  // The same state that gives no compact chip above still gives an icon, because statusIcon does
  // not ask whether a pending request may be shown.
  it('with chips hidden, an unknown checked-in flag and a pending change show the refresh icon', () => {
    expect(statusIcon(withState({ pendingActions: [AppointmentDataAction.update], checkedIn: -1 }))?.icon).toBe(
      mdiCalendarRefresh,
    );
    expect(statusIcon(withState({}))).toBeUndefined();
  });

  // One completed form is named itself, while two are merged into "All Paperwork". With a
  // completed form and an open template, the open one gives the name and the count covers only
  // what is pending, hence "Intake" with 1.
  it.each([
    ['nothing', [], [], undefined],
    ['one completed form', [form('Consent', DocPublishStatus.completed)], [], { name: 'Consent', count: 1 }],
    [
      'two completed forms',
      [form('Consent', DocPublishStatus.completed), form('History', DocPublishStatus.completed)],
      [],
      { name: 'All Paperwork', count: 1 },
    ],
    [
      'a form to start besides a completed one',
      [form('Consent', DocPublishStatus.completed)],
      [new StarTemplateDocumentEntity({ quilletTemplateHeaderName: 'Intake', quilletTemplateHeaderId: 't1' })],
      { name: 'Intake', count: 1 },
    ],
  ])('paperwork of %s sums up as %j', (_, documents, templates, summary) => {
    // The status is left out of the comparison, so these cases fix only the name and the count.
    const result = paperworkSummary(new AppointmentPaperworkEntity({ documents, templates }));
    expect(result === undefined ? undefined : { name: result.name, count: result.count }).toEqual(summary);
  });
});

type Changes = Partial<ConstructorParameters<typeof AppointmentEntity>[0]>;

function entry(changes: Changes = {}, over: { isRequest?: boolean; physicianName?: string } = {}) {
  const base = appointmentDetails({ startTime: '2025-01-08 15:30:00.0', typeName: 'Office Visit' });
  // The "in" check tells a name given as undefined from one not given at all. With ?? an explicit
  // undefined would become "Dr. Rivera", and the "Unknown" case could not be built.
  return new AppointmentDetailsEntity({
    ...base,
    isRequest: over.isRequest ?? false,
    appointment: new AppointmentEntity({ ...base.appointment, ...changes }),
    physician: new PhysicianEntity({
      ...base.physician,
      name: 'physicianName' in over ? (over.physicianName as string) : 'Dr. Rivera',
    }),
  });
}

/**
 * Months count from 0 in Date.UTC, so this is 20 January 2025 at 14:00, shown in UTC as "01/20/25
 * at 02:00 PM".
 */
const REQUESTED = new Date(Date.UTC(2025, 0, 20, 14, 0));

/**
 * Status display is always on here, so this helper draws chips and never the single icon; tests of
 * the icon render the item themselves.
 */
function row(details: AppointmentDetailsEntity, compact = false, showRemark = false) {
  return renderWithTheme(
    <MonthViewItem
      appointment={details}
      paperwork={AppointmentPaperworkEntity.empty()}
      showRemark={showRemark}
      compact={compact}
      showStatus
      paperworkLoading={false}
    />,
  );
}

inZoneForEachTest('UTC');
beforeEach(() => {
  // The cast lets the stub hold just the two functions given here instead of the whole interface.
  appointmentsPagesDependencies.provide(() => ({ openUrl: async () => true, copyText: async () => {} }) as never);
});

describe('status chips of a row', () => {
  // Each row lists the changes, then the chips of the full form, then those of the compact form.
  // The two differ in two cases: a reschedule with a time is shortened to "For ...", and a pending
  // action with an unknown check-in flag disappears from the compact form.
  it.each<[string, Changes, string[], string[]]>([
    ['an ordinary appointment', {}, [], []],
    ['a checked-in one', { checkedIn: 1 }, ['Checked In'], ['Checked In']],
    [
      'a patient-cancelled one',
      { patientCancelled: 1 },
      ['Cancelled: Patient Cancelled'],
      ['Cancelled: Patient Cancelled'],
    ],
    [
      'a pending cancellation with a reason',
      { pendingActions: [AppointmentDataAction.cancel], cancellationReason: 'Sick' },
      ['Cancellation Requested', 'Cancelled: Sick'],
      ['Cancellation Requested', 'Cancelled: Sick'],
    ],
    [
      'a pending reschedule with a time',
      { pendingActions: [AppointmentDataAction.update], requestedStartTime: REQUESTED },
      ['Reschedule Requested for 01/20/25 at 02:00 PM'],
      ['For 01/20/25 at 02:00 PM'],
    ],
    [
      'a pending reschedule without a time',
      { pendingActions: [AppointmentDataAction.update] },
      ['Reschedule Requested'],
      ['Reschedule Requested'],
    ],
    [
      'a checked-in one with a pending action',
      { checkedIn: 1, pendingActions: [AppointmentDataAction.cancel] },
      ['Cancellation Requested', 'Checked In'],
      ['Cancellation Requested', 'Checked In'],
    ],
    [
      'an unknown check-in flag with a pending action',
      { checkedIn: -1, pendingActions: [AppointmentDataAction.cancel] },
      ['Cancellation Requested'],
      [],
    ],
  ])('%s', (_name, changes, full, compact) => {
    const details = entry(changes);
    expect(statusChips(details, false).map((c) => c.text)).toEqual(full);
    expect(statusChips(details, true).map((c) => c.text)).toEqual(compact);
    // Only the full form is rendered, to confirm that the derived texts reach the screen.
    const { unmount } = row(details);
    for (const text of full) expect(screen.getByText(text)).toBeTruthy();
    unmount();
  });

  // The first case has two states at once and shows that check-in wins over cancellation. The
  // second shows that a reason alone is enough for the cancelled icon.
  it.each<[Changes, StatusType | undefined]>([
    [{ checkedIn: 1, patientCancelled: 1 }, StatusType.approve],
    [{ cancellationReason: 'x' }, StatusType.abort],
    [{ checkedIn: -1, pendingActions: [AppointmentDataAction.update] }, StatusType.request],
    [{}, undefined],
  ])('the compact status icon of %j is %s', (changes, type) => {
    expect(statusIcon(entry(changes))?.type).toBe(type);
  });

  it.each<[Changes, string]>([
    [{ checkedIn: 1 }, 'Checked In'],
    [{ patientCancelled: 1 }, 'Cancelled'],
    [{ checkedIn: -1, pendingActions: [AppointmentDataAction.cancel] }, 'Cancellation Requested'],
    [{ checkedIn: -1, pendingActions: [AppointmentDataAction.update] }, 'Reschedule Requested'],
  ])('the compact status icon beside the practitioner of %j is named %s', (changes, name) => {
    // The icon appears only when the row is compact and its chips are off, so both are set here.
    // Its accessible name is the sole wording of the status in this layout.
    renderWithTheme(
      <MonthViewItem
        appointment={entry(changes)}
        paperwork={AppointmentPaperworkEntity.empty()}
        showRemark={false}
        compact
        showStatus={false}
        paperworkLoading={false}
      />,
    );
    expect(screen.getByRole('img', { name })).toBeTruthy();
  });
});

describe('MonthViewItem', () => {
  it('a request: "Awaiting Approval" in the full row, no chip in the compact one, "Unknown" without a name', () => {
    // A patientCancelled of -1 is not above 0, so it adds no cancellation chip to the request.
    const request = entry({ patientCancelled: -1 }, { isRequest: true, physicianName: undefined as never });
    const full = row(request);
    expect(screen.getByText('Awaiting Approval')).toBeTruthy();
    expect(screen.getByText('Unknown')).toBeTruthy();
    // The full row is removed before the compact one is drawn; otherwise the absence check below
    // would still find its chip.
    full.unmount();
    row(request, true);
    expect(screen.queryByText('Awaiting Approval')).toBeNull();
  });

  it('the full row shows the facility and, when allowed, the remark with its links; the compact row neither', () => {
    const details = entry({ serviceFacilityName: 'Main Clinic', remark: 'Map at clinic.org.' });
    const full = row(details, false, true);
    expect(screen.getByText('Main Clinic')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'clinic.org' }).getAttribute('href')).toBe('https://clinic.org');
    full.unmount();
    const hidden = row(details, false, false);
    expect(screen.queryByRole('link')).toBeNull();
    hidden.unmount();
    // The remark is allowed here, so the missing facility is due to the compact form alone.
    row(details, true, true);
    expect(screen.queryByText('Main Clinic')).toBeNull();
  });

  it('names the type, or "No Appointment Type" in italics when the server gave none', () => {
    row(entry());
    expect(screen.getByText('Office Visit')).toBeTruthy();
    // The fixture is used without a typeName, which leaves the row to fall back to its placeholder
    // text.
    const untyped = appointmentDetails({ startTime: '2025-01-08 15:30:00.0' });
    row(untyped);
    expect(screen.getByText('No Appointment Type').closest('p')?.getAttribute('class')).toBeTruthy();
    // The style sits on the paragraph that Typography renders, not necessarily on the element
    // holding the text, so the test climbs to the nearest p.
    expect(getComputedStyle(screen.getByText('No Appointment Type').closest('p')!).fontStyle).toBe('italic');
  });

  // Different values in each field make a swapped line visible. The end time follows from the
  // duration: 15:30 plus 45 minutes is 16:15, shown as 04:15PM.
  it.each([
    [false, ['Dr. Amara Okafor', 'Allergy Follow-up', '03:30PM - 04:15PM', 'Northside Clinic', 'Bring your inhaler']],
    [true, ['Dr. Amara Okafor', 'Allergy Follow-up', '03:30PM - 04:15PM']],
  ])('each line shows its own field (compact: %s)', (compact, lines) => {
    const details = appointmentDetails({
      startTime: '2025-01-08 15:30:00.0',
      durationMin: 45,
      typeName: 'Allergy Follow-up',
      physicianName: 'Dr. Amara Okafor',
      serviceFacilityName: 'Northside Clinic',
      remark: 'Bring your inhaler',
    });
    const { container } = row(details, compact, true);
    // The whole list of paragraphs is compared in document order, so an extra, missing or
    // misplaced line fails as well.
    expect([...container.querySelectorAll('p')].map((line) => line.textContent)).toEqual(lines);
  });
});
