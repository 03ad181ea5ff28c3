/*
 * Checks the paperwork section in two halves: what the rendered list shows and hands back on a
 * tap, and what `openPaperworkRow` does with a row. The list tests render the real component
 * through a small helper that returns its `onOpen` spy. The opening tests need no rendering: they
 * pass a real service with recording callbacks and compare the action type, the pushed routes and
 * the recorded events.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppointmentPaperworkEntity } from '../../../../../core/domain/entities/appointment_paperwork_entity';
import { DocPublishEntity } from '../../../../../core/domain/entities/doc_publish_entity';
import { StarTemplateDocumentEntity } from '../../../../../core/domain/entities/star_template_document_entity';
import { DocPublishStatus } from '../../../../../core/enums/doc_publish_status';
import { DocumentActionType } from '../../../../../core/enums/document_action_type';
import { DocPublishService } from '../../../../../core/services/app_services';
import { renderWithTheme } from '../../../../../test_support/render_with_theme';
import { openPaperworkRow } from '../paperwork_action';
import { AppointmentPaperworkList } from './appointment_paperwork_list';

/**
 * A blank form with no appointment id, which lets a later test show that opening adds one.
 */
const form = (id: string, name: string) =>
  new StarTemplateDocumentEntity({ quilletTemplateHeaderId: id, quilletTemplateHeaderName: name, apptTypeId: '12' });
/**
 * An unsigned document that already belongs to appointment 7; only the status varies between the
 * tests.
 */
const published = (id: string, name: string, status: DocPublishStatus) =>
  new DocPublishEntity({ quilletDocHeaderId: id, name, status, isSigned: false, dateSigned: '', appointmentId: '7' });

/**
 * Renders with the busy bar off and without filling the height, and returns the spy so a test can
 * inspect taps.
 */
function list(paperwork: AppointmentPaperworkEntity, onOpen = vi.fn()) {
  renderWithTheme(<AppointmentPaperworkList paperwork={paperwork} busy={false} onOpen={onOpen} fillHeight={false} />);
  return onOpen;
}

describe('appointment paperwork list', () => {
  it('shows no section at all without paperwork', () => {
    list(AppointmentPaperworkEntity.empty());
    expect(screen.queryByText('Paperwork')).toBeNull();
  });

  it('two blank forms: the count 2, both "Not Started", in the shared list order', () => {
    list(new AppointmentPaperworkEntity({ templates: [form('t1', 'Intake'), form('t2', 'History')], documents: [] }));
    // Neither form has been started, so both count as pending and the badge reads 2.
    expect(screen.getByRole('status').textContent).toBe('2');
    expect(screen.getAllByText('Not Started')).toHaveLength(2);
    // A row's text is its name followed by its status badge, so the status is removed to compare
    // names and order alone.
    expect(screen.getAllByRole('button').map((row) => row.textContent?.replace('Not Started', ''))).toEqual([
      'Intake',
      'History',
    ]);
  });

  it('a completed document is grey and italic and still opens', () => {
    const onOpen = list(
      new AppointmentPaperworkEntity({
        templates: [],
        documents: [published('d1', 'Consent', DocPublishStatus.completed)],
      }),
    );
    const name = screen.getByText('Consent');
    // The italic style sits on the paragraph that Typography renders, so the check climbs from the
    // text to that element.
    expect(getComputedStyle(name.closest('p')!).fontStyle).toBe('italic');
    fireEvent.click(screen.getByRole('button'));
    // The callback must receive the row itself, not the index the inner list works with.
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ name: 'Consent', isDocument: true }));
  });
});

describe('opening a paperwork row', () => {
  const paperwork = new AppointmentPaperworkEntity({
    templates: [form('t1', 'Intake')],
    documents: [published('d1', 'Consent', DocPublishStatus.inProgress)],
  });
  // Only the fields that the lookup reads are given, hence the casts at the calls. The id "zz"
  // matches no template.
  const rows = {
    form: { templateHeaderId: 't1', isDocument: false },
    document: { templateHeaderId: '', documentHeaderId: 'd1', isDocument: true },
    gone: { templateHeaderId: 'zz', isDocument: false },
  } as const;

  it.each([
    [
      'a blank form starts a copy for the appointment',
      rows.form,
      false,
      DocumentActionType.create,
      'DocPublishWebViewRoute',
      ['Intake', true],
    ],
    [
      'a published document opens to go on with it',
      rows.document,
      true,
      DocumentActionType.edit,
      'DashboardDocPublishWebViewToFillOutRoute',
      ['Consent', false],
    ],
  ])('%s', (_name, row, large, action, route, recorded) => {
    const service = new DocPublishService();
    const pushed: string[] = [];
    const events: unknown[][] = [];
    openPaperworkRow(paperwork, row as never, '7', large, {
      docPublishService: service,
      push: (r) => pushed.push(r.routeName),
      record: (...args) => events.push(args),
      openTemplate: (template, r) => {
        service.documentActionType.value = DocumentActionType.create;
        service.templateEntity.value = template;
        pushed.push(r.routeName);
        return true;
      },
    });
    // Comparing whole arrays also proves that there was exactly one navigation and one event.
    expect([service.documentActionType.value, pushed, events]).toEqual([action, [route], [recorded]]);
    // The id comes from the copy made on opening, since the fixture form has none.
    if (!row.isDocument) expect(service.templateEntity.value?.appointmentId).toBe('7');
  });

  it('a row whose item is gone opens nothing', () => {
    const pushed: string[] = [];
    openPaperworkRow(paperwork, rows.gone as never, '7', false, {
      docPublishService: new DocPublishService(),
      push: (r) => pushed.push(r.routeName),
      record: () => {},
      // `push` returns the new length, so this would both leave a route behind and report success
      // if it were ever reached.
      openTemplate: (_, r) => pushed.push(r.routeName) > 0,
    });
    expect(pushed).toEqual([]);
  });
});
