/*
 * Checks that the help sheet is exposed as a dialog named by its title, passes the accessibility
 * check and reports a press of Close to its owner.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../../test_support/render_with_theme';
import { sheetViolations } from '../../../../test_support/sheet_accessibility';
import { InstructionsSheet } from './pin_instructions_sheet';

describe('InstructionsSheet', () => {
  it('is a dialog named by its title; Close closes it', async () => {
    const onClose = vi.fn();
    renderWithTheme(<InstructionsSheet open onClose={onClose} />);
    // Finding the dialog by this name also proves that the sheet's label id points at the title.
    const dialog = screen.getByRole('dialog', { name: 'Follow Instructions to create a PIN' });
    expect(await sheetViolations(dialog)).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
