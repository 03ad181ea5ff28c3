import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { UPLOAD_SOURCE_INFO, UPLOAD_SOURCES } from '../../../../core/enums/upload_source';
import { renderWithTheme } from '../../../../test_support/render_with_theme';
import { sheetViolations } from '../../../../test_support/sheet_accessibility';
import { AttachmentSourceSheet } from './mailbox_chat_box';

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
    const last = UPLOAD_SOURCES[UPLOAD_SOURCES.length - 1]!;
    await userEvent.click(screen.getByRole('button', { name: UPLOAD_SOURCE_INFO[last].label }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(onPick).toHaveBeenCalledWith(last);
  });
});
