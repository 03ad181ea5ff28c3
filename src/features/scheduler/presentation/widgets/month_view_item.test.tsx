import { mdiCalendarRefresh } from '@mdi/js';
import { describe, expect, it } from 'vitest';
import { AppointmentEntity } from '../../../../core/domain/entities/appointment_entity';
import { AppointmentPaperworkEntity } from '../../../../core/domain/entities/appointment_paperwork_entity';
import { DocPublishEntity } from '../../../../core/domain/entities/doc_publish_entity';
import { StarTemplateDocumentEntity } from '../../../../core/domain/entities/star_template_document_entity';
import { AppointmentDataAction } from '../../../../core/enums/appointment_data_action';
import { DocPublishStatus } from '../../../../core/enums/doc_publish_status';
import { appointmentDetails } from '../../../../test_support/appointment_fixtures';
import { compactStatusChips, paperworkSummary, statusIcon } from './month_view_item';

function withState(changes: Partial<ConstructorParameters<typeof AppointmentEntity>[0]>) {
  const details = appointmentDetails({ typeName: 'Check-up' });
  return details.copyWith({ appointment: new AppointmentEntity({ ...details.appointment, ...changes }) });
}

const form = (name: string, status: DocPublishStatus) =>
  new DocPublishEntity({ name, status, appointmentId: '1', isSigned: false, dateSigned: '' });

describe('compact appointment row', () => {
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

  it('with chips hidden, an unknown checked-in flag and a pending change show the refresh icon', () => {
    expect(statusIcon(withState({ pendingActions: [AppointmentDataAction.update], checkedIn: -1 }))?.icon).toBe(
      mdiCalendarRefresh,
    );
    expect(statusIcon(withState({}))).toBeUndefined();
  });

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
    const result = paperworkSummary(new AppointmentPaperworkEntity({ documents, templates }));
    expect(result === undefined ? undefined : { name: result.name, count: result.count }).toEqual(summary);
  });
});
