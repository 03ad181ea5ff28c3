/*
 * Renders the upgrade dialog with a fixed listing and checks it through roles and visible text.
 * One test follows the answers the buttons pass to onAnswer, the other the dialog without its
 * later button. The dialog keeps no open state of its own, so it stays on screen after an answer
 * and one render serves several clicks.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../../test_support/render_with_theme';
import { UpgradePromptDialog } from './upgrade_prompt';

const listing = {
  appName: 'MyTavrin',
  installedVersion: '1.2.0',
  storeVersion: '1.3.0',
  releaseNotes: 'Faster forms.',
  storeUrl: 'https://play.google.com/store/apps/details?id=x',
};

describe('UpgradePromptDialog', () => {
  it('shows both versions and the notes, and closes only through its buttons', () => {
    const onAnswer = vi.fn();
    renderWithTheme(<UpgradePromptDialog prompt={{ listing, canRemindLater: true }} onAnswer={onAnswer} />);
    const dialog = screen.getByRole('dialog', { name: 'Critical Update is Available' });
    expect(dialog.textContent).toContain('Version 1.3.0 is now available - you have 1.2.0.');
    expect(dialog.textContent).toContain('Faster forms.');
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    // Compared in click order: Later gives false, Update Now gives true, and the Escape before
    // them must add no entry.
    expect(onAnswer.mock.calls).toEqual([[false], [true]]);
  });

  it('offers no "Later" below the required minimum', () => {
    renderWithTheme(<UpgradePromptDialog prompt={{ listing, canRemindLater: false }} onAnswer={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Update Now' })).toBeTruthy();
  });
});
