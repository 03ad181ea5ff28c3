/*
 * Exercises confirmProfileSwitch directly, with mock callbacks standing in for the view model and
 * the menu, and reads the resulting dialogs from the rendered screen. One parametrised case covers
 * the two document routes; the other answers the question on two ordinary routes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProfileEntity } from '../../../../core/domain/entities/profile_entity';
import { dialogController } from '../../../../core/widgets/dialog_controller';
import { renderWithTheme } from '../../../../test_support/render_with_theme';
import { confirmProfileSwitch, SWITCH_WARNING } from './dynamic_home_header';

const other = { patientId: '2' } as ProfileEntity;

// Dialogs are held by a shared controller, so the warning that the first cases leave open would
// otherwise still be there for the next test.
afterEach(() => dialogController.closeAll());

describe('profile switch from the dashboard', () => {
  it.each(['DashboardDocPublishWebViewRoute', 'DashboardDocPublishWebViewToFillOutRoute'])(
    'while %s is open it only warns',
    (route) => {
      const switchProfile = vi.fn();
      renderWithTheme();
      act(() => confirmProfileSwitch(route, other, switchProfile, vi.fn()));
      expect(screen.getByText(SWITCH_WARNING)).toBeTruthy();
      expect(screen.queryByText('Are you sure you want to continue?')).toBeNull();
      expect(switchProfile).not.toHaveBeenCalled();
    },
  );

  it('elsewhere it asks first; YES closes the menu and switches, NO does neither', () => {
    const switchProfile = vi.fn();
    const closeMenu = vi.fn();
    renderWithTheme();
    act(() => confirmProfileSwitch('DashboardHomeRoute', other, switchProfile, closeMenu));
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    expect(switchProfile).not.toHaveBeenCalled();
    act(() => confirmProfileSwitch('DashboardAppointmentRoute', other, switchProfile, closeMenu));
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    // Both answers use the same mocks, so a count of one after NO and then YES also shows that NO
    // left the menu alone.
    expect(closeMenu).toHaveBeenCalledTimes(1);
    expect(switchProfile).toHaveBeenCalledWith(other);
  });
});
