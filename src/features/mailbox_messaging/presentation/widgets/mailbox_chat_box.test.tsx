/*
 * Tests the attachment sheet alone, then the compose bar joined to a real view model. The sheet
 * gets mock callbacks, while the bar's view model works on a fake repository and a scripted file
 * picker. The second part follows files from the picker into the view model, through a removal in
 * the drawn list, to the payload the repository recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { UPLOAD_SOURCE_INFO, UPLOAD_SOURCES, UploadSource } from '../../../../core/enums/upload_source';
import { useViewModel } from '../../../../core/view_models/use_view_model';
import { ScriptedFilePicker } from '../../../../platform/file_picker/file_picker.node';
import { renderWithTheme } from '../../../../test_support/render_with_theme';
import { sheetViolations } from '../../../../test_support/sheet_accessibility';
import { chatDependencies } from '../../test_support/chat_dom';
import { FakeMailboxRepository } from '../../test_support/messaging_fakes';
import { MailboxChatPageViewModel } from '../view_models/mailbox_chat_page_view_model';
import { AttachmentSourceSheet, MailboxChatBox } from './mailbox_chat_box';

describe('AttachmentSourceSheet', () => {
  it('is a dialog named "Attach files" whose list holds one item per source, each a button', async () => {
    renderWithTheme(<AttachmentSourceSheet open onClose={vi.fn()} onPick={vi.fn()} />);
    const dialog = screen.getByRole('dialog', { name: 'Attach files' });
    const items = within(within(dialog).getByRole('list')).getAllByRole('listitem');
    expect(items.map((item) => within(item).getByRole('button').textContent)).toEqual(
      UPLOAD_SOURCES.map((source) => UPLOAD_SOURCE_INFO[source].label),
    );
    expect(await sheetViolations(dialog)).toEqual([]);
  });

  it('a tapped source closes the sheet and is picked', async () => {
    const onClose = vi.fn();
    const onPick = vi.fn();
    renderWithTheme(<AttachmentSourceSheet open onClose={onClose} onPick={onPick} />);
    // The last source rather than the first, so a list whose rows all passed on the first source
    // would fail here.
    const last = UPLOAD_SOURCES[UPLOAD_SOURCES.length - 1]!;
    await userEvent.click(screen.getByRole('button', { name: UPLOAD_SOURCE_INFO[last].label }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(onPick).toHaveBeenCalledWith(last);
  });
});

/**
 * MailboxChatBox reads the view model but subscribes to nothing itself, so this wrapper passes it
 * through useViewModel; the factory returns the instance the test already holds and drives.
 */
function ComposeBar({ viewModel }: { viewModel: MailboxChatPageViewModel }) {
  return <MailboxChatBox viewModel={useViewModel(() => viewModel)} active />;
}

describe('MailboxChatBox', () => {
  it('removing one chosen file drops that file only, and the message carries the text and the files left', async () => {
    const repository = new FakeMailboxRepository();
    const picker = new ScriptedFilePicker();
    const viewModel = new MailboxChatPageViewModel(chatDependencies(repository, { picker }));
    renderWithTheme(<ComposeBar viewModel={viewModel} />);
    // The single byte is the length of the name, 12 for referral.pdf, 18 for insurance-card.pdf
    // and 13 for lab-order.pdf, so no two files have the same content.
    const chosen = (name: string) => ({ name, mimeType: 'application/pdf', bytes: new Uint8Array([name.length]) });
    picker.queue([chosen('referral.pdf'), chosen('insurance-card.pdf'), chosen('lab-order.pdf')]);
    await act(() => viewModel.attachFiles(UploadSource.FILES));
    // The middle file of three: removal goes by index, and an index off by one would take a
    // neighbour instead.
    fireEvent.click(screen.getByRole('button', { name: 'Remove insurance-card.pdf' }));
    const names = () =>
      within(screen.getByTestId('selected-files'))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label'));
    expect(names()).toEqual(['Remove referral.pdf', 'Remove lab-order.pdf']);
    fireEvent.change(screen.getByLabelText('Message'), { target: { value: 'Two forms attached' } });
    // The click handler drops the promise of sendMessage, so the async act is what lets the send
    // run on before repository.sent is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send message' })));
    expect(repository.sent.map((p) => ({ message: p.message, files: p.attachedFiles.map((f) => f.filename) }))).toEqual(
      [{ message: 'Two forms attached', files: ['referral.pdf', 'lab-order.pdf'] }],
    );
  });
});
