/*
 * Renders TutorialDialog from a spec whose callbacks are mocks, then checks what is drawn and
 * which callback each button or key reaches. One test uses the full welcome form, the other the
 * reminder form with its optional parts removed.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../../test_support/render_with_theme';
import type { TutorialDialogSpec } from '../home_page_dependencies';
import { TutorialDialog } from './tutorial_dialog';

/**
 * The overrides are spread last, so an explicit undefined replaces a default; that is how the
 * reminder loses its picture and negative button.
 */
function spec(over: Partial<TutorialDialogSpec> = {}): TutorialDialogSpec {
  return {
    title: 'Welcome to MyTavrin',
    text: 'We are happy to get you started.',
    bullets: [],
    continueLabel: 'Take a Tour',
    negativeLabel: 'Skip',
    headerImage: 'assets/images/mytavrin/tutorialHeader.png',
    onContinue: vi.fn(),
    onNegative: vi.fn(),
    onClose: vi.fn(),
    onBack: vi.fn(),
    ...over,
  };
}

describe('tour dialog', () => {
  it('shows the header, text and both buttons, each running its own action', () => {
    const shown = spec();
    const { container } = renderWithTheme(<TutorialDialog spec={shown} />);
    // The path in the spec is relative, and assetUrl is expected to put a slash in front.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/images/mytavrin/tutorialHeader.png');
    fireEvent.click(screen.getByRole('button', { name: 'Take a Tour' }));
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // One call each after three clicks also rules out a button that runs another one's action.
    expect([shown.onContinue, shown.onNegative, shown.onClose].map((f) => vi.mocked(f).mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });

  it('the reminder has no picture, no negative button, lists bullets, and back stays on it', () => {
    const shown = spec({
      title: 'Friendly Reminder',
      headerImage: undefined,
      negativeLabel: undefined,
      bullets: ['One', 'Two'],
    });
    const { container } = renderWithTheme(<TutorialDialog spec={shown} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    // Sign and text form a single string here, so the whole line can be matched exactly.
    expect(screen.getByText('• Two')).toBeTruthy();
    // The key is pressed on a button inside the dialog and has to bubble up to the handler on the
    // outer box.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Take a Tour' }), { key: 'Escape' });
    expect(shown.onBack).toHaveBeenCalledTimes(1);
    expect(shown.onClose).not.toHaveBeenCalled();
  });
});
