/*
 * Checks that the list row, the side panel and the dialog each show the right field of an entry.
 * The view model is real and only its repository and feedback are stubbed, so the first test runs
 * from the fetch through the list to a tap. `detailsIn` reads the drawn lines back into an object,
 * which lets the panel and the dialog be compared with the same `DETAILS`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { right } from '../../../core/utils/either';
import { useViewModel } from '../../../core/view_models/use_view_model';
import { dialogController } from '../../../core/widgets/dialog_controller';
import { renderWithTheme } from '../../../test_support/render_with_theme';
import { AuditLogEntity } from '../domain/entities/audit_log_entity';
import { AuditDialog, AuditLogPageLarge } from './audit_log_page';
import { AuditLogPageViewModel } from './audit_log_page_view_model';

// Every field its own value: a row that reads the wrong field shows a value that belongs to another.
const entry = new AuditLogEntity({
  logDate: '2026-11-03T14:25:00',
  providerId: 'PRACTICE-0093',
  patientId: 'PATIENT-4471',
  patientName: 'Maria Lopez',
  digest: 'digest-7f3a',
  runDigest: 'run-digest-c2',
  type: 'chart-event',
  accessMode: 'readOnly',
  section: 'lab_results',
  changesStr: 'changes-none',
  userId: 'USER-55',
  userName: 'Dr. Rivera',
  note: 'Viewed lab results',
  version: 'v9',
  id: 'LOG-1',
});

/**
 * Only the section is converted, from lab_results to Lab-Results; the access mode stays readOnly
 * here, although the row shows it as Read-Only.
 */
const DETAILS = {
  'Patient Name:': 'Maria Lopez',
  'Patient ID:': 'PATIENT-4471',
  'Digest:': 'digest-7f3a',
  'Action:': 'Viewed lab results',
  'Access Mode:': 'readOnly',
  'Section:': 'Lab-Results',
};

/** The details as drawn: each label with the value beside it. */
const detailsIn = (root: HTMLElement) =>
  Object.fromEntries(
    [...within(root).getByTestId('audit-log-details').children].map((line) => [
      line.children[0]!.textContent!.trim(),
      line.children[1]!.textContent,
    ]),
  );

/**
 * The layout only takes a view model as a prop; reading it through `useViewModel` makes the page
 * redraw when the test changes it from outside.
 */
function Bound({ viewModel }: { viewModel: AuditLogPageViewModel }) {
  return <AuditLogPageLarge viewModel={useViewModel(() => viewModel)} />;
}

// The dialog controller is shared across the tests, so a dialog left open would carry over into
// the next one.
afterEach(() => dialogController.closeAll());

describe('audit log', () => {
  it('a row shows the action, the access mode and section, and the date; the tapped entry fills the details', async () => {
    const other = new AuditLogEntity({ note: 'Printed summary', logDate: '2026-10-01T09:00:00', id: 'LOG-2' });
    const viewModel = new AuditLogPageViewModel({
      repository: { getAuditLogs: vi.fn(async () => right([entry, other]) as never) },
      feedback: { message: vi.fn(), download: vi.fn(async () => {}) },
    });
    renderWithTheme(<Bound viewModel={viewModel} />);
    // Awaiting `act` on the fetch makes sure the rows are drawn before they are queried.
    await act(() => viewModel.getAuditLog());
    // The text sits in nested spans; `closest` climbs to the button, which is the row and takes
    // the click.
    const row = screen.getByText('Viewed lab results').closest('button')!;
    const [accessMode, section] = row.querySelectorAll('.vt-audit-kind > span');
    expect({
      note: row.querySelector('.vt-audit-note')?.textContent,
      accessMode: accessMode?.textContent,
      section: section?.textContent,
      date: row.querySelector('.vt-audit-date')?.textContent,
    }).toEqual({ note: 'Viewed lab results', accessMode: 'Read-Only', section: 'Lab-Results', date: 'Nov 3, 2026' });
    fireEvent.click(row);
    expect(detailsIn(document.body)).toEqual(DETAILS);
  });

  it('the dialog of an entry shows the same details, and "N/A" for what the entry lacks', () => {
    renderWithTheme();
    act(() => AuditDialog.show(entry));
    expect(detailsIn(screen.getByRole('dialog'))).toEqual(DETAILS);
    act(() => dialogController.closeAll());
    // Only the patient ID is set, so the other five labels have to fall back to "N/A".
    act(() => AuditDialog.show(new AuditLogEntity({ patientId: 'PATIENT-4471' })));
    expect(detailsIn(screen.getByRole('dialog'))).toEqual({
      ...Object.fromEntries(Object.keys(DETAILS).map((label) => [label, 'N/A'])),
      'Patient ID:': 'PATIENT-4471',
    });
  });
});
